import { GoogleSignin, statusCodes } from '@react-native-google-signin/google-signin';

import { googleSignIn } from './index.native';
import { GOOGLE_SIGN_IN_CANCELED, GoogleSignInError, type NativeGoogleSignIn } from './types';

jest.mock('@react-native-google-signin/google-signin', () => {
  const codes = {
    SIGN_IN_CANCELLED: 'SIGN_IN_CANCELLED',
    IN_PROGRESS: 'IN_PROGRESS',
    PLAY_SERVICES_NOT_AVAILABLE: 'PLAY_SERVICES_NOT_AVAILABLE',
    SIGN_IN_REQUIRED: 'SIGN_IN_REQUIRED',
  };
  return {
    statusCodes: codes,
    isErrorWithCode: (e: unknown) => e instanceof Error && 'code' in e,
    isCancelledResponse: (r: { type: string }) => r.type === 'cancelled',
    GoogleSignin: {
      configure: jest.fn(),
      hasPlayServices: jest.fn(async () => true),
      signIn: jest.fn(),
      addScopes: jest.fn(),
      getCurrentUser: jest.fn(),
      getTokens: jest.fn(),
      signOut: jest.fn(async () => null),
    },
  };
});

const google = googleSignIn as NativeGoogleSignIn;
const lib = jest.mocked(GoogleSignin);
const user = {
  user: { id: '1', name: 'A', email: 'a@b.c', photo: null, familyName: null, givenName: null },
  scopes: [],
  idToken: 'id-tok',
  serverAuthCode: null,
};

function codedError(code: string, message: string) {
  return Object.assign(new Error(message), { code });
}

async function failure(pending: Promise<unknown>): Promise<GoogleSignInError> {
  const error = await pending.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(GoogleSignInError);
  return error as GoogleSignInError;
}

describe('Android Google Sign-In', () => {
  beforeEach(() => jest.clearAllMocks());

  test('is configured with the web client id', async () => {
    await google.initialize('web-id.apps');
    expect(lib.configure).toHaveBeenLastCalledWith({ webClientId: 'web-id.apps' });
  });

  test("the chosen account's ID token is returned", async () => {
    lib.signIn.mockResolvedValueOnce({ type: 'success', data: user });
    expect(await google.authenticate()).toEqual({ idToken: 'id-tok' });
  });

  test.each<[string, () => void]>([
    [
      'a cancelled response',
      () => lib.signIn.mockResolvedValueOnce({ type: 'cancelled', data: null }),
    ],
    [
      'a cancellation rejection',
      () =>
        lib.signIn.mockRejectedValueOnce(codedError(statusCodes.SIGN_IN_CANCELLED, 'cancelled')),
    ],
  ])('%s becomes the cancellation code', async (_name, arrange) => {
    arrange();
    expect((await failure(google.authenticate())).code).toBe(GOOGLE_SIGN_IN_CANCELED);
  });

  test('other library errors keep their code and description', async () => {
    lib.hasPlayServices.mockRejectedValueOnce(
      codedError(statusCodes.PLAY_SERVICES_NOT_AVAILABLE, 'Play services missing'),
    );
    const error = await failure(google.authenticate());
    expect([error.code, error.description]).toEqual([
      statusCodes.PLAY_SERVICES_NOT_AVAILABLE,
      'Play services missing',
    ]);
  });

  test('a prompted authorisation asks for the scopes, then reads the access token', async () => {
    lib.addScopes.mockResolvedValueOnce({ type: 'success', data: user });
    lib.getTokens.mockResolvedValueOnce({ idToken: 'id-tok', accessToken: 'acc-tok' });
    expect(await google.authorizeScopes(['email', 'profile'], true)).toEqual({
      accessToken: 'acc-tok',
    });
    expect(lib.addScopes).toHaveBeenCalledWith({ scopes: ['email', 'profile'] });
  });

  test('without prompting and without a signed-in account there is no authorisation', async () => {
    lib.getCurrentUser.mockReturnValueOnce(null);
    expect(await google.authorizeScopes(['email'], false)).toBeNull();
    expect(lib.addScopes).not.toHaveBeenCalled();
  });
});
