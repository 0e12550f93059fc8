import { AuthenticationType, SecurityLevel } from 'expo-local-authentication';

import type { BiometricKind } from './types';

const KIND_OF_TYPE: Record<AuthenticationType, BiometricKind> = {
  [AuthenticationType.FINGERPRINT]: 'fingerprint',
  [AuthenticationType.FACIAL_RECOGNITION]: 'face',
  [AuthenticationType.IRIS]: 'iris',
};

/**
 * The enrolled kinds from the device's supported authentication types and its enrolled level:
 * nothing unless a biometric is enrolled; then the class of the enrolled biometrics (a strong
 * one satisfies weak too) and the sensor kinds the device has.
 */
export function enrolledBiometricKinds(
  supported: readonly AuthenticationType[],
  level: SecurityLevel,
): BiometricKind[] {
  if (level < SecurityLevel.BIOMETRIC_WEAK) return [];
  const kinds: BiometricKind[] = [];
  for (const type of supported) {
    const kind = KIND_OF_TYPE[type];
    if (kind && !kinds.includes(kind)) kinds.push(kind);
  }
  if (level >= SecurityLevel.BIOMETRIC_STRONG) kinds.push('strong');
  kinds.push('weak');
  return kinds;
}
