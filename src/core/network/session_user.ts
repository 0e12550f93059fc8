/**
 * The Firebase user id of the user whose data the screens show: `undefined` until the identity
 * has first been read, `null` while nobody is signed in. The auth state writes it; the backend
 * client refuses to send a request carrying another user's token.
 */
let shownUid: string | null | undefined;

export const SessionUser = {
  get uid(): string | null | undefined {
    return shownUid;
  },
  set(uid: string | null): void {
    shownUid = uid;
  },
  /** Tests only: back to "not read yet", which turns the check off. */
  resetForTesting(): void {
    shownUid = undefined;
  },
};

/**
 * The user id a Firebase ID token was issued to (its "user_id" or "sub" claim), or null when the
 * text is not a readable token. The signature is not checked: the backend does that.
 */
export function tokenOwner(token: string): string | null {
  const payload = token.split('.')[1];
  if (!payload) return null;
  try {
    const base64 = payload.replace(/-/g, '+').replace(/_/g, '/');
    const padded = base64 + '='.repeat((4 - (base64.length % 4)) % 4);
    const claims: unknown = JSON.parse(atob(padded));
    if (typeof claims !== 'object' || claims === null) return null;
    const { user_id: userId, sub } = claims as Record<string, unknown>;
    if (typeof userId === 'string' && userId !== '') return userId;
    if (typeof sub === 'string' && sub !== '') return sub;
    return null;
  } catch {
    return null;
  }
}
