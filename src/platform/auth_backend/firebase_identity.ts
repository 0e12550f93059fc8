import {
  type Auth,
  EmailAuthProvider,
  GoogleAuthProvider,
  type User,
  type UserCredential,
  confirmPasswordReset,
  connectAuthEmulator,
  createUserWithEmailAndPassword,
  onAuthStateChanged,
  reauthenticateWithCredential,
  reload,
  sendPasswordResetEmail,
  signInWithCredential,
  signInWithEmailAndPassword,
  signOut,
  updatePassword,
  updateProfile,
  verifyPasswordResetCode,
} from 'firebase/auth';

import { FirebaseAuthException, normalizeFirebaseAuthError } from './auth_error';
import type { IdentityBackend, IdentityUser } from './types';

/** Runs a Firebase call and raises its failure as a `FirebaseAuthException`. */
async function guarded<T>(action: () => Promise<T>, options?: { popup?: boolean }): Promise<T> {
  try {
    return await action();
  } catch (error) {
    throw normalizeFirebaseAuthError(error, options);
  }
}

/** The app's view of one Firebase `User`; profile fields are read live from it. */
class FirebaseIdentityUser implements IdentityUser {
  constructor(readonly firebaseUser: User) {}

  get uid() {
    return this.firebaseUser.uid;
  }
  get email() {
    return this.firebaseUser.email;
  }
  get displayName() {
    return this.firebaseUser.displayName;
  }
  get photoURL() {
    return this.firebaseUser.photoURL;
  }

  getIdToken(forceRefresh?: boolean): Promise<string> {
    return guarded(() => this.firebaseUser.getIdToken(forceRefresh));
  }

  updateDisplayName(displayName: string): Promise<void> {
    return guarded(() => updateProfile(this.firebaseUser, { displayName }));
  }

  updatePassword(newPassword: string): Promise<void> {
    return guarded(() => updatePassword(this.firebaseUser, newPassword));
  }

  async reauthenticateWithPassword(password: string): Promise<void> {
    const email = this.firebaseUser.email;
    if (!email) return;
    await guarded(() =>
      reauthenticateWithCredential(
        this.firebaseUser,
        EmailAuthProvider.credential(email, password),
      ),
    );
  }

  reload(): Promise<void> {
    return guarded(() => reload(this.firebaseUser));
  }
}

function wrap(user: User | null | undefined): IdentityUser | null {
  return user ? new FirebaseIdentityUser(user) : null;
}

/** Connects `auth` to the Auth emulator when the development setting names one. */
export function connectEmulatorIfConfigured(auth: Auth, emulatorHost: string | undefined): void {
  if (!emulatorHost) return;
  connectAuthEmulator(auth, `http://${emulatorHost}`, { disableWarnings: true });
}

/**
 * The identity contract over one Firebase `Auth` instance. The targets differ only in how the
 * instance is made (persistence) and in the Google pop-up, which only a browser has.
 */
export function createFirebaseIdentity(
  auth: Auth,
  googlePopup: ((auth: Auth) => Promise<UserCredential>) | null,
): IdentityBackend {
  return {
    currentUser: () => wrap(auth.currentUser),
    ready: () => auth.authStateReady(),
    onAuthStateChanged(listener) {
      const unsubscribe = onAuthStateChanged(auth, (user) => listener(wrap(user)));
      return { cancel: unsubscribe };
    },
    signInWithEmailAndPassword: (email, password) =>
      guarded(async () => wrap((await signInWithEmailAndPassword(auth, email, password)).user)),
    createUserWithEmailAndPassword: (email, password) =>
      guarded(async () => wrap((await createUserWithEmailAndPassword(auth, email, password)).user)),
    signInWithGoogleCredential: (idToken, accessToken) =>
      guarded(async () =>
        wrap(
          (await signInWithCredential(auth, GoogleAuthProvider.credential(idToken, accessToken)))
            .user,
        ),
      ),
    async signInWithGooglePopup() {
      if (!googlePopup) {
        throw new FirebaseAuthException(
          'operation-not-allowed',
          'Google sign-in through Firebase needs a browser.',
        );
      }
      return guarded(async () => wrap((await googlePopup(auth)).user), { popup: true });
    },
    sendPasswordResetEmail: (email) => guarded(() => sendPasswordResetEmail(auth, email)),
    verifyPasswordResetCode: (actionCode) =>
      guarded(() => verifyPasswordResetCode(auth, actionCode)),
    confirmPasswordReset: (actionCode, newPassword) =>
      guarded(() => confirmPasswordReset(auth, actionCode, newPassword)),
    signOut: () => guarded(() => signOut(auth)),
  };
}
