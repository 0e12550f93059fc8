/** The colours of the launch, sign-in, sign-up and recovery pages, beside the theme's app colours. */
export const AuthPalette = {
  /** Secondary texts and icons: notes, the policy line, the back arrow's caption. */
  mutedText: '#777777',
  /** Placeholders, field captions, the sample card's holder name. */
  hint: '#A3A3A3',
  /** Light grey texts and icons on black: the sign-up band, the dark sample card. */
  onDark: '#E2E2E2',
  /** The sign-up band's note: the light grey at alpha 180 of 255. */
  onDarkNote: 'rgba(226, 226, 226, 0.706)',
  /** The sign-up band's sparkle tile: white at alpha 0.1. */
  onDarkTile: 'rgba(255, 255, 255, 0.1)',
  /** Round back buttons of the sign-up page. */
  backButtonFill: '#F3F3F3',
  /** The launch page: the circle behind the sample cards, the light card's outline. */
  launchCircle: '#EEEEEE',
  sampleCardBorder: '#E4E4E4',
  /** The dark sample card, top left to bottom right. */
  darkCardGradient: ['#000000', '#262626'],
  sampleCardShadow: '0px 10px 24px rgba(0, 0, 0, 0.18)',
  /** The launch page's "Encrypted Ecosystem" footer and the legal pages' check lines. */
  nearBlackText: '#1B1B1B',
  /** The consent box of the sign-up page while unticked. */
  policyBoxIdle: '#D4D4D4',
  /** The login page's "or" divider: #C6C6C6 at alpha 80 and #474747 at alpha 100 of 255. */
  dividerLine: 'rgba(198, 198, 198, 0.314)',
  dividerText: 'rgba(71, 71, 71, 0.392)',
  /** An empty code cell's dot: #777777 at alpha 100 of 255. */
  codeDot: 'rgba(119, 119, 119, 0.392)',
  /** The faint word mark under the code: black at alpha 15 of 255. */
  wordMark: 'rgba(0, 0, 0, 0.0588)',
  /** The recovery pages' filled button, top to bottom. */
  primaryGradient: ['#1B1B1B', '#000000'],
  /** The Google button's outline (#C6C6C6 at alpha 180 of 255) and shadow. */
  googleButtonBorder: 'rgba(198, 198, 198, 0.706)',
  googleButtonShadow: '0px 1px 3px rgba(0, 0, 0, 0.2)',
} as const;
