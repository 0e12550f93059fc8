/**
 * Modules that must stay out of one platform's bundle, read by `check_bundle_sides.ts`.
 *
 * A pattern is matched against a bundle module's id: our own files by their path from the
 * repository root (`src/platform/secure_store/index.web.ts`), library files by their package name
 * and the path inside the package (`react-dom/index.js`). `**` spans folders, `*` stays within one
 * name, `{a,b}` is either.
 */
export interface SideRule {
  readonly pattern: string;
  readonly why: string;
}

/** What the Android bundle must not hold: the browser's side. */
export const ANDROID_MUST_NOT_HOLD: readonly SideRule[] = [
  {
    pattern: 'src/**/*.web.{ts,tsx}',
    why: 'our browser adapters; Android takes the .native file beside each',
  },
  { pattern: 'react-dom/**', why: 'the browser renderer; Android renders through React Native' },
  {
    pattern: 'react-native-web/**',
    why: 'React Native for the browser; Android has the real react-native',
  },
  {
    pattern: 'src/platform/messaging/relay_messaging_client.ts',
    why: 'the web push relay client; Android receives push through Firebase Cloud Messaging',
  },
  {
    pattern: 'src/platform/local_notifications/browser_local_notifications.ts',
    why: "the browser's Notification API; Android shows notifications through expo-notifications",
  },
  {
    pattern: 'src/platform/{indexed_db.ts,kept_records/indexed_db_kept_store.ts}',
    why: "the browser's IndexedDB; Android keeps its records as files in the documents folder",
  },
  {
    pattern: '@firebase/auth/dist/{esm,browser-cjs}/**',
    why: "Firebase Auth's browser build: it lacks the React Native persistence, so the session would not survive a restart",
  },
];

/** What the web bundle must not hold: the native side. */
export const WEB_MUST_NOT_HOLD: readonly SideRule[] = [
  {
    pattern: 'src/**/*.native.{ts,tsx}',
    why: 'our native adapters; the browser takes the .web file beside each',
  },
  {
    pattern: 'react-native/**',
    why: 'the native react-native; on web it is aliased to react-native-web, so a file of it here is a deep import of native code',
  },
  {
    pattern: '@react-native-firebase/*/**',
    why: 'React Native Firebase calls native Firebase modules a browser lacks',
  },
  {
    pattern: '@react-native-google-signin/google-signin/**',
    why: "Google Sign-In's native module; the browser signs in through Firebase's pop-up",
  },
  {
    pattern: 'expo-notifications/**',
    why: 'native notification channels and push tokens; the browser uses its Notification API and the push relay',
  },
  { pattern: 'expo-secure-store/**', why: 'the Android keystore; a browser has none' },
  {
    pattern: 'expo-local-authentication/**',
    why: 'the native biometric prompt; a browser offers none to the app',
  },
  {
    pattern: 'src/platform/local_notifications/expo_local_notifications.ts',
    why: 'the native local-notification adapter over expo-notifications',
  },
  {
    pattern: '@firebase/auth/dist/rn/**',
    why: "Firebase Auth's React Native build; the browser needs the browser build (IndexedDB persistence, pop-up sign-in)",
  },
];
