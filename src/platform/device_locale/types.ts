/** The languages the device's user reads, as the system settings give them. */
export interface DeviceLocale {
  /** BCP 47 tags ("si-LK", "en-GB"), most preferred first; empty when the system gives none. */
  preferredLanguageTags(): string[];
}
