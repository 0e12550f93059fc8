/** The signed-in user as the app sees it. */
export class AuthUser {
  constructor(
    readonly email: string | null,
    readonly displayName: string | null,
    readonly photoUrl: string | null,
    /** The Firebase user id; null only where a test builds a user without one. */
    readonly uid: string | null = null,
  ) {}

  /** The display name without surrounding blanks, or "User" when that is empty. */
  get resolvedDisplayName(): string {
    const trimmed = this.displayName?.trim() ?? '';
    return trimmed !== '' ? trimmed : 'User';
  }
}
