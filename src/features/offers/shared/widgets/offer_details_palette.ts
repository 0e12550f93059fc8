/** The colours of the offer detail pages, by what they are for. */
export const OfferDetailsPalette = {
  /** HNB and BOC pages and their top bar. */
  pageBackground: '#F7F7F7',
  /** The ComBank page, its header and its error view. */
  comBankBackground: '#F8F9FA',
  /** ComBank spinner and section icons. */
  comBankBlue: '#0052B4',
  comBankSectionBorder: '#EEF0F2',
  comBankHeading: '#A3A3A3',
  comBankText: '#37474F',
  /** Bullet dots of the ComBank page and muted texts. */
  muted: '#777777',
  errorCircle: '#FFEBEE',
  errorIcon: '#D32F2F',
  /** The HNB hero placeholder's tag icon: #777777 at alpha 0.5. */
  heroPlaceholderIcon: 'rgba(119, 119, 119, 0.5)',
  /** Shadows of the hero image, the category chip and the section cards. */
  heroShadow: '0px 8px 20px rgba(0, 0, 0, 0.08)',
  chipShadow: '0px 5px 10px rgba(0, 0, 0, 0.15)',
  sectionShadow: '0px 4px 12px rgba(0, 0, 0, 0.03)',
  /** The ComBank title card and its chips, and its section cards. */
  comBankTitleShadow: '0px 8px 16px rgba(0, 0, 0, 0.04)',
  comBankChipShadow: '0px 2px 5px rgba(0, 0, 0, 0.1)',
  comBankSectionShadow: '0px 4px 10px rgba(0, 0, 0, 0.03)',
  /** The ComBank header image's scrim, top to bottom. */
  comBankHeaderScrim: ['rgba(0, 0, 0, 0.15)', 'transparent', 'rgba(0, 0, 0, 0.35)'],
  /** The ComBank page's floating back button: a dark see-through fill and a faint white ring. */
  floatingBackFill: 'rgba(0, 0, 0, 0.3)',
  floatingBackBorder: 'rgba(255, 255, 255, 0.15)',
} as const;
