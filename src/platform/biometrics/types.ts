/** The kinds of biometrics a device may offer. */
export type BiometricKind = 'face' | 'fingerprint' | 'iris' | 'strong' | 'weak';

export interface BiometricPromptOptions {
  /** The text shown in the prompt. */
  reason: string;
  /** Only biometrics; the device PIN or pattern is not offered instead. */
  biometricOnly: boolean;
  /** Ask the user to confirm after a passive (face) match, as for a sensitive transaction. */
  sensitiveTransaction: boolean;
}

/** The device's biometric facility. Platform failures are thrown as errors. */
export interface BiometricFacility {
  /** The device has biometric hardware it can check. */
  canCheckBiometrics(): Promise<boolean>;
  /** The device can authenticate its owner at all (biometrics or a screen lock). */
  isDeviceSupported(): Promise<boolean>;
  /** The kinds of biometrics enrolled on the device. */
  getAvailableBiometrics(): Promise<BiometricKind[]>;
  /** One prompt; true when the owner was recognised. */
  authenticate(options: BiometricPromptOptions): Promise<boolean>;
}
