/** Texts shared by several screens, and those of the core widgets and the app shell. */
export const common = {
  retry: 'Retry',
  /** The barrier behind a bottom sheet, as a screen reader names it. */
  dismiss: 'Dismiss',
  /** The offline banner over data kept from an earlier fetch; `time` is when it was fetched. */
  offlineBanner: 'Offline — offers as of {{time}}',
  lazyScreenFailed: 'This page could not be opened.',
  /** A page that failed while it was drawn; its "Retry" draws it again. */
  pageFailed: 'Something went wrong on this page. Tap "Retry" to show it again.',
  /** The page shown instead of the app when its settings are missing or wrong. */
  notConfigured: 'This build of {{app}} is not configured',
} as const;
