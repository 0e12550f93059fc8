/**
 * Every colour the app draws with, in one table. `palette` holds each colour once, by what it
 * looks like; `colors` names them by what they are for. Screens read `colors` (or the Paper theme,
 * which is built from it), never a literal.
 */
const palette = {
  black: '#000000',
  white: '#FFFFFF',
  transparent: 'transparent',
  grey0A: '#0A0A0A',
  grey1A: '#1A1A1A',
  grey1B: '#1B1B1B',
  grey20: '#202020',
  grey26: '#262626',
  grey47: '#474747',
  grey6B: '#6B6B6B',
  grey77: '#777777',
  grey8A: '#8A8A8A',
  grey9E: '#9E9E9E',
  greyA3: '#A3A3A3',
  greyBD: '#BDBDBD',
  greyC6: '#C6C6C6',
  greyCF: '#CFCFCF',
  greyD0: '#D0D0D0',
  greyD4: '#D4D4D4',
  greyDA: '#DADADA',
  greyE2: '#E2E2E2',
  greyE4: '#E4E4E4',
  greyE6: '#E6E6E6',
  greyE8: '#E8E8E8',
  greyEE: '#EEEEEE',
  greyF0: '#F0F0F0',
  greyF3: '#F3F3F3',
  greyF5: '#F5F5F5',
  greyF7: '#F7F7F7',
  greyF9: '#F9F9F9',
  greyFA: '#FAFAFA',
  grey47A392: 'rgba(71, 71, 71, 0.392)',
  grey77A392: 'rgba(119, 119, 119, 0.392)',
  grey77A50: 'rgba(119, 119, 119, 0.5)',
  grey9EA55: 'rgba(158, 158, 158, 0.55)',
  greyC6A314: 'rgba(198, 198, 198, 0.314)',
  greyC6A706: 'rgba(198, 198, 198, 0.706)',
  greyE2A706: 'rgba(226, 226, 226, 0.706)',
  greyF9A90: 'rgba(249, 249, 249, 0.9)',
  blackA0588: 'rgba(0, 0, 0, 0.0588)',
  blackA06: 'rgba(0, 0, 0, 0.06)',
  blackA08: 'rgba(0, 0, 0, 0.08)',
  blackA12: 'rgba(0, 0, 0, 0.12)',
  blackA15: 'rgba(0, 0, 0, 0.15)',
  blackA18: 'rgba(0, 0, 0, 0.18)',
  blackA20: 'rgba(0,0,0,0.2)',
  blackA30: 'rgba(0, 0, 0, 0.3)',
  blackA35: 'rgba(0, 0, 0, 0.35)',
  blackA40: 'rgba(0, 0, 0, 0.4)',
  blackA4706: 'rgba(0, 0, 0, 0.4706)',
  whiteA08: 'rgba(255, 255, 255, 0.08)',
  whiteA10: 'rgba(255, 255, 255, 0.1)',
  whiteA15: 'rgba(255, 255, 255, 0.15)',
  whiteA45: 'rgba(255, 255, 255, 0.45)',
  whiteA70: 'rgba(255, 255, 255, 0.7)',
  whiteA7843: 'rgba(255, 255, 255, 0.7843)',
  whiteA90: 'rgba(255, 255, 255, 0.9)',
  whiteA92: 'rgba(255, 255, 255, 0.92)',
  whiteA95: 'rgba(255, 255, 255, 0.95)',
  blue: '#1976D2',
  comBankBlue: '#0052B4',
  green: '#2E9E4F',
  mist: '#EEF0F2',
  paper: '#F8F9FA',
  red: '#CA1212',
  redA1176: 'rgba(202, 18, 18, 0.1176)',
  redDeep: '#D32F2F',
  redPale: '#FFEBEE',
  slate: '#37474F',
} as const;

