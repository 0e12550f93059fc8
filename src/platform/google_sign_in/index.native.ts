import {
  GoogleSignin,
  isCancelledResponse,
  isErrorWithCode,
  statusCodes,
} from '@react-native-google-signin/google-signin';

import { GOOGLE_SIGN_IN_CANCELED, GoogleSignInError, type GoogleSignInFacility } from './types';

/** Turns the library's rejections into `GoogleSignInError`s (a cancelled chooser included). */
function googleError(error: unknown): GoogleSignInError {
  if (error instanceof GoogleSignInError) return error;
  if (isErrorWithCode(error)) {
    const code =
      error.code === statusCodes.SIGN_IN_CANCELLED ? GOOGLE_SIGN_IN_CANCELED : String(error.code);
    return new GoogleSignInError(code, error.message || null);
  }
  return new GoogleSignInError(
    'unknown',
    error instanceof Error ? error.message || null : String(error),
  );
}

async function guarded<T>(action: () => Promise<T>): Promise<T> {
  try {
    return await action();
  } catch (error) {
    throw googleError(error);
  }
}

/** Android: the native Google account chooser of Google Play services. */
export const googleSignIn: GoogleSignInFacility = {
  kind: 'account',
  initialize: (webClientId) =>
    guarded(async () => {
      // The web client id makes Google issue an ID token that Firebase accepts.
      GoogleSignin.configure(webClientId ? { webClientId } : {});
    }),
  authenticate: () =>
    guarded(async () => {
      await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
      const response = await GoogleSignin.signIn();
      // This library reports a closed chooser as a result, not as a rejection.
      if (isCancelledResponse(response)) throw new GoogleSignInError(GOOGLE_SIGN_IN_CANCELED, null);
      return { idToken: response.data.idToken };
    }),
  authorizeScopes: (scopes, promptIfNecessary) =>
    guarded(async () => {
      if (promptIfNecessary) {
        const granted = await GoogleSignin.addScopes({ scopes: [...scopes] });
        if (granted === null || isCancelledResponse(granted)) return null;
      } else if (GoogleSignin.getCurrentUser() === null) {
        return null;
      }
      const { accessToken } = await GoogleSignin.getTokens();
      return { accessToken: accessToken || null };
    }),
  signOut: () =>
    guarded(async () => {
      await GoogleSignin.signOut();
    }),
};
