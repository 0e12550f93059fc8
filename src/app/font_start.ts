/**
 * Imported first by index.ts, so it runs before the rest of the bundle: in a browser the app's
 * typeface and its two icon fonts start downloading now, while the bundle is still being run,
 * instead of when the root first asks for the typeface (the root waits for the same load before
 * the first screen) and when the first icon of the dashboard is drawn. An icon whose font is
 * already loaded draws its glyph in its first render; one drawn before shows nothing until the
 * font is there and then draws again. Android reads the faces from the package and needs no head
 * start.
 */
import { loadAppFonts } from '../core/theme/app_fonts';
import { MaterialCommunityIcons, MaterialIcons } from '../core/widgets/app_icons';

if (process.env.EXPO_OS === 'web') {
  void loadAppFonts();
  // A failure leaves the icons to load their font when they are drawn, as without this.
  for (const icons of [MaterialIcons, MaterialCommunityIcons]) icons.loadFont().catch(() => {});
}
