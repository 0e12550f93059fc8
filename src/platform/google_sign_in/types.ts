/** A failure reported by Google Sign-In itself, with its code and description (if any). */
export class GoogleSignInError extends Error {
  constructor(
    readonly code: string,
    readonly description: string | null,
  ) {
    super(description ?? `Google sign-in error ${code}`);
    this.name = 'GoogleSignInError';
  }
}

/** The code of a sign-in the user cancelled (closed the account chooser). */
export const GOOGLE_SIGN_IN_CANCELED = 'canceled';

export interface GoogleAccount {
  /** The account's Google ID token; null when Google gave none (no web client id configured). */
  readonly idToken: string | null;
}

export interface GoogleAuthorization {
  readonly accessToken: string | null;
}

/**
 * Google Sign-In on a target with the native account chooser (Android). Every failure is a
 * `GoogleSignInError`.
 */
export interface NativeGoogleSignIn {
  readonly kind: 'account';
  initialize(webClientId: string | undefined): Promise<void>;
  /** Shows the account chooser and resolves with the chosen account. */
  authenticate(): Promise<GoogleAccount>;
  /**
   * The access token for `scopes` of the signed-in account; with `promptIfNecessary` the user
   * may be asked to grant them. Null when there is no authorisation.
   */
  authorizeScopes(
    scopes: readonly string[],
    promptIfNecessary: boolean,
  ): Promise<GoogleAuthorization | null>;
  signOut(): Promise<void>;
}

/** Google sign-in on a target where Firebase runs it in its own pop-up (web). */
export interface PopupGoogleSignIn {
  readonly kind: 'firebasePopup';
  initialize(webClientId: string | undefined): Promise<void>;
  signOut(): Promise<void>;
}

export type GoogleSignInFacility = NativeGoogleSignIn | PopupGoogleSignIn;
