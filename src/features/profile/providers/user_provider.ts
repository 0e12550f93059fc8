import { Image } from 'expo-image';

import { PreferenceKeys } from '../../../core/services/storage_service';
import { ChangeNotifier } from '../../../core/state/change_notifier';
import { debugLog, errorText } from '../../../core/utils/logger';
import { platform } from '../../../platform/platform';
import { UserModel } from '../models/user_model';

/** Empties the in-memory cache of decoded images so no picture of an earlier user is drawn again. */
function clearImageMemoryCache(): void {
  try {
    Image.clearMemoryCache().catch((error: unknown) => {
      debugLog(`[UserProvider] image memory cache not cleared: ${errorText(error)}`);
    });
  } catch (error) {
    debugLog(`[UserProvider] image memory cache not cleared: ${errorText(error)}`);
  }
}

/**
 * The displayed profile and the picture picked on this device. The picked picture's path is kept
 * per Firebase user under "profile_image_" + user id ("guest" when nobody is signed in).
 */
export class UserProvider extends ChangeNotifier {
  user: UserModel = UserModel.empty();
  /** Path of the picture picked on this device for the current user, or null. */
  profileImage: string | null = null;

  setUser(model: UserModel): void {
    this.user = model;
    this.profileImage = null;
    clearImageMemoryCache();
    this.notifyListeners();
  }

  updateName(name: string): void {
    this.user = this.user.copyWith({ name });
    this.notifyListeners();
  }

  async setProfileImage(path: string): Promise<void> {
    this.profileImage = path;
    await platform.preferencesStore.setString(this._profileImageKeyForCurrentUser(), path);
    this.notifyListeners();
  }

  async loadProfileImage(): Promise<void> {
    const stored = await platform.preferencesStore.getString(this._profileImageKeyForCurrentUser());
    this.profileImage = stored != null && stored !== '' ? stored : null;
    this.notifyListeners();
  }

  async clearCurrentUserProfileImageCache(): Promise<void> {
    await platform.preferencesStore.remove(this._profileImageKeyForCurrentUser());
    this.profileImage = null;
    this.notifyListeners();
  }

  private _profileImageKeyForCurrentUser(): string {
    const uid = platform.authBackend.currentUser()?.uid;
    return PreferenceKeys.profileImagePrefix + (uid ?? 'guest');
  }
}
