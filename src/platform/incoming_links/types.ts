export interface IncomingLinkSubscription {
  cancel(): void;
}

/**
 * Addresses that open the app: an Android deep link (the intent that started the app, or one that
 * reaches it while it runs), or the page's own address in a browser.
 */
export interface IncomingLinks {
  /** The address the app was opened with, or null. */
  initialUrl(): Promise<string | null>;
  /** Called with each link that reaches the app while it runs. */
  onUrl(listener: (url: string) => void): IncomingLinkSubscription;
  /**
   * The link has been acted on. In a browser its one-time parameters are dropped from the page's
   * address, so that reloading the page does not act on them again.
   */
  markHandled(url: string, parameters: readonly string[]): void;
}
