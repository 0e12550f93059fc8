/**
 * Starts the whole app shell (`PeloraApp`) under a holder scope with the identity holders over
 * the platform fakes, as the app's root does after start-up. Use with jest's fake timers.
 */
import { act, render } from '@testing-library/react-native';
import React from 'react';

import { PeloraApp } from '../src/app/pelora_app';
import { HolderScope, createdEntry, sharedEntry } from '../src/core/state/holder_scope';
import { AuthProvider } from '../src/features/auth/providers/auth_provider';
import type { BackendAuthService } from '../src/features/auth/services/backend_auth_service';
import { FirebaseAuthService } from '../src/features/auth/services/firebase_auth_service';
import { UserProvider } from '../src/features/profile/providers/user_provider';
import { type PlatformFacilities, installPlatform } from '../src/platform/platform';
import { fakePlatform } from './render';

export async function startShell(
  overrides: Partial<PlatformFacilities> = {},
): Promise<PlatformFacilities> {
  const platform = fakePlatform(overrides);
  installPlatform(platform);
  render(
    <HolderScope
      entries={[
        sharedEntry(UserProvider, new UserProvider()),
        createdEntry(
          AuthProvider,
          () =>
            new AuthProvider(new FirebaseAuthService(platform.identity, platform.googleSignIn), {
              backendAuthService: {} as BackendAuthService,
            }),
        ),
      ]}
    >
      <PeloraApp />
    </HolderScope>,
  );
  await act(() => jest.advanceTimersByTimeAsync(0));
  return platform;
}
