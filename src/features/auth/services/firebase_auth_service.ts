import { getSettings } from '../../../core/config/settings';
import { errorText } from '../../../core/utils/logger';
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
const RESET_CODE_MESSAGES: Readonly<Record<string, string>> = {
  'expired-action-code': 'This reset link has expired. Ask for a new reset email.',
  'invalid-action-code': 'This reset link is not valid or has already been used.',
};

/** Any failure that is not Firebase's own becomes a network failure carrying the error's text. */
function asAuthError(error: unknown): FirebaseAuthException {
  if (isFirebaseAuthException(error)) return error;
  return new FirebaseAuthException('network-request-failed', errorText(error));
}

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
    return new AuthUser(user.email, user.displayName, user.photoURL);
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
      const authError = asAuthError(error);
      const readable = RESET_CODE_MESSAGES[authError.code];
      throw readable ? new FirebaseAuthException(authError.code, readable) : authError;
    }
  }

  async signOut(): Promise<void> {
    if (this._googleSignInInitialized) await this.google.signOut();
    await this.identity.signOut();
  }
}
