import type { AuthBackend, AuthBackendUser } from '../../src/platform/auth_backend/types';

export class FakeAuthUser implements AuthBackendUser {
  tokenReads = 0;
  forcedReads = 0;
  private counter = 0;
  /** Replace to make token reads slow or failing. */
  nextToken: (force: boolean) => Promise<string> = async () =>
    `${this.tokenPrefix}-${++this.counter}`;

  constructor(
    readonly uid: string = 'user-1',
    readonly tokenPrefix: string = 'token',
  ) {}

  getIdToken(forceRefresh = false): Promise<string> {
    this.tokenReads += 1;
    if (forceRefresh) this.forcedReads += 1;
    return this.nextToken(forceRefresh);
  }
}

export class FakeAuthBackend implements AuthBackend {
  constructor(public user: AuthBackendUser | null = null) {}
  currentUser() {
    return this.user;
  }
}
