/**
 * A signed-in user for screen tests: Ann's account in a fake Firebase, the auth state over it
 * (its start-up finished) and the displayed profile, as scope entries for `renderApp`.
 */
import { overrideSettings } from '../src/core/config/settings';
import { type ScopeEntry, sharedEntry } from '../src/core/state/holder_scope';
import { AuthProvider } from '../src/features/auth/providers/auth_provider';
import { CardProvider } from '../src/features/cards/providers/card_provider';
import type { BackendAuthService } from '../src/features/auth/services/backend_auth_service';
import { FirebaseAuthService } from '../src/features/auth/services/firebase_auth_service';
import { UserModel } from '../src/features/profile/models/user_model';
import { UserProvider } from '../src/features/profile/providers/user_provider';
import { installPlatform } from '../src/platform/platform';
import { FakeBiometrics } from './fakes/fake_biometrics';
import { FakeGoogleSignIn } from './fakes/fake_google_sign_in';
import { FakeIdentityBackend } from './fakes/fake_identity_backend';
import { memoryPreferencesStore } from './fakes/memory_preferences_store';

export const ANN = { email: 'ann@pelora.test', password: 'Secret-pw-1', name: 'Ann Perera' };

export async function signedInScope(
  options: { photoUrl?: string | null; biometrics?: FakeBiometrics } = {},
) {
  // A password change and logout clear the backend client's token cache, which needs its settings.
  overrideSettings({
    backendBaseUrl: 'http://127.0.0.1:9',
    firebase: { apiKey: 'test-api-key', projectId: 'demo-pelora' },
    supportEmail: 'support@example.lk',
  });
  const identity = new FakeIdentityBackend();
  const account = identity.addAccount(ANN.email, ANN.password, ANN.name);
  identity.current = account;
  const biometrics =
    options.biometrics ??
    new FakeBiometrics({ canCheck: false, deviceSupported: false, kinds: [] });
  const preferencesStore = memoryPreferencesStore();
  // The auth state reads biometrics and preferences from the platform while it starts.
  const platform = { identity, authBackend: identity, biometrics, preferencesStore };
  installPlatform(platform);
  const auth = new AuthProvider(new FirebaseAuthService(identity, new FakeGoogleSignIn()), {
    backendAuthService: { syncFirebaseUser: async () => ({}) } as unknown as BackendAuthService,
  });
  await auth.initialized;
  for (let i = 0; i < 20; i++) await Promise.resolve();
  const users = new UserProvider();
  users.setUser(new UserModel(ANN.name, ANN.email, options.photoUrl ?? null));
  const cards = new CardProvider();
  cards.syncCardHolderName(ANN.name);
  const entries: ScopeEntry[] = [
    sharedEntry(UserProvider, users),
    sharedEntry(AuthProvider, auth),
    sharedEntry(CardProvider, cards),
  ];
  return {
    identity,
    account,
    auth,
    users,
    cards,
    entries,
    /** The facilities to hand to `renderApp`, so it installs the same fakes again. */
    platform,
  };
}
