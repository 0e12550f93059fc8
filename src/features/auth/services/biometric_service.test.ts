import type { BiometricFacility } from '../../../platform/biometrics/types';
import { FakeBiometrics } from '../../../../test/fakes/fake_biometrics';
import { captureLogs } from '../../../../test/log_capture';
import { BiometricService } from './biometric_service';

describe('BiometricService', () => {
  test.each([
    [true, false, true],
    [false, true, true],
    [false, false, false],
  ])(
    'canCheck=%s deviceSupported=%s is available=%s',
    async (canCheck, deviceSupported, available) => {
      const service = new BiometricService(new FakeBiometrics({ canCheck, deviceSupported }));
      expect(await service.checkBiometricsAvailable()).toBe(available);
    },
  );

  test('prompts once with the reason text, biometrics only, as a sensitive transaction', async () => {
    const device = new FakeBiometrics({ recognised: true });
    expect(await new BiometricService(device).authenticate()).toBe(true);
    expect(device.prompts).toEqual([
      { reason: 'Please authenticate to log in', biometricOnly: true, sensitiveTransaction: true },
    ]);
  });

  const broken = (): BiometricFacility => {
    const fail = () => Promise.reject(new Error('BiometricManager unavailable'));
    return {
      canCheckBiometrics: fail,
      isDeviceSupported: fail,
      getAvailableBiometrics: fail,
      authenticate: fail,
    };
  };

  test.each([
    ['available', (s: BiometricService) => s.checkBiometricsAvailable(), false],
    ['types', (s: BiometricService) => s.getAvailableBiometrics(), []],
    ['auth', (s: BiometricService) => s.authenticate(), false],
  ] as const)(
    'a platform error (%s) is logged and gives a safe answer',
    async (tag, run, expected) => {
      const logs = captureLogs();
      await expect(run(new BiometricService(broken()))).resolves.toEqual(expected);
      logs.stop();
      expect(logs.lines).toEqual([
        `Biometric Service Error (${tag}): BiometricManager unavailable`,
      ]);
    },
  );
});