export const colors = {
  black: palette.black,
  white: palette.white,
  /** Nothing drawn: hidden outlines and texts. */
  transparent: palette.transparent,
  /** Secondary actions and links. */
  blue: palette.blue,
  error: palette.red,
  /** Behind every page. */
  pageBackground: palette.greyF9,
  /** The screen-top title row: the page background at alpha 0.9. */
  appBarBackground: palette.greyF9A90,
  /** Label and icon on filled (black) buttons. */
  onFilledButton: palette.greyE2,
  /** Body texts and the `h4` heading. */
  bodyText: palette.grey47,
  /** Outline of text input fields. */
  inputBorder: palette.greyC6,
  /** Behind a network image while it loads and when it failed. */
  imagePlaceholder: palette.greyF0,
  /** The BOC stand-in for an offer without an image. */
  imageFallback: palette.greyF3,
  /** Material grey (#9E9E9E) at alpha 0.55: the BOC stand-in's icon. */
  imageFallbackIcon: palette.grey9EA55,
  /** The browser's in-page notification banner: its text and shadow. */
  bannerText: palette.grey1A,
  bannerShadow: palette.blackA20,
  // The wallet, dashboard and offer screens.
  /** Unselected tab items. */
  tabInactive: palette.greyA3,
  /** Secondary texts: empty messages, unselected offer tabs, chevrons. */
  mutedText: palette.grey77,
  /** Avatar fill. */
  avatarFill: palette.greyE8,
  /** Avatar fallback icon. */
  avatarIcon: palette.grey9E,
  /** Outlines: unselected chips, the avatar ring. */
  outline: palette.greyC6,
  /** Offer icon tile. */
  iconTile: palette.greyF3,
  /** Page dots far from the current page. */
  dotInactive: palette.greyD4,
  /** Shimmer placeholder bars. */
  shimmer: palette.grey47,
  /** The ComBank empty state's bank icon. */
  comBankBlue: palette.comBankBlue,
  /** Light grey rows and the sheet's drag handle. */
  lightRow: palette.greyF3,
  dragHandle: palette.greyD0,
  /** "Upcoming" badge background: black at alpha 0.08. */
  upcomingBadge: palette.blackA08,
  /** "Expired" badge background: #CA1212 at alpha 30 of 255. */
  expiredBadge: palette.redA1176,
  /** The offer card's small label: black at alpha 0.4. */
  offerLabel: palette.blackA40,
  /** Sheet backdrop: black at alpha 120 of 255. */
  sheetBarrier: palette.blackA4706,
  /** Tab bar: white at alpha 0.9. */
  tabBar: palette.whiteA90,
  /** Dashboard header: white at alpha 200 of 255. */
  dashboardHeader: palette.whiteA7843,
  /** The floating tab bar's upward shadow. */
  tabBarShadow: palette.blackA06,
  /** Ripples of rows and cards, the filter chips' ripple, a pressed offer card. */
  ripple: palette.blackA08,
  /** The previous/next buttons over the card slider (web), and their shadow. */
  stepButton: palette.whiteA92,
  stepButtonShadow: palette.blackA18,
  chipRipple: palette.blackA12,
  /** A pressed offer card: its white under black at alpha 0.04. */
  pressedSurface: palette.greyF5,
  /** Behind the wallet page ("/cards"). */
  walletBackground: palette.greyF5,
  /** The empty wallet's hint on the dark card. */
  hintOnDark: palette.whiteA70,
  /** The wallet card face: its decor circles, title, number and field labels (white at alphas). */
  cardDecor: palette.whiteA08,
  cardTitle: palette.whiteA95,
  cardNumber: palette.whiteA90,
  cardLabel: palette.whiteA45,
  /** The empty wallet's ghost card: its fill (top left to bottom right), outline and icon. */
  ghostCardGradient: [palette.grey20, palette.grey0A],
  ghostCardBorder: palette.greyBD,
  ghostCardIcon: palette.grey8A,
  /** The launch, sign-in, sign-up and recovery pages. */
  auth: {
    /** Secondary texts and icons: notes, the policy line, the back arrow's caption. */
    mutedText: palette.grey77,
    /** Placeholders, field captions, the sample card's holder name. */
    hint: palette.greyA3,
    /** Light grey texts and icons on black: the sign-up band, the dark sample card. */
    onDark: palette.greyE2,
    /** The sign-up band's note: the light grey at alpha 180 of 255. */
    onDarkNote: palette.greyE2A706,
    /** The sign-up band's sparkle tile: white at alpha 0.1. */
    onDarkTile: palette.whiteA10,
    /** Round back buttons of the sign-up page. */
    backButtonFill: palette.greyF3,
    /** The launch page: the circle behind the sample cards, the light card's outline. */
    launchCircle: palette.greyEE,
    sampleCardBorder: palette.greyE4,
    /** The dark sample card, top left to bottom right. */
    darkCardGradient: [palette.black, palette.grey26],
    sampleCardShadow: '0px 10px 24px rgba(0, 0, 0, 0.18)',
    /** The launch page's "Encrypted Ecosystem" footer and the legal pages' check lines. */
    nearBlackText: palette.grey1B,
    /** The consent box of the sign-up page while unticked. */
    policyBoxIdle: palette.greyD4,
    /** The login page's "or" divider: #C6C6C6 at alpha 80 and #474747 at alpha 100 of 255. */
    dividerLine: palette.greyC6A314,
    dividerText: palette.grey47A392,
    /** An empty code cell's dot: #777777 at alpha 100 of 255. */
    codeDot: palette.grey77A392,
    /** The faint word mark under the code: black at alpha 15 of 255. */
    wordMark: palette.blackA0588,
    /** The recovery pages' filled button, top to bottom. */
    primaryGradient: [palette.grey1B, palette.black],
    /** The Google button's outline (#C6C6C6 at alpha 180 of 255) and shadow. */
    googleButtonBorder: palette.greyC6A706,
    googleButtonShadow: '0px 1px 3px rgba(0, 0, 0, 0.2)',
  },
  /** The profile and settings screens. */
  settings: {
    /** Icon circles, the profile's "Edit Profile" pill, hint cards. */
    iconCircle: palette.greyF0,
    /** Subtitles, small labels, chevrons, the footer. */
    secondaryText: palette.grey77,
    /** Row separators and banner borders. */
    divider: palette.greyE6,
    /** The read-only e-mail field. */
    readOnlyFill: palette.greyD4,
    /** A switch that is off. */
    switchTrackOff: palette.greyDA,
    /** The text of the "Privacy & Focus" card. */
    onDarkSecondary: palette.greyCF,
    /** The avatar's circle and its person icon. */
    avatarFill: palette.greyE4,
    avatarIcon: palette.grey8A,
    /** Ripples of rows and buttons. */
    ripple: palette.blackA08,
    /** The legal pages: section cards and their outline, body texts, the check marks and lines. */
    legalCard: palette.greyF3,
    legalBorder: palette.greyE4,
    legalBody: palette.grey6B,
    legalCheck: palette.green,
    legalCheckText: palette.grey1B,
    /** The legal pages' intro box and the version note. */
    legalIntroFill: palette.greyFA,
    legalIntroBorder: palette.greyEE,
    legalVersion: palette.grey8A,
  },
  /** The offer detail pages. */
  offerDetails: {
    /** HNB and BOC pages and their top bar. */
    pageBackground: palette.greyF7,
    /** The ComBank page, its header and its error view. */
    comBankBackground: palette.paper,
    /** ComBank spinner and section icons. */
    comBankBlue: palette.comBankBlue,
    comBankSectionBorder: palette.mist,
    comBankHeading: palette.greyA3,
    comBankText: palette.slate,
    /** Bullet dots of the ComBank page and muted texts. */
    muted: palette.grey77,
    errorCircle: palette.redPale,
    errorIcon: palette.redDeep,
    /** The HNB hero placeholder's tag icon: #777777 at alpha 0.5. */
    heroPlaceholderIcon: palette.grey77A50,
    /** Shadows of the hero image, the category chip and the section cards. */
    heroShadow: '0px 8px 20px rgba(0, 0, 0, 0.08)',
    chipShadow: '0px 5px 10px rgba(0, 0, 0, 0.15)',
    sectionShadow: '0px 4px 12px rgba(0, 0, 0, 0.03)',
    /** The ComBank title card and its chips, and its section cards. */
    comBankTitleShadow: '0px 8px 16px rgba(0, 0, 0, 0.04)',
    comBankChipShadow: '0px 2px 5px rgba(0, 0, 0, 0.1)',
    comBankSectionShadow: '0px 4px 10px rgba(0, 0, 0, 0.03)',
    /** The ComBank header image's scrim, top to bottom. */
    comBankHeaderScrim: [palette.blackA15, palette.transparent, palette.blackA35],
    /** The ComBank page's floating back button: a dark see-through fill and a faint white ring. */
    floatingBackFill: palette.blackA30,
    floatingBackBorder: palette.whiteA15,
  },
} as const;

/** A 32-bit ARGB colour (as card templates keep them) as a CSS colour. */
export function argbToCss(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return a === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(4))})`;
}
