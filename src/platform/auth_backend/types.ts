/** The signed-in Firebase user as the backend client needs it. */
export interface AuthBackendUser {
  readonly uid: string;
  /** The user's Firebase ID token; `forceRefresh` asks Firebase for a new one. */
  getIdToken(forceRefresh?: boolean): Promise<string>;
}

/**
 * The part of Firebase Authentication the backend client reads. The identity adapters implement
 * it over the Firebase JS SDK; tests use a fake.
 */
export interface AuthBackend {
  currentUser(): AuthBackendUser | null;
}

/** A Firebase user with the profile fields the app shows. */
export interface IdentityUser extends AuthBackendUser {
  readonly email: string | null;
  readonly displayName: string | null;
  readonly photoURL: string | null;
  /** Sets the account's display name on Firebase. */
  updateDisplayName(displayName: string): Promise<void>;
  /**
   * Sets a new password for this account. Firebase refuses it with "requires-recent-login" when
   * the account signed in too long ago.
   */
  updatePassword(newPassword: string): Promise<void>;
  /**
   * Signs this account in again with its e-mail and `password`, so that its ID tokens carry a
   * fresh sign-in time. After a password change Firebase (and a backend that checks revocation)
   * refuses tokens of sign-ins made before the change. Does nothing for an account without an
   * e-mail.
   */
  reauthenticateWithPassword(password: string): Promise<void>;
  /** Reads the account again from Firebase. */
  reload(): Promise<void>;
}

export interface IdentitySubscription {
  cancel(): void;
}

/**
 * Firebase Authentication as the identity services use it. Every failure is raised as a
 * `FirebaseAuthException` with the unprefixed Firebase code; a result without a user is null.
 */
export interface IdentityBackend extends AuthBackend {
  currentUser(): IdentityUser | null;
  /**
   * Resolves once Firebase has restored (or failed to restore) the sign-in kept from an earlier
   * run; before that `currentUser()` may be null even for a signed-in device.
   */
  ready(): Promise<void>;
  /** Called with the user (or null) at every sign-in and sign-out, and once for the current state. */
  onAuthStateChanged(listener: (user: IdentityUser | null) => void): IdentitySubscription;
  signInWithEmailAndPassword(email: string, password: string): Promise<IdentityUser | null>;
  createUserWithEmailAndPassword(email: string, password: string): Promise<IdentityUser | null>;
  /** Signs in with a Google credential built from the Google account's tokens. */
  signInWithGoogleCredential(
    idToken: string | null,
    accessToken: string | null,
  ): Promise<IdentityUser | null>;
  /**
   * Signs in through Firebase's own Google pop-up (web). A closed pop-up raises
   * "sign-in-cancelled". Targets without a pop-up raise "operation-not-allowed".
   */
  signInWithGooglePopup(): Promise<IdentityUser | null>;
  sendPasswordResetEmail(email: string): Promise<void>;
  /**
   * Checks a password-reset link's action code without using it; resolves with the account's
   * e-mail address. An expired or used code raises "expired-action-code" / "invalid-action-code".
   */
  verifyPasswordResetCode(actionCode: string): Promise<string>;
  /**
   * Sets a new password for the account that the password-reset e-mail was sent to. `actionCode`
   * is the one-time code that the e-mail's link carries (its "oobCode" parameter).
   */
  confirmPasswordReset(actionCode: string, newPassword: string): Promise<void>;
  signOut(): Promise<void>;
}
