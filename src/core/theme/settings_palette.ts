/** The greys of the profile and settings screens, beside the app colours of the theme. */
export const SettingsPalette = {
  /** Icon circles, the profile's "Edit Profile" pill, hint cards. */
  iconCircle: '#F0F0F0',
  /** Subtitles, small labels, chevrons, the footer. */
  secondaryText: '#777777',
  /** Row separators and banner borders. */
  divider: '#E6E6E6',
  /** The read-only e-mail field. */
  readOnlyFill: '#D4D4D4',
  /** A switch that is off. */
  switchTrackOff: '#DADADA',
  /** The text of the "Privacy & Focus" card. */
  onDarkSecondary: '#CFCFCF',
  /** The avatar's circle and its person icon. */
  avatarFill: '#E4E4E4',
  avatarIcon: '#8A8A8A',
  /** Ripples of rows and buttons. */
  ripple: 'rgba(0, 0, 0, 0.08)',
  /** The legal pages: section cards and their outline, body texts, the check marks and lines. */
  legalCard: '#F3F3F3',
  legalBorder: '#E4E4E4',
  legalBody: '#6B6B6B',
  legalCheck: '#2E9E4F',
  legalCheckText: '#1B1B1B',
  /** The legal pages' intro box and the version note. */
  legalIntroFill: '#FAFAFA',
  legalIntroBorder: '#EEEEEE',
  legalVersion: '#8A8A8A',
} as const;
