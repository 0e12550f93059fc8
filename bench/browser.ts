/**
 * Debian's Chromium under Playwright for the bench, and what the figures read from a page: when a
 * text is first drawn (checked every animation frame from the document's start), main-thread long
 * tasks (the performance timeline), and through the DevTools protocol the JS heap after a garbage
 * collection and the main thread's busy time (`Performance.getMetrics`).
 */
import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type CDPSession,
  type Page,
} from '@playwright/test';

import { chromiumPath } from '../e2e/chromium';

/** The phone-sized window the screens are laid out for. */
export const VIEWPORT = { width: 390, height: 844 };

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    // The bench measures drawing, not the sandbox; a background tab must not be throttled.
    args: ['--disable-background-timer-throttling', '--disable-renderer-backgrounding'],
  });
}

export async function newContext(
  browser: Browser,
  options: BrowserContextOptions = {},
): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 1,
    // A phone's screen: the card slider is swiped with a finger.
    hasTouch: true,
    ...options,
  });
  // tsx compiles the functions this bench runs in the page with esbuild's keepNames, which wraps
  // named inner functions in a `__name` helper that exists only in Node.
  await context.addInitScript({ content: 'globalThis.__name = globalThis.__name || ((f) => f);' });
  return context;
}

declare global {
  interface Window {
    __bench?: {
      texts: Map<string, number>;
      watch: string[];
      longTasks: { start: number; duration: number }[];
    };
  }
}

/**
 * Installed before any script of the page: records, for every watched text, the time of the
 * first animation frame in which an element showing exactly that text is laid out inside the
 * window, and every long task of the main thread.
 */
function pageProbe(initial: string[]): void {
  const state = { texts: new Map<string, number>(), watch: [...initial], longTasks: [] as never[] };
  window.__bench = state;
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries())
        (state.longTasks as { start: number; duration: number }[]).push({
          start: e.startTime,
          duration: e.duration,
        });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // No long-task timeline: the figure that needs it reports that it could not measure.
  }
  const shown = (el: Element): boolean => {
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) return false;
    if (r.bottom <= 0 || r.right <= 0 || r.top >= innerHeight || r.left >= innerWidth) return false;
    const style = getComputedStyle(el);
    return style.visibility !== 'hidden' && style.display !== 'none';
  };
  const frame = (time: number) => {
    const pending = state.watch.filter((t) => !state.texts.has(t));
    if (pending.length > 0 && document.body) {
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        const text = n.nodeValue?.trim();
        if (!text || !pending.includes(text) || state.texts.has(text)) continue;
        const el = n.parentElement;
        if (el && el.textContent?.trim() === text && shown(el)) state.texts.set(text, time);
      }
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/** A page whose probe watches `texts` from its first frame. */
export async function probedPage(context: BrowserContext, texts: string[] = []): Promise<Page> {
  await context.addInitScript(pageProbe, texts);
  return context.newPage();
}

/** Watches one more text from now on. */
export async function watchText(page: Page, text: string): Promise<void> {
  await page.evaluate((t) => {
    window.__bench!.texts.delete(t);
    window.__bench!.watch.push(t);
  }, text);
}

/** performance.now() of the frame in which `text` was first drawn; waits for it. */
export async function textDrawnAt(page: Page, text: string, timeoutMs = 30_000): Promise<number> {
  const handle = await page.waitForFunction((t) => window.__bench?.texts.get(t), text, {
    timeout: timeoutMs,
    polling: 50,
  });
  return (await handle.jsonValue()) as number;
}

export async function pageNow(page: Page): Promise<number> {
  return page.evaluate(() => performance.now());
}

export async function longTasksSince(
  page: Page,
  since: number,
): Promise<{ start: number; duration: number }[]> {
  return page.evaluate((t) => window.__bench!.longTasks.filter((e) => e.start >= t), since);
}

/** Two animation frames: what was rendered before has been drawn. */
export async function nextFrames(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
}

export interface MainThreadTime {
  task: number;
  script: number;
  layout: number;
  style: number;
}

export function mainThreadSince(after: MainThreadTime, before: MainThreadTime): MainThreadTime {
  return {
    task: after.task - before.task,
    script: after.script - before.script,
    layout: after.layout - before.layout,
    style: after.style - before.style,
  };
}

export const describeMainThread = (t: MainThreadTime) =>
  `${Math.round(t.task)} ms (script ${Math.round(t.script)}, layout ${Math.round(t.layout)}, style ${Math.round(t.style)})`;

export class DevTools {
  private constructor(readonly session: CDPSession) {}

  static async attach(page: Page): Promise<DevTools> {
    const session = await page.context().newCDPSession(page);
    await session.send('Performance.enable');
    return new DevTools(session);
  }

  /** Used JS heap in bytes after a full garbage collection. */
  async heapAfterGc(): Promise<number> {
    await this.session.send('HeapProfiler.collectGarbage');
    const { usedSize } = await this.session.send('Runtime.getHeapUsage');
    return usedSize;
  }

  /**
   * Main-thread time so far, in milliseconds: all tasks (`TaskDuration`) and, of that, script,
   * layout and style recalculation.
   */
  async mainThread(): Promise<MainThreadTime> {
    const { metrics } = await this.session.send('Performance.getMetrics');
    const ms = (name: string) => {
      const m = metrics.find((x) => x.name === name);
      if (!m) throw new Error(`Performance.getMetrics reported no ${name}`);
      return m.value * 1000;
    };
    return {
      task: ms('TaskDuration'),
      script: ms('ScriptDuration'),
      layout: ms('LayoutDuration'),
      style: ms('RecalcStyleDuration'),
    };
  }

  async detach(): Promise<void> {
    await this.session.detach().catch(() => {});
  }
}
