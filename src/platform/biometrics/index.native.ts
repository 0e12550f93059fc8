import * as LocalAuthentication from 'expo-local-authentication';

import { enrolledBiometricKinds } from './biometric_kinds';
import type { BiometricFacility } from './types';

/** Android: the system's BiometricPrompt through expo-local-authentication. */
export const biometrics: BiometricFacility = {
  canCheckBiometrics: () => LocalAuthentication.hasHardwareAsync(),
  async isDeviceSupported() {
    const level = await LocalAuthentication.getEnrolledLevelAsync();
    return level !== LocalAuthentication.SecurityLevel.NONE;
  },
  async getAvailableBiometrics() {
    const [supported, level] = await Promise.all([
      LocalAuthentication.supportedAuthenticationTypesAsync(),
      LocalAuthentication.getEnrolledLevelAsync(),
    ]);
    return enrolledBiometricKinds(supported, level);
  },
  async authenticate(options) {
    const result = await LocalAuthentication.authenticateAsync({
      promptMessage: options.reason,
      disableDeviceFallback: options.biometricOnly,
      // The system prompt needs a cancel button when the device credential is not offered.
      cancelLabel: options.biometricOnly ? 'Cancel' : undefined,
      requireConfirmation: options.sensitiveTransaction,
      biometricsSecurityLevel: 'weak',
    });
    return result.success;
  },
};
