import { getSettings } from '../../../core/config/settings';
import { t } from '../../../core/i18n/i18n';
import { debugLog, errorText } from '../../../core/utils/logger';
import {
  FirebaseAuthException,
  SIGN_IN_CANCELLED_CODE,
  SIGN_IN_CANCELLED_MESSAGE,
  isFirebaseAuthException,
} from '../../../platform/auth_backend/auth_error';
import type {
  IdentityBackend,
  IdentitySubscription,
  IdentityUser,
} from '../../../platform/auth_backend/types';
import {
  GOOGLE_SIGN_IN_CANCELED,
  GoogleSignInError,
  type GoogleSignInFacility,
} from '../../../platform/google_sign_in/types';
import { platform } from '../../../platform/platform';
import { AuthUser } from '../models/auth_user';

/** The scopes whose access token joins the Google credential. */
export const GOOGLE_SCOPES = ['email', 'profile'] as const;

/** Firebase's stream of sign-in changes: the user, or null, at every sign-in and sign-out. */
export interface AuthStateStream {
  listen(onEvent: (user: IdentityUser | null) => void): IdentitySubscription;
}

/** Addresses reach Firebase without surrounding blanks and in lower case. */
export function normalizeEmail(email: string): string {
  return email.trim().toLowerCase();
}

/**
 * Readable messages for the reset-link codes that the error table does not list; the table's last
 * row shows an error's own message, and Firebase's reads "Firebase: Error (auth/...)".
 */
const RESET_CODE_MESSAGES: Readonly<Record<string, () => string>> = {
  'expired-action-code': () => t('auth:errors.resetLinkExpired'),
  'invalid-action-code': () => t('auth:errors.resetLinkUsed'),
};

/** Any failure that is not Firebase's own becomes a network failure carrying the error's text. */
function asAuthError(error: unknown): FirebaseAuthException {
  if (isFirebaseAuthException(error)) return error;
  return new FirebaseAuthException('network-request-failed', errorText(error));
}

export const REQUIRES_RECENT_LOGIN_CODE = 'requires-recent-login';
export const NO_CURRENT_USER_CODE = 'no-current-user';

/**
 * E-mail, Google and password-reset operations over Firebase Authentication and Google Sign-In.
 * Every failure of a sign-in or reset reaches the caller as a `FirebaseAuthException`.
 */
export class FirebaseAuthService {
  private _googleSignInInitialized = false;

  /** Without arguments it uses the platform's Firebase Authentication and Google Sign-In. */
  constructor(
    private readonly _identity?: IdentityBackend,
    private readonly _google?: GoogleSignInFacility,
  ) {}

  private get identity(): IdentityBackend {
    return this._identity ?? platform.identity;
  }

  private get google(): GoogleSignInFacility {
    return this._google ?? platform.googleSignIn;
  }

  get googleSignInInitialized(): boolean {
    return this._googleSignInInitialized;
  }

  get currentFirebaseUser(): IdentityUser | null {
    return this.identity.currentUser();
  }

  get currentUser(): AuthUser | null {
    return this.mapAuthUser(this.currentFirebaseUser);
  }

  get authStateChanges(): AuthStateStream {
    return { listen: (onEvent) => this.identity.onAuthStateChanged(onEvent) };
  }

  /** Resolves once Firebase has restored the sign-in of an earlier run (if any). */
  restoredSession(): Promise<void> {
    return this.identity.ready();
  }

  mapAuthUser(user: IdentityUser | null): AuthUser | null {
    return user ? this._mapUser(user) : null;
  }

  private _mapUser(user: IdentityUser): AuthUser {
    return new AuthUser(user.email, user.displayName, user.photoURL, user.uid);
  }

  async ensureGoogleSignInInitialized(): Promise<void> {
    if (this._googleSignInInitialized) return;
    await this.google.initialize(getSettings().googleWebClientId);
    this._googleSignInInitialized = true;
  }

  async signInWithEmailAndPassword(email: string, password: string): Promise<AuthUser> {
    try {
      const user = await this.identity.signInWithEmailAndPassword(normalizeEmail(email), password);
      if (!user) throw new FirebaseAuthException('user-not-found', 'Sign-in failed.');
      return this._mapUser(user);
    } catch (error) {
      throw asAuthError(error);
    }
  }

  async createUserWithEmailAndPassword(
    email: string,
    password: string,
    displayName: string,
  ): Promise<AuthUser> {
    try {
      const created = await this.identity.createUserWithEmailAndPassword(
        normalizeEmail(email),
        password,
      );
      if (!created)
        throw new FirebaseAuthException('operation-not-allowed', 'Registration failed.');
      const name = displayName.trim();
      if (name !== '') {
        await created.updateDisplayName(name);
        await created.reload();
      }
      return this._mapUser(this.identity.currentUser() ?? created);
    } catch (error) {
      throw asAuthError(error);
    }
  }

