/**
 * The identity state holders of the sign-in screens over fakes: an `AuthProvider` on a fake
 * Firebase Authentication, a `UserProvider`, and the facilities to install with them.
 */
import { overrideSettings } from '../src/core/config/settings';
import { sharedEntry, type ScopeEntry } from '../src/core/state/holder_scope';
import { AuthProvider } from '../src/features/auth/providers/auth_provider';
import { CardProvider } from '../src/features/cards/providers/card_provider';
import type { BackendAuthService } from '../src/features/auth/services/backend_auth_service';
import { FirebaseAuthService } from '../src/features/auth/services/firebase_auth_service';
import { UserProvider } from '../src/features/profile/providers/user_provider';
import type { PlatformFacilities } from '../src/platform/platform';
import { installPlatform } from '../src/platform/platform';
import { FakeBiometrics } from './fakes/fake_biometrics';
import { FakeGoogleSignIn } from './fakes/fake_google_sign_in';
import { FakeIdentityBackend, type FakeIdentityUser } from './fakes/fake_identity_backend';
import { memoryPreferencesStore } from './fakes/memory_preferences_store';

export interface AuthScope {
  identity: FakeIdentityBackend;
  google: FakeGoogleSignIn;
  biometrics: FakeBiometrics;
  prefs: ReturnType<typeof memoryPreferencesStore>;
  auth: AuthProvider;
  userProvider: UserProvider;
  /** The wallet, whose card faces name the signed-in user. */
  cards: CardProvider;
  entries: ScopeEntry[];
  /** Hand to `renderScreen`'s `platform`, so the render installs the same fakes. */
  platform: Partial<PlatformFacilities>;
}

export interface AuthScopeOptions {
  /** The user Firebase restores at start. */
  signedIn?: FakeIdentityUser | null;
  biometrics?: FakeBiometrics;
  /** The stored "biometricEnabled" flag. */
  biometricEnabled?: boolean;
}

/** Builds the holders and waits until `AuthProvider` has started (biometric check included). */
export async function authScope(options: AuthScopeOptions = {}): Promise<AuthScope> {
  // Logout clears the backend client's token cache, which needs the client's settings.
  overrideSettings({
    backendBaseUrl: 'http://127.0.0.1:9',
    firebase: { apiKey: 'test-api-key', projectId: 'demo-pelora' },
    supportEmail: 'support@example.lk',
  });
  const identity = new FakeIdentityBackend(options.signedIn ?? null);
  const google = new FakeGoogleSignIn();
  const biometrics = options.biometrics ?? new FakeBiometrics();
  const prefs = memoryPreferencesStore();
  if (options.biometricEnabled !== undefined)
    await prefs.setBool('biometricEnabled', options.biometricEnabled);
  const platform: Partial<PlatformFacilities> = {
    identity,
    authBackend: identity,
    googleSignIn: google,
    biometrics,
    preferencesStore: prefs,
  };
  installPlatform(platform);
  const auth = new AuthProvider(new FirebaseAuthService(identity, google), {
    backendAuthService: {
      syncFirebaseUser: jest.fn(async () => ({})),
    } as unknown as BackendAuthService,
  });
  await auth.initialized;
  // The biometric check runs in the background after start-up.
  for (let i = 0; i < 20; i++) await Promise.resolve();
  const userProvider = new UserProvider();
  const cards = new CardProvider();
  return {
    identity,
    google,
    biometrics,
    prefs,
    auth,
    userProvider,
    cards,
    entries: [
      sharedEntry(AuthProvider, auth),
      sharedEntry(UserProvider, userProvider),
      sharedEntry(CardProvider, cards),
    ],
    platform,
  };
}
