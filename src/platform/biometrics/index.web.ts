import type { BiometricFacility } from './types';

/** Web: a browser offers no biometric prompt to the app, so biometrics are unavailable. */
export const biometrics: BiometricFacility = {
  canCheckBiometrics: async () => false,
  isDeviceSupported: async () => false,
  getAvailableBiometrics: async () => [],
  authenticate: async () => false,
};
