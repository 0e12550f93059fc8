/**
 * Imported first by index.ts, so it runs before the rest of the bundle: in a browser the app's
 * typeface starts downloading now, while the bundle is still being run, instead of when the root
 * first asks for it (the root waits for the same load before the first screen). Android reads the
 * faces from the package and needs no head start.
 */
import { loadAppFonts } from '../core/theme/app_fonts';

if (process.env.EXPO_OS === 'web') void loadAppFonts();
