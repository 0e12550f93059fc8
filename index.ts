// First, so that a browser starts fetching the typeface before the rest of the bundle runs.
import './src/app/font_start';
// Next, so that a browser starts restoring the kept sign-in as soon as the bundle has run.
import './src/app/identity_start';

import { registerRootComponent } from 'expo';

import { registerBackgroundHandlers } from './src/app/background_registration';
import { Root } from './src/app/root';

// Both registrations happen synchronously while the bundle loads, before any await: Android may
// start the bundle headless for a background push message (no screen at all), and the platform
// asks for the root component as soon as the bundle has run. `main` then runs its start-up
// steps inside the root, which shows the splash screen until they are done.
registerBackgroundHandlers();
registerRootComponent(Root);
