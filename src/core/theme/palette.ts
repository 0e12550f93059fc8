/**
 * The further colours the wallet, dashboard and offer screens draw with, by what they are for.
 * The theme's roles (`useAppTheme().colors`) come first; these fill in where no role fits.
 */
export const Palette = {
  /** Unselected tab items. */
  tabInactive: '#A3A3A3',
  /** Secondary texts: empty messages, unselected offer tabs, chevrons. */
  mutedText: '#777777',
  /** Avatar fill. */
  avatarFill: '#E8E8E8',
  /** Avatar fallback icon. */
  avatarIcon: '#9E9E9E',
  /** Outlines: unselected chips, the avatar ring. */
  outline: '#C6C6C6',
  /** Offer icon tile. */
  iconTile: '#F3F3F3',
  /** Page dots far from the current page. */
  dotInactive: '#D4D4D4',
  /** Shimmer placeholder bars. */
  shimmer: '#474747',
  /** The ComBank empty state's bank icon. */
  comBankBlue: '#0052B4',
  /** Light grey rows and the sheet's drag handle. */
  lightRow: '#F3F3F3',
  dragHandle: '#D0D0D0',
  /** The card list's delete button. */
  danger: '#CA1212',
  /** "Upcoming" badge background: black at alpha 0.08. */
  upcomingBadge: 'rgba(0, 0, 0, 0.08)',
  /** "Expired" badge background: #CA1212 at alpha 30 of 255. */
  expiredBadge: 'rgba(202, 18, 18, 0.1176)',
  /** The offer card's small label: black at alpha 0.4. */
  offerLabel: 'rgba(0, 0, 0, 0.4)',
  /** Sheet backdrop: black at alpha 120 of 255. */
  sheetBarrier: 'rgba(0, 0, 0, 0.4706)',
  /** Tab bar: white at alpha 0.9. */
  tabBar: 'rgba(255, 255, 255, 0.9)',
  /** Dashboard header: white at alpha 200 of 255. */
  dashboardHeader: 'rgba(255, 255, 255, 0.7843)',
  /** The floating tab bar's upward shadow. */
  tabBarShadow: 'rgba(0, 0, 0, 0.06)',
  /** Ripples of rows and cards, the filter chips' ripple, a pressed offer card. */
  ripple: 'rgba(0, 0, 0, 0.08)',
  /** The previous/next buttons over the card slider (web), and their shadow. */
  stepButton: 'rgba(255, 255, 255, 0.92)',
  stepButtonShadow: 'rgba(0, 0, 0, 0.18)',
  chipRipple: 'rgba(0, 0, 0, 0.12)',
  /** A pressed offer card: its white under black at alpha 0.04. */
  pressedSurface: '#F5F5F5',
  /** Behind the wallet page ("/cards"). */
  walletBackground: '#F5F5F5',
  /** The empty wallet's hint on the dark card. */
  hintOnDark: 'rgba(255, 255, 255, 0.7)',
  /** The wallet card face: its decor circles, title, number and field labels (white at alphas). */
  cardDecor: 'rgba(255, 255, 255, 0.08)',
  cardTitle: 'rgba(255, 255, 255, 0.95)',
  cardNumber: 'rgba(255, 255, 255, 0.9)',
  cardLabel: 'rgba(255, 255, 255, 0.45)',
  /** The empty wallet's ghost card: its fill (top left to bottom right), outline and icon. */
  ghostCardGradient: ['#202020', '#0A0A0A'],
  ghostCardBorder: '#BDBDBD',
  ghostCardIcon: '#8A8A8A',
} as const;

/** A 32-bit ARGB colour (as card templates keep them) as a CSS colour. */
export function argbToCss(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return a === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(4))})`;
}
