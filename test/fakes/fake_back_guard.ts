import type { BackGuard } from '../../src/platform/back_guard/types';

/** The platform's back control: `pressBack()` reaches the newest hold, as the browser's would. */
export class FakeBackGuard implements BackGuard {
  private holds: (() => void)[] = [];

  get held(): boolean {
    return this.holds.length > 0;
  }

  hold(onBack: () => void) {
    this.holds.push(onBack);
    return {
      release: () => {
        this.holds = this.holds.filter((held) => held !== onBack);
      },
    };
  }

  /** True when a hold took the press; false when back would have left the page. */
  pressBack(): boolean {
    const newest = this.holds.at(-1);
    newest?.();
    return newest !== undefined;
  }
}
