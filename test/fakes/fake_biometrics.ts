import type {
  BiometricFacility,
  BiometricKind,
  BiometricPromptOptions,
} from '../../src/platform/biometrics/types';

/** A device's biometrics with fixed answers; `prompts` records every prompt shown. */
export class FakeBiometrics implements BiometricFacility {
  readonly prompts: BiometricPromptOptions[] = [];
  constructor(
    public answers: {
      canCheck?: boolean;
      deviceSupported?: boolean;
      kinds?: BiometricKind[];
      recognised?: boolean;
    } = {},
  ) {}
  async canCheckBiometrics() {
    return this.answers.canCheck ?? true;
  }
  async isDeviceSupported() {
    return this.answers.deviceSupported ?? true;
  }
  async getAvailableBiometrics() {
    return this.answers.kinds ?? ['fingerprint'];
  }
  async authenticate(options: BiometricPromptOptions) {
    this.prompts.push(options);
    return this.answers.recognised ?? true;
  }
}
