/**
 * Where the main thread's time goes: a V8 CPU profile taken through the DevTools protocol, its
 * self time summed per module of the app (package, or the project's own file), the bundle
 * positions of its samples mapped back through the export's source map.
 */
import type { CDPSession, Page } from '@playwright/test';

import { moduleName, type Segment, type SourceMap } from './source_map';

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
}

export interface CpuProfile {
  nodes: ProfileNode[];
  samples?: number[];
  timeDeltas?: number[];
}

/** Finds, for a bundle position, the source segment that covers it. */
export class ReverseMap {
  private readonly lines = new Map<number, Segment[]>();

  constructor(private readonly map: SourceMap) {
    for (const s of map.segments) {
      let list = this.lines.get(s.line);
      if (!list) this.lines.set(s.line, (list = []));
      list.push(s);
    }
  }

  /** The module (package or project file) at 0-based line and column of the bundle. */
  moduleAt(line: number, column: number): string | null {
    const list = this.lines.get(line);
    if (!list) return null;
    let lo = 0;
    let hi = list.length - 1;
    let found: Segment | undefined;
    while (lo <= hi) {
      const mid = (lo + hi) >> 1;
      if (list[mid].column <= column) {
        found = list[mid];
        lo = mid + 1;
      } else {
        hi = mid - 1;
      }
    }
    // A line's head before its first mapping belongs to that mapping's module.
    found ??= list[0];
    return found.source === undefined ? null : moduleName(this.map.sources[found.source]);
  }
}

/** Self time in milliseconds per module; time outside the bundle is named by V8's own labels. */
export function selfTimeByModule(
  profile: CpuProfile,
  reverse: ReverseMap,
  bundleFile: string,
): Map<string, number> {
  const byNode = new Map<number, string>();
  for (const node of profile.nodes) {
    const f = node.callFrame;
    let name: string;
    if (f.url.endsWith(bundleFile)) {
      name = reverse.moduleAt(f.lineNumber, f.columnNumber) ?? '(app bundle, unmapped)';
      // Metro's module system: the time of running module factories at their first require.
      if (name === '@expo/cli') name = '(module system: first requires)';
    } else if (!f.url) {
      // "(program)" is the renderer's own work outside script: style, layout, paint.
      name = f.functionName ? `(${f.functionName.replace(/^\(|\)$/g, '')})` : '(native)';
    } else {
      name = `(other script ${f.url.split('/').pop()})`;
    }
    byNode.set(node.id, name);
  }
  const totals = new Map<string, number>();
  const samples = profile.samples ?? [];
  const deltas = profile.timeDeltas ?? [];
  for (let i = 0; i < samples.length; i++) {
    const name = byNode.get(samples[i]) ?? '(unknown)';
    totals.set(name, (totals.get(name) ?? 0) + (deltas[i] ?? 0) / 1000);
  }
  totals.delete('(idle)');
  return totals;
}

/** The largest entries as "module 12 ms" texts. */
export function topModules(totals: Map<string, number>, top = 8): string[] {
  return [...totals]
    .sort((a, b) => b[1] - a[1])
    .slice(0, top)
    .map(([name, ms]) => `${name} ${ms.toFixed(0)} ms`);
}

/** A sampling CPU profiler on a page. */
export class Profiler {
  private constructor(private readonly session: CDPSession) {}

  static async attach(page: Page): Promise<Profiler> {
    const session = await page.context().newCDPSession(page);
    await session.send('Profiler.enable');
    await session.send('Profiler.setSamplingInterval', { interval: 200 });
    return new Profiler(session);
  }

  async start(): Promise<void> {
    await this.session.send('Profiler.start');
  }

  async stop(): Promise<CpuProfile> {
    const { profile } = await this.session.send('Profiler.stop');
    return profile as CpuProfile;
  }

  async detach(): Promise<void> {
    await this.session.detach().catch(() => {});
  }
}
