import { t } from '../../../core/i18n/i18n';
import { ApiClient } from '../../../core/network/api_client';
import { SessionUser } from '../../../core/network/session_user';
import { PreferenceKeys } from '../../../core/config/preference_keys';
import { StorageService } from '../../../core/services/storage_service';
import { ChangeNotifier } from '../../../core/state/change_notifier';
import { debugLog, describeFailure, errorText } from '../../../core/utils/logger';
import { startupFireAndForget, startupStep } from '../../../core/utils/startup_guard';
import {
  SIGN_IN_CANCELLED_CODE,
  isFirebaseAuthException,
} from '../../../platform/auth_backend/auth_error';
import type { IdentitySubscription } from '../../../platform/auth_backend/types';
import type { BiometricKind } from '../../../platform/biometrics/types';
import { platform } from '../../../platform/platform';
import { AuthUser } from '../models/auth_user';
import type { SignUpModel } from '../models/sign_up_model';
import { BackendAuthService } from '../services/backend_auth_service';
import { BiometricService } from '../services/biometric_service';
import { type FirebaseAuthService, isDeadResetCode } from '../services/firebase_auth_service';
import { AuthErrorMessages, errorMessageText } from '../utils/auth_error_messages';
import { withTimeout } from '../../../core/utils/with_timeout';

/** Bound of the start-up read of the stored biometric flag. */
export const PREFS_READ_TIMEOUT_MS = 3_000;
/** Bound of the wait for Firebase to restore the sign-in of an earlier run. */
export const SESSION_RESTORE_TIMEOUT_MS = 3_000;
/** Bound of the background biometric check. */
export const BIOMETRIC_CHECK_TIMEOUT_MS = 5_000;

/** Material icon names for the biometric button. */
export type BiometricIcon = 'face' | 'fingerprint' | 'lock';

export interface AuthProviderServices {
  backendAuthService?: BackendAuthService;
  biometricService?: BiometricService;
}

/**
 * The signed-in user and the identity actions of the screens. Every action restores its loading
 * flag and notifies before its error reaches the caller; errors carry the text to show.
 */
export class AuthProvider extends ChangeNotifier {
  private readonly _authService: FirebaseAuthService;
  private readonly _backendAuthService: BackendAuthService;
  private readonly _biometricService: BiometricService;
  private _authSubscription: IdentitySubscription | null = null;

  user: AuthUser | null = null;
  isLoggedIn = false;
  biometricEnabled = false;
  biometricAvailable = false;
  availableBiometrics: BiometricKind[] = [];
  isInitializing = true;
  /** A new password is being set on the signed-in account. */
  isPasswordUpdateLoading = false;
  isLoginLoading = false;
  isGoogleLoading = false;
  isResetLoading = false;
  isSignupLoading = false;
  /** A new password is being set with a reset link's code. */
  isPasswordResetConfirmLoading = false;
  /**
   * The identity's signed-in user became nobody or another user without this app's own sign-in or
   * logout (another tab, or Firebase ended the session). `user` still names the user the screens
   * show until the session watcher has torn that session down and called `adoptSignedInUser`.
   */
  sessionChangedElsewhere = false;
  /** Sign-ins and logouts of this app in progress: identity changes they cause are expected. */
  private _ownIdentityActions = 0;

  /** Resolves when the start-up restore has finished (tests and the start-up gate may await it). */
  readonly initialized: Promise<void>;

  constructor(authService: FirebaseAuthService, services: AuthProviderServices = {}) {
    super();
    this._authService = authService;
    this._backendAuthService = services.backendAuthService ?? new BackendAuthService();
    this._biometricService = services.biometricService ?? new BiometricService();
    this.initialized = this._init().catch((error: unknown) => {
      // Start-up must not stall on a broken identity backend: show the signed-out state.
      debugLog(`[AuthProvider] _init failed: ${describeFailure(error)}`);
      this.isInitializing = false;
      this.notifyListeners();
    });
  }

  get userName(): string | null {
    return this.user ? this.user.resolvedDisplayName : null;
  }

  get isFaceSupported(): boolean {
    return this.availableBiometrics.includes('face');
  }

  get isFingerprintSupported(): boolean {
    return this.availableBiometrics.includes('fingerprint');
  }

  get biometricText(): string {
    if (this.isFaceSupported) return t('auth:biometric.face');
    if (this.isFingerprintSupported) return t('auth:biometric.fingerprint');
    return t('auth:biometric.other');
  }

  get biometricIcon(): BiometricIcon {
    if (this.isFaceSupported) return 'face';
    if (this.isFingerprintSupported) return 'fingerprint';
    return 'lock';
  }

  messageFor(error: unknown): string {
    return AuthErrorMessages.fromException(error);
  }

