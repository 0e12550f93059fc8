/** Every colour the app draws with. Screens take colours from the theme (`useAppTheme`), never literals. */
export const AppColors = {
  black: '#000000',
  white: '#FFFFFF',
  /** Nothing drawn: hidden outlines and texts. */
  transparent: 'transparent',
  /** Secondary actions and links. */
  blue: '#1976D2',
  error: '#CA1212',
  /** Behind every page. */
  pageBackground: '#F9F9F9',
  /** The screen-top title row: the page background at alpha 0.9. */
  appBarBackground: 'rgba(249, 249, 249, 0.9)',
  /** Label and icon on filled (black) buttons. */
  onFilledButton: '#E2E2E2',
  /** Body texts and the `h4` heading. */
  bodyText: '#474747',
  /** Outline of text input fields. */
  inputBorder: '#C6C6C6',
  /** Behind a network image while it loads and when it failed. */
  imagePlaceholder: '#F0F0F0',
  /** The BOC stand-in for an offer without an image. */
  imageFallback: '#F3F3F3',
  /** Material grey (#9E9E9E) at alpha 0.55: the BOC stand-in's icon. */
  imageFallbackIcon: 'rgba(158, 158, 158, 0.55)',
  /** The browser's in-page notification banner: its text and shadow. */
  bannerText: '#1A1A1A',
  bannerShadow: 'rgba(0,0,0,0.2)',
} as const;
