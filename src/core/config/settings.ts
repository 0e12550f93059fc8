import Constants from 'expo-constants';
import { Platform } from 'react-native';

/** The build-time settings, validated. */
export interface Settings {
  backendBaseUrl: string;
  firebase: {
    apiKey: string;
    authDomain?: string;
    projectId: string;
    appId?: string;
    messagingSenderId?: string;
    storageBucket?: string;
  };
  googleWebClientId?: string;
  sampathSiteUrl?: string;
  supportEmail?: string;
  /** host:port of the Firebase Auth emulator; development only. */
  authEmulatorHost?: string;
  pushRelayUrl?: string;
}

export class SettingsError extends Error {
  constructor(readonly problems: string[]) {
    super(`The app's build-time settings are incomplete:\n- ${problems.join('\n- ')}`);
    this.name = 'SettingsError';
  }
}

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]', '::1']);

export function isLoopbackHost(host: string): boolean {
  return LOOPBACK_HOSTS.has(host.toLowerCase()) || /^127\.\d+\.\d+\.\d+$/.test(host);
}

type Extra = Record<string, unknown>;

function text(v: unknown): string | undefined {
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : undefined;
}

function checkUrl(
  name: string,
  raw: string | undefined,
  problems: string[],
  opts: { required: boolean; release: boolean },
): string | undefined {
  if (!raw) {
    if (opts.required) problems.push(`${name} is missing.`);
    return undefined;
  }
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    problems.push(`${name} is not a valid address: "${raw}".`);
    return undefined;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    problems.push(`${name} must use http or https: "${raw}".`);
    return undefined;
  }
  if (opts.release && url.protocol !== 'https:' && !isLoopbackHost(url.hostname)) {
    problems.push(`${name} must use https in a release build: "${raw}".`);
    return undefined;
  }
  return raw.replace(/\/+$/, '');
}

/**
 * Validates the `extra` block written by app.config.ts. `release` is true for production builds;
 * they refuse a plain-http backend, and the (plain-http) Auth emulator, unless it is on the
 * loopback host, and on a device they need the Google client id (without it Google sign-in fails
 * with Firebase's bare "argument-error"). The browser signs in with Firebase's own pop-up and needs
 * no client id (`platform` "web").
 */
export function parseSettings(
  extra: Extra | undefined,
  release: boolean,
  platform: string = 'android',
): Settings {
  const e = extra ?? {};
  const problems: string[] = [];
  const backendBaseUrl = checkUrl(
    'PELORA_BACKEND_URL (backend base address)',
    text(e.backendBaseUrl),
    problems,
    {
      required: true,
      release,
    },
  );
  const fb = (typeof e.firebase === 'object' && e.firebase !== null ? e.firebase : {}) as Extra;
  const apiKey = text(fb.apiKey);
  const projectId = text(fb.projectId);
  if (!apiKey) problems.push('FIREBASE_API_KEY (Firebase project settings) is missing.');
  if (!projectId) problems.push('FIREBASE_PROJECT_ID (Firebase project settings) is missing.');
  const googleWebClientId = text(e.googleWebClientId);
  if (release && platform !== 'web' && !googleWebClientId) {
    problems.push('GOOGLE_WEB_CLIENT_ID (Google sign-in client id) is missing.');
  }
  const sampathSiteUrl = checkUrl('SAMPATH_SITE_URL', text(e.sampathSiteUrl), problems, {
    required: false,
    release: false,
  });
  const supportEmail = text(e.supportEmail);
  if (supportEmail && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(supportEmail)) {
    problems.push(`SUPPORT_EMAIL is not an e-mail address: "${supportEmail}".`);
  }
  const authEmulatorHost = text(e.authEmulatorHost);
  if (authEmulatorHost && !/^[^\s:/]+:\d{1,5}$/.test(authEmulatorHost)) {
    problems.push(`FIREBASE_AUTH_EMULATOR_HOST must be host:port: "${authEmulatorHost}".`);
  } else if (
    authEmulatorHost &&
    release &&
    !isLoopbackHost(authEmulatorHost.slice(0, authEmulatorHost.lastIndexOf(':')))
  ) {
    // The emulator speaks plain http: a release build would send passwords over it in the clear.
    problems.push(
      `FIREBASE_AUTH_EMULATOR_HOST must be on the loopback host in a release build: "${authEmulatorHost}".`,
    );
  }
  const pushRelayUrl = checkUrl('PELORA_PUSH_RELAY_URL', text(e.pushRelayUrl), problems, {
    required: false,
    release,
  });
  if (problems.length > 0) throw new SettingsError(problems);
  return {
    backendBaseUrl: backendBaseUrl!,
    firebase: {
      apiKey: apiKey!,
      projectId: projectId!,
      authDomain: text(fb.authDomain),
      appId: text(fb.appId),
      messagingSenderId: text(fb.messagingSenderId),
      storageBucket: text(fb.storageBucket),
    },
    googleWebClientId,
    sampathSiteUrl,
    supportEmail,
    authEmulatorHost,
    pushRelayUrl,
  };
}

let cached: Settings | null = null;

/** The app's settings; throws `SettingsError` naming each missing or malformed one. */
export function getSettings(): Settings {
  if (!cached) {
    const release = !(typeof __DEV__ !== 'undefined' && __DEV__);
    cached = parseSettings(Constants.expoConfig?.extra as Extra | undefined, release, Platform.OS);
  }
  return cached;
}

/** Tests and tools only: use these settings instead of the build's. */
export function overrideSettings(settings: Settings | null): void {
  cached = settings;
}