  private async _init(): Promise<void> {
    this.isInitializing = true;
    this.notifyListeners();
    debugLog('[AuthProvider] _init START');
    // Firebase restores a kept sign-in asynchronously; waiting for it (alongside the preference
    // read) keeps a signed-in device from being taken for a signed-out one.
    await Promise.all([this._readBiometricFlag(), this._awaitRestoredSession()]);
    if (this.isDisposed) return;
    this._applyUser(this._authService.currentUser);
    this._authSubscription = this._authService.authStateChanges.listen((event) =>
      this._onIdentityChanged(this._authService.mapAuthUser(event)),
    );
    this.isInitializing = false;
    this.notifyListeners();
    debugLog(`[AuthProvider] _init DONE (loggedIn=${this.isLoggedIn})`);
    if (this.isLoggedIn) this._startBackendSync();
    startupFireAndForget('AuthProvider.loadBiometrics', () => this._loadBiometrics());
  }

  private async _readBiometricFlag(): Promise<void> {
    try {
      const stored = await withTimeout(
        platform.preferencesStore.getBool(PreferenceKeys.biometricEnabled),
        PREFS_READ_TIMEOUT_MS,
        'preferences read',
      );
      this.biometricEnabled = stored ?? false;
    } catch (error) {
      debugLog(`[AuthProvider] prefs read failed: ${errorText(error)}`);
    }
  }

  private async _awaitRestoredSession(): Promise<void> {
    try {
      await withTimeout(
        this._authService.restoredSession(),
        SESSION_RESTORE_TIMEOUT_MS,
        'session restore',
      );
    } catch (error) {
      debugLog(`[AuthProvider] session restore failed: ${errorText(error)}`);
    }
  }

  private _onIdentityChanged(next: AuthUser | null): void {
    const shownUid = this.isLoggedIn ? (this.user?.uid ?? null) : null;
    const nextUid = next?.uid ?? null;
    if (this._ownIdentityActions === 0 && this.isLoggedIn && nextUid !== shownUid) {
      if (!this.sessionChangedElsewhere) {
        debugLog(
          `[AuthProvider] signed-in user changed elsewhere (${nextUid ? 'other user' : 'none'})`,
        );
      }
      this.sessionChangedElsewhere = true;
    } else {
      // Back to the shown user before the watcher acted, or an ordinary change.
      this.sessionChangedElsewhere = false;
      this._applyUser(next);
    }
    this.notifyListeners();
  }

  /** The identity's signed-in user as Firebase reports it now (may differ from `user`). */
  get identityUser(): AuthUser | null {
    return this._authService.currentUser;
  }

  /**
   * Once the session watcher has torn the earlier user's session down: the screens follow the
   * identity's current user (null when nobody is signed in).
   */
  adoptSignedInUser(): AuthUser | null {
    this.sessionChangedElsewhere = false;
    this._applyUser(this._authService.currentUser);
    this.notifyListeners();
    return this.user;
  }

  /** Forgets the stored session keys and the backend client's token cache; signs nothing out. */
  async forgetStoredSession(): Promise<void> {
    await StorageService.clearSession();
    ApiClient.instance.clearAuthTokenCache();
  }

  private async _ownIdentityAction<T>(action: () => Promise<T>): Promise<T> {
    this._ownIdentityActions += 1;
    try {
      return await action();
    } finally {
      this._ownIdentityActions -= 1;
    }
  }

  private _applyUser(user: AuthUser | null): void {
    const wasLoggedIn = this.isLoggedIn;
    this.user = user;
    this.isLoggedIn = user !== null;
    SessionUser.set(user?.uid ?? null);
    if (this.isLoggedIn && !wasLoggedIn) debugLog('[AUTH] User authenticated');
  }

  private _startBackendSync(): void {
    startupFireAndForget('AuthProvider.syncWithBackend', () => this._syncWithBackend());
  }

  private async _syncWithBackend(): Promise<void> {
    try {
      await this._backendAuthService.syncFirebaseUser();
    } catch (error) {
      debugLog(`[AuthProvider] backend sync failed: ${describeFailure(error)}`);
    }
  }

  private async _loadBiometrics(): Promise<void> {
    let boundExpired = false;
    await startupStep(
      'AuthProvider.checkBiometrics',
      async () => {
        const available = await this._biometricService.checkBiometricsAvailable();
        if (boundExpired) return;
        this.biometricAvailable = available;
        if (available) {
          const kinds = await this._biometricService.getAvailableBiometrics();
          if (boundExpired) return;
          this.availableBiometrics = kinds;
        }
        this.notifyListeners();
      },
      BIOMETRIC_CHECK_TIMEOUT_MS,
    );
    // A check that finishes after its bound changes nothing.
    boundExpired = true;
  }

  async login(email: string, password: string): Promise<void> {
    this.isLoginLoading = true;
    this.notifyListeners();
    try {
      const user = await this._ownIdentityAction(() =>
        this._authService.signInWithEmailAndPassword(email, password),
      );
      this._applyUser(user);
      this._startBackendSync();
    } catch (error) {
      if (isFirebaseAuthException(error))
        throw new Error(AuthErrorMessages.fromFirebaseAuthException(error));
      throw error;
    } finally {
      this.isLoginLoading = false;
      this.notifyListeners();
    }
  }