  async signInWithGoogle(): Promise<AuthUser> {
    await this.ensureGoogleSignInInitialized();
    try {
      const user = await this._googleSignIn(this.google);
      if (!user) throw new FirebaseAuthException('operation-not-allowed', 'Google sign-in failed.');
      return this._mapUser(user);
    } catch (error) {
      if (error instanceof GoogleSignInError) {
        if (error.code === GOOGLE_SIGN_IN_CANCELED) {
          throw new FirebaseAuthException(SIGN_IN_CANCELLED_CODE, SIGN_IN_CANCELLED_MESSAGE);
        }
        throw new FirebaseAuthException(
          'operation-not-allowed',
          error.description || 'Google sign-in failed.',
        );
      }
      throw asAuthError(error);
    }
  }

  private async _googleSignIn(google: GoogleSignInFacility): Promise<IdentityUser | null> {
    // In a browser Firebase runs the whole Google sign-in in its own pop-up.
    if (google.kind === 'firebasePopup') return this.identity.signInWithGooglePopup();
    const account = await google.authenticate();
    let authorization;
    try {
      authorization = await google.authorizeScopes(GOOGLE_SCOPES, true);
    } catch {
      authorization = await google.authorizeScopes(GOOGLE_SCOPES, false);
    }
    return this.identity.signInWithGoogleCredential(
      account.idToken,
      authorization?.accessToken ?? null,
    );
  }

  async sendPasswordResetEmail(email: string): Promise<void> {
    try {
      await this.identity.sendPasswordResetEmail(normalizeEmail(email));
    } catch (error) {
      throw asAuthError(error);
    }
  }

  /**
   * Sets `newPassword` (unchanged) with the action code of a password-reset e-mail's link.
   * Failures are mapped as in sign-in; an expired or used code gets a message the user can read.
   */
  async confirmPasswordReset(actionCode: string, newPassword: string): Promise<void> {
    try {
      await this.identity.confirmPasswordReset(actionCode, newPassword);
    } catch (error) {
      throw resetCodeError(error);
    }
  }

  /** Checks a reset link's action code before the new password is asked for. */
  async verifyPasswordResetCode(actionCode: string): Promise<void> {
    try {
      await this.identity.verifyPasswordResetCode(actionCode);
    } catch (error) {
      throw resetCodeError(error);
    }
  }

  /**
   * Signs out of Google (once it was initialised), then of Firebase. A Google failure (Play
   * services unavailable, say) is logged and does not keep the user signed in to Firebase;
   * Firebase's own failure passes through.
   */
  async signOut(): Promise<void> {
    if (this._googleSignInInitialized) {
      try {
        await this.google.signOut();
      } catch (error) {
        debugLog(`[AUTH] Google sign-out failed: ${errorText(error)}`);
      }
    }
    await this.identity.signOut();
  }

  /** Saves `name` as the signed-in account's display name; answers the account as it is now. */
  async updateDisplayName(name: string): Promise<AuthUser> {
    try {
      const user = this._signedInUser();
      await user.updateDisplayName(name);
      return this._mapUser(user);
    } catch (error) {
      throw asAuthError(error);
    }
  }

  /**
   * Sets a new password on the signed-in account. A sign-in too old for Firebase to allow it
   * ("requires-recent-login") gets a message that tells the user what to do.
   */
  async updatePassword(newPassword: string): Promise<void> {
    let user: IdentityUser;
    try {
      user = this._signedInUser();
      await user.updatePassword(newPassword);
    } catch (error) {
      const authError = asAuthError(error);
      if (authError.code === REQUIRES_RECENT_LOGIN_CODE)
        throw new FirebaseAuthException(authError.code, t('auth:errors.recentLoginRequired'));
      throw authError;
    }
    // The change revokes every token of the sign-in made before it, refreshed ones too: signing in
    // again with the new password gives the session tokens the backend accepts. The password is
    // changed either way, so a failure here is only logged.
    try {
      await user.reauthenticateWithPassword(newPassword);
    } catch (error) {
      debugLog(`[AUTH] Sign-in after the password change failed: ${errorText(error)}`);
    }
  }

  private _signedInUser(): IdentityUser {
    const user = this.identity.currentUser();
    if (!user) throw new FirebaseAuthException(NO_CURRENT_USER_CODE, t('auth:errors.notSignedIn'));
    return user;
  }
}

/** A reset-link failure, with the readable text for an expired or used code. */
function resetCodeError(error: unknown): FirebaseAuthException {
  const authError = asAuthError(error);
  const readable = RESET_CODE_MESSAGES[authError.code];
  return readable ? new FirebaseAuthException(authError.code, readable()) : authError;
}

/** Whether `error` says a reset link's code is expired or used (rather than, say, offline). */
export function isDeadResetCode(error: unknown): boolean {
  return isFirebaseAuthException(error) && RESET_CODE_MESSAGES[error.code] !== undefined;
}
