/** The user's three notification switches, as the preferences endpoints send and store them. */
export class NotificationPreferencesDto {
  constructor(
    readonly notificationsEnabled: boolean,
    readonly promotionsEnabled: boolean,
    readonly soundEnabled: boolean,
  ) {
    Object.freeze(this);
  }

  /** A missing or null key reads as true; a value of any other type than boolean fails the read. */
  static fromJson(json: Readonly<Record<string, unknown>>): NotificationPreferencesDto {
    return new NotificationPreferencesDto(
      readSwitch(json, 'notifications_enabled'),
      readSwitch(json, 'promotions_enabled'),
      readSwitch(json, 'sound_enabled'),
    );
  }

  toJson(): {
    notifications_enabled: boolean;
    promotions_enabled: boolean;
    sound_enabled: boolean;
  } {
    return {
      notifications_enabled: this.notificationsEnabled,
      promotions_enabled: this.promotionsEnabled,
      sound_enabled: this.soundEnabled,
    };
  }
}

function readSwitch(json: Readonly<Record<string, unknown>>, key: string): boolean {
  const value = Object.prototype.hasOwnProperty.call(json, key) ? json[key] : undefined;
  if (value === undefined || value === null) return true;
  if (typeof value !== 'boolean') {
    throw new TypeError(`"${key}" is not a boolean: ${JSON.stringify(value)}`);
  }
  return value;
}