  async signup(model: SignUpModel): Promise<void> {
    this.isSignupLoading = true;
    this.notifyListeners();
    try {
      const displayName = `${model.firstName.trim()} ${model.lastName.trim()}`;
      const user = await this._ownIdentityAction(() =>
        this._authService.createUserWithEmailAndPassword(model.email, model.password, displayName),
      );
      this._applyUser(user);
      this._startBackendSync();
    } catch (error) {
      if (isFirebaseAuthException(error))
        throw new Error(AuthErrorMessages.fromFirebaseAuthException(error));
      throw new Error(errorMessageText(error));
    } finally {
      this.isSignupLoading = false;
      this.notifyListeners();
    }
  }

  async signInWithGoogle(): Promise<void> {
    this.isGoogleLoading = true;
    this.notifyListeners();
    try {
      const user = await this._ownIdentityAction(() => this._authService.signInWithGoogle());
      this._applyUser(user);
      this._startBackendSync();
    } catch (error) {
      if (isFirebaseAuthException(error)) {
        // Closing the account chooser is not a failure.
        if (error.code === SIGN_IN_CANCELLED_CODE) return;
        throw new Error(AuthErrorMessages.fromFirebaseAuthException(error));
      }
      throw error;
    } finally {
      this.isGoogleLoading = false;
      this.notifyListeners();
    }
  }

  async sendPasswordResetEmail(email: string): Promise<void> {
    this.isResetLoading = true;
    this.notifyListeners();
    try {
      await this._authService.sendPasswordResetEmail(email);
    } catch (error) {
      if (isFirebaseAuthException(error))
        throw new Error(AuthErrorMessages.fromFirebaseAuthException(error));
      throw error;
    } finally {
      this.isResetLoading = false;
      this.notifyListeners();
    }
  }

  /**
   * Sets a new password with the action code of a password-reset e-mail's link. The password is
   * passed as typed.
   */
  async confirmPasswordReset(actionCode: string, newPassword: string): Promise<void> {
    this.isPasswordResetConfirmLoading = true;
    this.notifyListeners();
    try {
      await this._authService.confirmPasswordReset(actionCode, newPassword);
    } catch (error) {
      if (isFirebaseAuthException(error))
        throw new Error(AuthErrorMessages.fromFirebaseAuthException(error));
      throw error;
    } finally {
      this.isPasswordResetConfirmLoading = false;
      this.notifyListeners();
    }
  }

  /**
   * Checks a reset link's action code as its page opens: the text to show instead of the form
   * when the link has expired or was used, else null. A check that fails otherwise (offline,
   * say) is logged and gives null: setting the password then reports what is wrong.
   */
  async deadResetLinkText(actionCode: string): Promise<string | null> {
    try {
      await this._authService.verifyPasswordResetCode(actionCode);
      return null;
    } catch (error) {
      if (isDeadResetCode(error)) return AuthErrorMessages.fromException(error);
      debugLog(`[AuthProvider] reset link not checked: ${errorText(error)}`);
      return null;
    }
  }

  /** Confirms a sign-in still in force with the owner's biometrics; false without a prompt otherwise. */
  async biometricLogin(): Promise<boolean> {
    if (!(this.isLoggedIn && this.biometricEnabled && this.biometricAvailable)) return false;
    return this._biometricService.authenticate();
  }

  async toggleBiometric(enable: boolean): Promise<void> {
    const prefs = platform.preferencesStore;
    if (enable) {
      const confirmed = await this._biometricService.authenticate();
      if (confirmed !== true) return;
    }
    this.biometricEnabled = enable;
    await prefs.setBool(PreferenceKeys.biometricEnabled, enable);
    this.notifyListeners();
  }

  /** Saves the display name on the signed-in Firebase account, so the next sign-in shows it. */
  async updateDisplayName(name: string): Promise<void> {
    try {
      this._applyUser(await this._authService.updateDisplayName(name));
      this.notifyListeners();
    } catch (error) {
      if (isFirebaseAuthException(error))
        throw new Error(AuthErrorMessages.fromFirebaseAuthException(error));
      throw error;
    }
  }

  /** Sets a new password on the signed-in Firebase account; the password is passed as typed. */
  async updatePassword(newPassword: string): Promise<void> {
    this.isPasswordUpdateLoading = true;
    this.notifyListeners();
    try {
      await this._authService.updatePassword(newPassword);
      // Tokens read before the change are refused from now on.
      ApiClient.instance.clearAuthTokenCache();
    } catch (error) {
      if (isFirebaseAuthException(error))
        throw new Error(AuthErrorMessages.fromFirebaseAuthException(error));
      throw error;
    } finally {
      this.isPasswordUpdateLoading = false;
      this.notifyListeners();
    }
  }

  /** Signs out of Google and Firebase and forgets the session; the biometric flag is kept. */
  async logout(): Promise<void> {
    await this._ownIdentityAction(() => this._authService.signOut());
    await this.forgetStoredSession();
    this.sessionChangedElsewhere = false;
    this._applyUser(null);
    this.notifyListeners();
  }

  override dispose(): void {
    this._authSubscription?.cancel();
    this._authSubscription = null;
    super.dispose();
  }
}
