import type { IncomingLinks } from '../../src/platform/incoming_links/types';

/** Links into the app: the address it was opened with, and links that arrive while it runs. */
export class FakeIncomingLinks implements IncomingLinks {
  private listeners = new Set<(url: string) => void>();
  readonly handled: { url: string; parameters: readonly string[] }[] = [];

  constructor(public initial: string | null = null) {}

  async initialUrl() {
    return this.initial;
  }
  onUrl(listener: (url: string) => void) {
    this.listeners.add(listener);
    return { cancel: () => void this.listeners.delete(listener) };
  }
  markHandled(url: string, parameters: readonly string[]) {
    this.handled.push({ url, parameters });
  }
  /** A link reaches the running app. */
  open(url: string) {
    for (const listener of [...this.listeners]) listener(url);
  }
  get listenerCount() {
    return this.listeners.size;
  }
}
