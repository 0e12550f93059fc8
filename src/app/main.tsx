import { AppDependencyInjection } from './app_dependency_injection';
import { restoreLanguage } from '../core/i18n/language_choice';
import type { ScopeEntry } from '../core/state/holder_scope';
import { applyImageCacheLimits } from '../core/utils/image_cache_limits';
import { getSettings } from '../core/config/settings';
import { batchedConsoleLogSink, debugLog, setLogSink } from '../core/utils/logger';
import { startupStep } from '../core/utils/startup_guard';
import { registerBackgroundHandlers } from './background_registration';
import { initializeFirebaseApp } from '../platform/firebase_app';

export const FIREBASE_INIT_TIMEOUT_MS = 15_000;
export const DI_INIT_TIMEOUT_MS = 8_000;

/**
 * The start-up sequence. Returns the scope entries that the root places above the app shell;
 * the root shows the splash screen until this resolves.
 *
 * React Native's engine is ready before any of this runs (the bundle is already executing on it),
 * so the toolkit's binding needs no call of its own here.
 */
export async function main(): Promise<ScopeEntry[]> {
  logToConsoleIfAsked();
  applyImageCacheLimits();
  // The chosen language is read (and, when not English, fetched) beside the rest of the start.
  const language = restoreLanguage();
  debugLog('[STARTUP] Firebase initialize start');
  await startupStep(
    'main.Firebase.initializeApp',
    () => initializeFirebaseApp(),
    FIREBASE_INIT_TIMEOUT_MS,
  );
  debugLog('[STARTUP] Firebase initialize complete');
  // Already registered synchronously by index.ts; calling again is a no-op that keeps the step here.
  registerBackgroundHandlers();
  debugLog('[STARTUP] DI initialize start');
  await startupStep(
    'main.AppDependencyInjection.initialize',
    () => AppDependencyInjection.initialize(),
    DI_INIT_TIMEOUT_MS,
  );
  debugLog('[STARTUP] DI initialize complete');
  await language;
  return AppDependencyInjection.providers;
}

/**
 * A build made for the local stand-ins may ask for the debug log on the console (the browser
 * journeys read it there). Settings that do not parse are reported by the settings screen.
 */
function logToConsoleIfAsked(): void {
  try {
    if (!getSettings().consoleLog) return;
    const sink = batchedConsoleLogSink();
    // A page that is being closed or reloaded still writes what it has logged.
    if (typeof window !== 'undefined' && typeof window.addEventListener === 'function')
      window.addEventListener('pagehide', sink.flush);
    setLogSink(sink);
  } catch {
    // The root shows the settings problems instead of the app.
  }
}
