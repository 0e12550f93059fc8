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
} as const;
