import { FirebaseAuthException } from '../../src/platform/auth_backend/auth_error';
import type { IdentityBackend, IdentityUser } from '../../src/platform/auth_backend/types';

export class FakeIdentityUser implements IdentityUser {
  reloads = 0;
  /** Set to make the next profile or password update reject with it. */
  nextUpdateFailure: unknown = undefined;
  /** Where a password change goes: the account's stored password when the user has an account. */
  onPasswordChanged: (password: string) => void = () => {};
  constructor(
    readonly uid: string,
    public email: string | null,
    public displayName: string | null = null,
    public photoURL: string | null = null,
    public token: string = `id-token-of-${uid}`,
  ) {}
  async getIdToken() {
    return this.token;
  }
  private takeFailure() {
    const failure = this.nextUpdateFailure;
    this.nextUpdateFailure = undefined;
    if (failure !== undefined) throw failure;
  }
  async updateDisplayName(name: string) {
    this.takeFailure();
    this.displayName = name;
  }
  async updatePassword(password: string) {
    this.takeFailure();
    this.onPasswordChanged(password);
  }
  /** The passwords this user signed in again with, in order. */
  readonly reauthentications: string[] = [];
  async reauthenticateWithPassword(password: string) {
    this.reauthentications.push(password);
  }
  async reload() {
    this.reloads += 1;
  }
}

type Call = { op: string; args: unknown[] };

/**
 * An in-memory Firebase Authentication: accounts by e-mail, one current user, change listeners.
 * Each operation can be made to fail once with `failNext`.
 */
export class FakeIdentityBackend implements IdentityBackend {
  readonly calls: Call[] = [];
  readonly accounts = new Map<string, { password: string; user: FakeIdentityUser }>();
  private listeners = new Set<(user: IdentityUser | null) => void>();
  private failures = new Map<string, unknown>();
  private nextUid = 1;
  /** The action codes of the password-reset e-mails sent and not yet used, with their address. */
  readonly resetCodes = new Map<string, string>();
  /** Resolve to let `ready()` finish; a fresh fake is ready at once. */
  readyResult: Promise<void> = Promise.resolve();
  /** What a Google sign-in (credential or pop-up) signs in as. */
  googleUser: FakeIdentityUser | null = new FakeIdentityUser(
    'google-uid',
    'g@example.com',
    'Gee User',
  );

  constructor(public current: FakeIdentityUser | null = null) {}

  /** The next call of `op` rejects with `error`. */
  failNext(op: keyof IdentityBackend, error: unknown) {
    this.failures.set(op, error);
  }

  addAccount(email: string, password: string, displayName: string | null = null) {
    const user = new FakeIdentityUser(`uid-${this.nextUid++}`, email, displayName);
    const account = { password, user };
    user.onPasswordChanged = (changed) => {
      account.password = changed;
    };
    this.accounts.set(email, account);
    return user;
  }

  private record(op: string, ...args: unknown[]) {
    this.calls.push({ op, args });
    const failure = this.failures.get(op);
    if (failure !== undefined) {
      this.failures.delete(op);
      throw failure;
    }
  }

  emit(user: FakeIdentityUser | null) {
    this.current = user;
    for (const listener of [...this.listeners]) listener(user);
  }

  get listenerCount() {
    return this.listeners.size;
  }

  currentUser() {
    return this.current;
  }
  ready() {
    return this.readyResult;
  }
  onAuthStateChanged(listener: (user: IdentityUser | null) => void) {
    this.listeners.add(listener);
    return { cancel: () => this.listeners.delete(listener) };
  }
  async signInWithEmailAndPassword(email: string, password: string): Promise<IdentityUser | null> {
    this.record('signInWithEmailAndPassword', email, password);
    const account = this.accounts.get(email);
    if (!account)
      throw new FirebaseAuthException('user-not-found', 'Firebase: Error (auth/user-not-found).');
    if (account.password !== password) {
      throw new FirebaseAuthException('wrong-password', 'Firebase: Error (auth/wrong-password).');
    }
    this.emit(account.user);
    return account.user;
  }
  async createUserWithEmailAndPassword(
    email: string,
    password: string,
  ): Promise<IdentityUser | null> {
    this.record('createUserWithEmailAndPassword', email, password);
    if (this.accounts.has(email)) {
      throw new FirebaseAuthException(
        'email-already-in-use',
        'Firebase: Error (auth/email-already-in-use).',
      );
    }
    const user = this.addAccount(email, password);
    this.emit(user);
    return user;
  }
  async signInWithGoogleCredential(
    idToken: string | null,
    accessToken: string | null,
  ): Promise<IdentityUser | null> {
    this.record('signInWithGoogleCredential', idToken, accessToken);
    this.emit(this.googleUser);
    return this.googleUser;
  }
  async signInWithGooglePopup(): Promise<IdentityUser | null> {
    this.record('signInWithGooglePopup');
    this.emit(this.googleUser);
    return this.googleUser;
  }
  async sendPasswordResetEmail(email: string) {
    this.record('sendPasswordResetEmail', email);
    if (!this.accounts.has(email)) {
      throw new FirebaseAuthException('user-not-found', 'Firebase: Error (auth/user-not-found).');
    }
    this.resetCodes.set(`reset-code-${this.resetCodes.size + 1}-${email}`, email);
  }
  /** The action code of the last reset e-mail sent to `email`. */
  resetCodeFor(email: string): string | undefined {
    return [...this.resetCodes].filter(([, to]) => to === email).at(-1)?.[0];
  }
  async verifyPasswordResetCode(actionCode: string) {
    this.record('verifyPasswordResetCode', actionCode);
    const email = this.resetCodes.get(actionCode);
    if (email === undefined) {
      throw new FirebaseAuthException(
        'invalid-action-code',
        'Firebase: Error (auth/invalid-action-code).',
      );
    }
    return email;
  }
  async confirmPasswordReset(actionCode: string, newPassword: string) {
    this.record('confirmPasswordReset', actionCode, newPassword);
    const email = this.resetCodes.get(actionCode);
    const account = email === undefined ? undefined : this.accounts.get(email);
    if (!account) {
      throw new FirebaseAuthException(
        'invalid-action-code',
        'Firebase: Error (auth/invalid-action-code).',
      );
    }
    if (newPassword.length < 6) {
      throw new FirebaseAuthException('weak-password', 'Firebase: Error (auth/weak-password).');
    }
    account.password = newPassword;
    this.resetCodes.delete(actionCode);
  }
  async signOut() {
    this.record('signOut');
    this.emit(null);
  }
}
