import * as LocalAuthentication from 'expo-local-authentication';

import { biometrics } from './index.native';

jest.mock('expo-local-authentication', () => ({
  ...jest.requireActual('expo-local-authentication'),
  hasHardwareAsync: jest.fn(),
  getEnrolledLevelAsync: jest.fn(),
  supportedAuthenticationTypesAsync: jest.fn(),
  authenticateAsync: jest.fn(),
}));

const mocked = jest.mocked(LocalAuthentication);

describe('Android biometrics over expo-local-authentication', () => {
  test.each([
    [LocalAuthentication.SecurityLevel.NONE, false],
    [LocalAuthentication.SecurityLevel.SECRET, true],
    [LocalAuthentication.SecurityLevel.BIOMETRIC_STRONG, true],
  ])('enrolled level %s: device authentication supported = %s', async (level, supported) => {
    mocked.getEnrolledLevelAsync.mockResolvedValue(level);
    expect(await biometrics.isDeviceSupported()).toBe(supported);
  });

  test('enrolled kinds come from the sensor types and the enrolled level', async () => {
    mocked.supportedAuthenticationTypesAsync.mockResolvedValue([
      LocalAuthentication.AuthenticationType.FACIAL_RECOGNITION,
    ]);
    mocked.getEnrolledLevelAsync.mockResolvedValue(
      LocalAuthentication.SecurityLevel.BIOMETRIC_WEAK,
    );
    expect(await biometrics.getAvailableBiometrics()).toEqual(['face', 'weak']);
  });

  test.each([
    [{ success: true } as const, true],
    [{ success: false, error: 'user_cancel' } as const, false],
  ])('the prompt is biometrics only and gives %j -> %s', async (result, recognised) => {
    mocked.authenticateAsync.mockResolvedValue(result);
    const answer = await biometrics.authenticate({
      reason: 'Please authenticate to log in',
      biometricOnly: true,
      sensitiveTransaction: true,
    });
    expect(answer).toBe(recognised);
    expect(mocked.authenticateAsync).toHaveBeenLastCalledWith(
      expect.objectContaining({
        promptMessage: 'Please authenticate to log in',
        disableDeviceFallback: true,
        requireConfirmation: true,
      }),
    );
  });
});
