import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { memoryPreferencesStore } from '../../test/fakes/memory_preferences_store';
import { overrideSettings, type Settings } from '../core/config/settings';
import { LANGUAGE_PREFERENCE_KEY } from '../core/i18n/language_choice';
import { common as sinhala } from '../core/i18n/locales/si/common';
import { common as tamil } from '../core/i18n/locales/ta/common';
import { ChangeNotifier } from '../core/state/change_notifier';
import { type ScopeEntry, sharedEntry } from '../core/state/holder_scope';
import { AuthProvider } from '../features/auth/providers/auth_provider';
import { installPlatform } from '../platform/platform';
import { Root } from './root';

const settings: Settings = {
  backendBaseUrl: 'http://127.0.0.1:8080',
  firebase: { apiKey: 'k', projectId: 'demo-pelora' },
};

afterEach(() => overrideSettings(null));

/** An auth state still restoring the session: the shell shows the start-up gate. */
class RestoringAuth extends ChangeNotifier {
  isInitializing = true;
  isLoggedIn = false;
}

describe('Root', () => {
  it('shows the splash screen until start-up is done, then the shell at the start-up gate', async () => {
    overrideSettings(settings);
    let finish: (entries: ScopeEntry[]) => void = () => {};
    render(<Root start={() => new Promise((resolve) => (finish = resolve))} />);
    expect(screen.getByTestId('splash')).toBeOnTheScreen();
    await act(async () =>
      finish([sharedEntry(AuthProvider, new RestoringAuth() as unknown as AuthProvider)]),
    );
    expect(screen.getByTestId('startup-gate')).toBeOnTheScreen();
  });

  it('names each missing setting instead of starting', () => {
    const start = jest.fn();
    render(<Root start={start} />);
    expect(screen.getByText('This build of Pelora Plus is not configured')).toBeOnTheScreen();
    expect(screen.getByText(/PELORA_BACKEND_URL .* is missing/)).toBeOnTheScreen();
    expect(start).not.toHaveBeenCalled();
  });

  it.each([
    ['si', sinhala],
    ['ta', tamil],
  ] as const)('says so in the language chosen on the device (%s)', async (language, texts) => {
    const preferencesStore = memoryPreferencesStore();
    await preferencesStore.setString(LANGUAGE_PREFERENCE_KEY, language);
    installPlatform({ preferencesStore });
    render(<Root start={jest.fn()} />);
    expect(
      await screen.findByText(texts.notConfigured.replace('{{app}}', 'Pelora Plus')),
    ).toBeOnTheScreen();
    screen.unmount();
  });
});
