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
