import { Image } from 'expo-image';

import { PreferenceKeys } from '../../../core/config/preference_keys';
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

  /** Records the picture's path; one the device cannot store leaves the picture as it was. */
  async setProfileImage(path: string): Promise<void> {
    await platform.preferencesStore.setString(this._profileImageKeyForCurrentUser(), path);
    this.profileImage = path;
    this.notifyListeners();
  }

  /**
   * Records a picture that the picker answered. The picker's file may be one of its temporary
   * files, which the system deletes, so the picture is first copied into the app's documents
   * folder and the copy's path is recorded; the user's earlier copies are then removed.
   */
  async setPickedProfileImage(pickedPath: string): Promise<void> {
    const owner = this._currentOwner();
    const kept = await platform.fileStore.keepImage(pickedPath, owner);
    try {
      await this.setProfileImage(kept);
    } catch (error) {
      // The copy would be a picture nobody shows: it goes, the picture shown stays.
      await platform.fileStore
        .removeImagesExcept(owner, this.profileImage ?? '')
        .catch((removal: unknown) => {
          debugLog(`[UserProvider] unrecorded copy not removed: ${errorText(removal)}`);
        });
      throw error;
    }
    try {
      await platform.fileStore.removeImagesExcept(owner, kept);
    } catch (error) {
      debugLog(`[UserProvider] earlier pictures not removed: ${errorText(error)}`);
    }
  }

  async loadProfileImage(): Promise<void> {
    const stored = await platform.preferencesStore.getString(this._profileImageKeyForCurrentUser());
    this.profileImage = stored != null && stored !== '' ? stored : null;
    this.notifyListeners();
  }

  /** Forgets the current user's picture, and removes the copies kept of it. */
  async clearCurrentUserProfileImageCache(): Promise<void> {
    await platform.preferencesStore.remove(this._profileImageKeyForCurrentUser());
    this.profileImage = null;
    this.notifyListeners();
    try {
      await platform.fileStore.removeImagesExcept(this._currentOwner(), '');
    } catch (error) {
      debugLog(`[UserProvider] kept pictures not removed: ${errorText(error)}`);
    }
  }

  private _profileImageKeyForCurrentUser(): string {
    return PreferenceKeys.profileImagePrefix + this._currentOwner();
  }

  /** The Firebase user id of whoever is signed in now, or "guest". */
  private _currentOwner(): string {
    return platform.authBackend.currentUser()?.uid ?? 'guest';
  }
}
