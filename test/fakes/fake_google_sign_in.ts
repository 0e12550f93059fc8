import type {
  GoogleAccount,
  GoogleAuthorization,
  NativeGoogleSignIn,
} from '../../src/platform/google_sign_in/types';

/** The native Google account chooser, scripted per test. */
export class FakeGoogleSignIn implements NativeGoogleSignIn {
  readonly kind = 'account' as const;
  readonly calls: string[] = [];
  initializedWith: (string | undefined)[] = [];
  initialize = jest.fn(async (clientId: string | undefined) => {
    this.calls.push('initialize');
    this.initializedWith.push(clientId);
  });
  authenticate = jest.fn(async (): Promise<GoogleAccount> => {
    this.calls.push('authenticate');
    return { idToken: 'google-id-token' };
  });
  authorizeScopes = jest.fn(
    async (_scopes: readonly string[], prompt: boolean): Promise<GoogleAuthorization | null> => {
      this.calls.push(`authorize(prompt=${prompt})`);
      return { accessToken: 'google-access-token' };
    },
  );
  signOut = jest.fn(async () => {
    this.calls.push('signOut');
  });
}
