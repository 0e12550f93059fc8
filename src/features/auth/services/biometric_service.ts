import { t } from '../../../core/i18n/i18n';
import { debugLog } from '../../../core/utils/logger';
import type { BiometricFacility, BiometricKind } from '../../../platform/biometrics/types';
import { platform } from '../../../platform/platform';

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The device's biometrics. Failures of the device's facility yield false or nothing, never errors. */
export class BiometricService {
  constructor(private readonly _facility?: BiometricFacility) {}

  private get facility(): BiometricFacility {
    return this._facility ?? platform.biometrics;
  }

  async checkBiometricsAvailable(): Promise<boolean> {
    try {
      if (await this.facility.canCheckBiometrics()) return true;
      return await this.facility.isDeviceSupported();
    } catch (error) {
      debugLog(`Biometric Service Error (available): ${messageOf(error)}`);
      return false;
    }
  }

  async getAvailableBiometrics(): Promise<BiometricKind[]> {
    try {
      return await this.facility.getAvailableBiometrics();
    } catch (error) {
      debugLog(`Biometric Service Error (types): ${messageOf(error)}`);
      return [];
    }
  }

  async authenticate(): Promise<boolean> {
    try {
      return await this.facility.authenticate({
        reason: t('auth:biometric.reason'),
        biometricOnly: true,
        sensitiveTransaction: true,
      });
    } catch (error) {
      debugLog(`Biometric Service Error (auth): ${messageOf(error)}`);
      return false;
    }
  }
}
