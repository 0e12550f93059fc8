/**
 * Where the app's code finds its outside facilities. Each facility is loaded on first use from its
 * platform module (Metro picks `index.native.ts` or `index.web.ts`), so a test that never touches a
 * facility never loads its native library. Tests install fakes with `installPlatform`.
 */
import type { AuthBackend, IdentityBackend } from './auth_backend/types';
import type { BiometricFacility } from './biometrics/types';
import type { Connectivity } from './connectivity/types';
import type { DeviceLocale } from './device_locale/types';
import type { FileStore } from './file_store/types';
import type { GoogleSignInFacility } from './google_sign_in/types';
import type { ImagePicker } from './image_picker/types';
import type { ImageCacheFacility } from './image_cache/types';
import type { IncomingLinks } from './incoming_links/types';
import type { KeptRecordStore } from './kept_records/types';
import type { LocalNotificationFacility } from './local_notifications/types';
import type { MessagingClient } from './messaging/types';
import type { PreferencesStore } from './preferences_store/types';
import type { SecureStore } from './secure_store/types';

export interface PlatformFacilities {
  secureStore: SecureStore;
  preferencesStore: PreferencesStore;
  authBackend: AuthBackend;
  identity: IdentityBackend;
  googleSignIn: GoogleSignInFacility;
  imagePicker: ImagePicker;
  fileStore: FileStore;
  biometrics: BiometricFacility;
  messaging: MessagingClient;
  localNotifications: LocalNotificationFacility;
  imageCache: ImageCacheFacility;
  incomingLinks: IncomingLinks;
  keptRecords: KeptRecordStore;
  connectivity: Connectivity;
  deviceLocale: DeviceLocale;
}

type Loaders = { [K in keyof PlatformFacilities]: () => PlatformFacilities[K] };

/* eslint-disable @typescript-eslint/no-require-imports */
const loaders: Loaders = {
  secureStore: () => require('./secure_store').secureStore,
  preferencesStore: () => require('./preferences_store').preferencesStore,
  // The backend client reads the ID token of whichever identity is in place.
  authBackend: () => facility('identity'),
  identity: () => require('./auth_backend').identity,
  googleSignIn: () => require('./google_sign_in').googleSignIn,
  imagePicker: () => require('./image_picker').imagePicker,
  fileStore: () => require('./file_store').fileStore,
  biometrics: () => require('./biometrics').biometrics,
  messaging: () => require('./messaging').messagingClient,
  localNotifications: () => require('./local_notifications').localNotifications,
  imageCache: () => require('./image_cache').imageCache,
  incomingLinks: () => require('./incoming_links').incomingLinks,
  keptRecords: () => require('./kept_records').keptRecordStore,
  connectivity: () => require('./connectivity').connectivity,
  deviceLocale: () => require('./device_locale').deviceLocale,
};
/* eslint-enable @typescript-eslint/no-require-imports */

const current: Partial<PlatformFacilities> = {};

function facility<K extends keyof PlatformFacilities>(key: K): PlatformFacilities[K] {
  let value = current[key];
  if (value === undefined) {
    value = loaders[key]();
    current[key] = value;
  }
  return value as PlatformFacilities[K];
}

/** Each facility as a property that loads it on first read. */
export const platform: PlatformFacilities = Object.defineProperties(
  {} as PlatformFacilities,
  Object.fromEntries(
    (Object.keys(loaders) as (keyof PlatformFacilities)[]).map((key) => [
      key,
      { get: () => facility(key), enumerable: true },
    ]),
  ),
);

/** Replaces facilities (tests, or an adapter built at start-up). */
export function installPlatform(overrides: Partial<PlatformFacilities>): void {
  Object.assign(current, overrides);
}

/** Forgets every installed facility; the next use loads the platform's own again. */
export function resetPlatform(): void {
  for (const key of Object.keys(current) as (keyof PlatformFacilities)[]) delete current[key];
}
