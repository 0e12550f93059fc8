import { PreferenceKeys } from '../config/preference_keys';
import { platform } from '../../platform/platform';

/** Secure-store keys removed at logout, in removal order. */
export const SECURE_SESSION_KEYS = [
  'jwt_token',
  'token',
  'jwt',
  'refreshToken',
  'refresh_token',
] as const;

/** Preference keys removed at logout, in removal order. */
export const PREFERENCE_SESSION_KEYS = [
  'isLoggedIn',
  'token',
  'jwt',
  'user',
  'refreshToken',
  'email',
  'userName',
] as const;

export class StorageService {
  private constructor() {}

  /** The legacy bearer token under "jwt_token" in the secure store, or null. */
  static getToken(): Promise<string | null> {
    return platform.secureStore.getItem('jwt_token');
  }

  /** Removes the session keys; flags such as "launch_seen" and "biometricEnabled" survive. */
  static async clearSession(): Promise<void> {
    const secure = platform.secureStore;
    for (const key of SECURE_SESSION_KEYS) await secure.deleteItem(key);
    const prefs = platform.preferencesStore;
    for (const key of PREFERENCE_SESSION_KEYS) await prefs.remove(key);
    await prefs.setBool(PreferenceKeys.isLoggedIn, false);
  }
}
