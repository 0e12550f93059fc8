import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { overrideSettings, type Settings } from '../core/config/settings';
import { Root } from './root';

const settings: Settings = {
  backendBaseUrl: 'http://127.0.0.1:8080',
  firebase: { apiKey: 'k', projectId: 'demo-pelora' },
};

afterEach(() => overrideSettings(null));

describe('Root', () => {
  it('shows the splash screen until start-up is done, then the app', async () => {
    overrideSettings(settings);
    let finish: (entries: []) => void = () => {};
    render(<Root start={() => new Promise((resolve) => (finish = resolve))} />);
    expect(screen.getByTestId('splash')).toBeTruthy();
    await act(async () => finish([]));
    expect(screen.getByTestId('first-screen')).toBeTruthy();
  });

  it('names each missing setting instead of starting', () => {
    const start = jest.fn();
    render(<Root start={start} />);
    expect(screen.getByText('This build of Pelora Plus is not configured')).toBeTruthy();
    expect(screen.getByText(/PELORA_BACKEND_URL .* is missing/)).toBeTruthy();
    expect(start).not.toHaveBeenCalled();
  });
});
