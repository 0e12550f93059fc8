import { AuthenticationType, SecurityLevel } from 'expo-local-authentication';

import { enrolledBiometricKinds } from './biometric_kinds';

const { FINGERPRINT, FACIAL_RECOGNITION, IRIS } = AuthenticationType;

describe('enrolledBiometricKinds', () => {
  test.each([
    ['nothing enrolled', [FINGERPRINT, FACIAL_RECOGNITION], SecurityLevel.NONE, []],
    ['only a screen lock', [FINGERPRINT], SecurityLevel.SECRET, []],
    ['a weak face unlock', [FACIAL_RECOGNITION], SecurityLevel.BIOMETRIC_WEAK, ['face', 'weak']],
    [
      'a strong fingerprint',
      [FINGERPRINT],
      SecurityLevel.BIOMETRIC_STRONG,
      ['fingerprint', 'strong', 'weak'],
    ],
    [
      'every sensor',
      [FINGERPRINT, FACIAL_RECOGNITION, IRIS],
      SecurityLevel.BIOMETRIC_STRONG,
      ['fingerprint', 'face', 'iris', 'strong', 'weak'],
    ],
    ['a class but no sensor type', [], SecurityLevel.BIOMETRIC_STRONG, ['strong', 'weak']],
  ])('%s', (_name, types, level, kinds) => {
    expect(enrolledBiometricKinds(types, level)).toEqual(kinds);
  });
});
