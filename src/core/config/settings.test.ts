import { SettingsError, parseSettings } from './settings';

const good = {
  backendBaseUrl: 'https://api.pelora.lk/',
  firebase: { apiKey: 'k', projectId: 'p' },
  googleWebClientId: '1234-abc.apps.googleusercontent.com',
  supportEmail: 'help@pelora.lk',
};

describe('parseSettings', () => {
  it('accepts a complete set and trims the trailing slash of the backend address', () => {
    expect(parseSettings(good, true).backendBaseUrl).toBe('https://api.pelora.lk');
  });

  it.each([
    [
      'http to loopback in a release build',
      { backendBaseUrl: 'http://127.0.0.1:8080' },
      true,
      null,
    ],
    [
      'http to localhost in a release build',
      { backendBaseUrl: 'http://localhost:8080' },
      true,
      null,
    ],
    [
      'http to a remote host in a development build',
      { backendBaseUrl: 'http://10.0.2.2:8080' },
      false,
      null,
    ],
    [
      'http to a remote host in a release build',
      { backendBaseUrl: 'http://api.pelora.lk' },
      true,
      /must use https in a release build/,
    ],
    [
      'a missing backend address',
      { backendBaseUrl: undefined },
      false,
      /PELORA_BACKEND_URL .* is missing/,
    ],
    ['a malformed backend address', { backendBaseUrl: 'not a url' }, false, /not a valid address/],
    ['an ftp backend address', { backendBaseUrl: 'ftp://x.lk' }, false, /http or https/],
    [
      'a malformed emulator host',
      { authEmulatorHost: 'http://127.0.0.1:9099' },
      false,
      /host:port/,
    ],
    [
      'the Auth emulator on another host in a release build',
      { authEmulatorHost: '10.0.2.2:9099' },
      true,
      /FIREBASE_AUTH_EMULATOR_HOST must be on the loopback host in a release build: "10.0.2.2:9099"/,
    ],
    [
      'the Auth emulator on another host in a development build',
      { authEmulatorHost: '10.0.2.2:9099' },
      false,
      null,
    ],
    [
      'the Auth emulator on loopback in a release build',
      { authEmulatorHost: '127.0.0.1:9099' },
      true,
      null,
    ],
    ['a malformed support address', { supportEmail: 'nobody' }, false, /not an e-mail address/],
    [
      'missing Firebase settings',
      { firebase: {} },
      false,
      /FIREBASE_API_KEY.*\n.*FIREBASE_PROJECT_ID/,
    ],
    [
      'no Google client id in an Android release build',
      { googleWebClientId: ' ' },
      true,
      /GOOGLE_WEB_CLIENT_ID \(Google sign-in client id\) is missing/,
    ],
    [
      'no Google client id in an Android development build',
      { googleWebClientId: undefined },
      false,
      null,
    ],
    [
      'no Google client id in a web release build',
      { googleWebClientId: undefined },
      true,
      null,
      'web',
    ],
  ])('%s', (_name, change, release, problem, platform = 'android') => {
    const run = () => parseSettings({ ...good, ...change }, release as boolean, platform as string);
    if (problem) {
      expect(run).toThrow(SettingsError);
      expect(run).toThrow(problem as RegExp);
    } else {
      expect(run).not.toThrow();
    }
  });
});
