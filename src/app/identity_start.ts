/**
 * Imported early by index.ts, so it runs before most of the bundle: in a browser, Firebase
 * Authentication is set up now and starts reading the kept sign-in (IndexedDB) as soon as the
 * bundle has run, beside the first render of the root, instead of when the start-up steps first
 * ask for the identity. Start-up's own steps still wait for it and report its failure; a failure
 * here is left to them (the identity module raises it again on its next use). Android sets up its
 * identity on first use.
 */
import { platform } from '../platform/platform';

if (process.env.EXPO_OS === 'web') {
  try {
    void platform.identity;
  } catch {
    // Reported by the start-up steps that use the identity, or by the settings page.
  }
}
