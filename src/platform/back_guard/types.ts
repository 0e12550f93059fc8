/** A hold on the platform's own back control, beyond the app's navigation stack. */
export interface BackHold {
  release(): void;
}

/**
 * The browser's back button, which leaves the page unless something holds it. On Android the
 * system back reaches the navigation stack, which screens guard themselves, so there it holds
 * nothing.
 */
export interface BackGuard {
  /** While held, the platform's back calls `onBack` instead of going back. */
  hold(onBack: () => void): BackHold;
}
