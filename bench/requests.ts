/**
 * The backend requests of a journey, as the browser sent them (Playwright's network events), and
 * the app's ID-token reads, counted by logpoints that the DevTools protocol sets where the bundle's
 * source map puts the token reads of the backend client and of the sign-in announcement.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { CDPSession, Page, Request } from '@playwright/test';

import { REPO_ROOT } from '../dev/stand_ins/processes';
import { generatedPosition, type SourceMap } from './source_map';

/** Paths of the backend's API (the stand-in also serves the web build, images and /dev). */
const API_PREFIXES = ['/auth/', '/data/', '/cards', '/offers', '/users/'];

export interface SentRequest {
  method: string;
  path: string;
  /** Query parameters sorted by name, as "a=1&b=2". */
  query: string;
  /** Epoch milliseconds. */
  start: number;
  end: number | null;
  status: number | null;
}

export const requestKey = (r: Pick<SentRequest, 'method' | 'path' | 'query'>) =>
  `${r.method} ${r.path}${r.query ? `?${r.query}` : ''}`;

export function isApiRequest(url: string, backendUrl: string): boolean {
  if (!url.startsWith(backendUrl)) return false;
  const path = new URL(url).pathname;
  return API_PREFIXES.some((p) => path === p.replace(/\/$/, '') || path.startsWith(p));
}

/** Records the page's backend API requests from now on. */
export class RequestLog {
  readonly requests: SentRequest[] = [];
  private readonly byRequest = new Map<Request, SentRequest>();

  readonly origin: string;

  constructor(page: Page, backendUrl: string) {
    this.origin = new URL(backendUrl).origin;
    page.on('request', (request) => {
      if (!isApiRequest(request.url(), backendUrl)) return;
      const url = new URL(request.url());
      const query = [...url.searchParams.entries()]
        .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
        .map(([k, v]) => `${k}=${v}`)
        .join('&');
      const sent: SentRequest = {
        method: request.method(),
        path: url.pathname,
        query,
        start: Date.now(),
        end: null,
        status: null,
      };
      this.requests.push(sent);
      this.byRequest.set(request, sent);
    });
    const finish = async (request: Request) => {
      const sent = this.byRequest.get(request);
      if (!sent) return;
      const timing = request.timing();
      if (timing.startTime > 0) sent.start = timing.startTime;
      sent.end = timing.responseEnd >= 0 ? sent.start + timing.responseEnd : Date.now();
      sent.status = (await request.response().catch(() => null))?.status() ?? null;
    };
    page.on('requestfinished', (r) => void finish(r));
    page.on('requestfailed', (r) => void finish(r));
  }

  since(index: number): SentRequest[] {
    return this.requests.slice(index);
  }

  /** The requests as "+start → +end ms METHOD path?query", times from `origin` (epoch ms). */
  waterfall(origin: number, from = 0): string[] {
    return this.since(from).map(
      (r) =>
        `+${Math.round(r.start - origin)} → ${r.end === null ? '…' : `+${Math.round(r.end - origin)}`} ms ${requestKey(r)}`,
    );
  }

  /** Waits until no API request has been in flight for `quietMs`. */
  async settle(page: Page, quietMs = 800, timeoutMs = 20_000): Promise<void> {
    const deadline = Date.now() + timeoutMs;
    let quietSince = Date.now();
    let seen = this.requests.length;
    while (Date.now() < deadline) {
      const busy = this.requests.some((r) => r.end === null);
      if (busy || this.requests.length !== seen) {
        seen = this.requests.length;
        quietSince = Date.now();
      } else if (Date.now() - quietSince >= quietMs) {
        return;
      }
      await page.waitForTimeout(50);
    }
  }
}

/** Where in the app's sources an ID token is read, found by the text of the call. */
const TOKEN_READ_SITES = [
  { name: 'backend client', file: 'src/core/network/api_client.ts', call: 'user.getIdToken(' },
  {
    name: 'sign-in announcement',
    file: 'src/features/auth/services/backend_auth_service.ts',
    call: 'user.getIdToken(',
  },
];

export interface TokenRead {
  site: string;
  /** Epoch milliseconds. */
  at: number;
}

declare global {
  interface Window {
    __benchTokenReads?: { site: string; at: number }[];
  }
}

/**
 * Logpoints on the token reads: each records the site and the time in the page and lets the
 * code run on. Set before the app's bundle loads.
 */
export class TokenReadProbe {
  private resolved = 0;
  private constructor(
    private readonly session: CDPSession,
    readonly sites: number,
  ) {}

  static async install(page: Page, map: SourceMap, bundleFile: string): Promise<TokenReadProbe> {
    const session = await page.context().newCDPSession(page);
    await session.send('Debugger.enable');
    let sites = 0;
    const probe = new TokenReadProbe(session, 0);
    session.on('Debugger.breakpointResolved', () => (probe.resolved += 1));
    for (const site of TOKEN_READ_SITES) {
      const lines = readFileSync(join(REPO_ROOT, site.file), 'utf8').split('\n');
      const line = lines.findIndex((l) => l.includes(site.call));
      if (line === -1) continue;
      const at = generatedPosition(map, site.file, line, lines[line].indexOf(site.call));
      if (!at) continue;
      const record = `(window.__benchTokenReads = window.__benchTokenReads || []).push({ site: ${JSON.stringify(site.name)}, at: performance.timeOrigin + performance.now() }) && false`;
      await session.send('Debugger.setBreakpointByUrl', {
        urlRegex: `${bundleFile.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`,
        lineNumber: at.line,
        columnNumber: at.column,
        condition: record,
      });
      sites += 1;
    }
    return Object.assign(probe, { sites });
  }

  /** Whether the logpoints landed in the loaded bundle. */
  get active(): boolean {
    return this.sites > 0 && this.resolved >= this.sites;
  }

  static async reads(page: Page): Promise<TokenRead[]> {
    return page.evaluate(() => window.__benchTokenReads ?? []);
  }

  async detach(): Promise<void> {
    await this.session.detach().catch(() => {});
  }
}

export interface JourneyCheck {
  requests: SentRequest[];
  repeated: string[];
  tokenReads: TokenRead[];
  /** Bursts (requests overlapping in time) with more than one token read before them. */
  burstsWithSeveralReads: number;
  bursts: number;
  problems: string[];
}

/**
 * Groups requests into bursts (each request starting while an earlier one of the burst is in
 * flight) and gives each token read to the first burst starting after it.
 */
export function checkJourney(requests: SentRequest[], tokenReads: TokenRead[]): JourneyCheck {
  const sorted = [...requests].sort((a, b) => a.start - b.start);
  const bursts: { start: number; end: number; reads: number }[] = [];
  for (const r of sorted) {
    const end = r.end ?? r.start;
    const last = bursts.at(-1);
    if (last && r.start <= last.end) last.end = Math.max(last.end, end);
    else bursts.push({ start: r.start, end, reads: 0 });
  }
  for (const read of tokenReads) {
    const burst = bursts.find((b) => b.start >= read.at - 1) ?? bursts.at(-1);
    if (burst) burst.reads += 1;
  }
  const counts = new Map<string, number>();
  for (const r of requests) counts.set(requestKey(r), (counts.get(requestKey(r)) ?? 0) + 1);
  const repeated = [...counts].filter(([, n]) => n > 1).map(([k, n]) => `${k} ×${n}`);
  const several = bursts.filter((b) => b.reads > 1).length;
  const problems = [
    ...repeated.map((k) => `repeated: ${k}`),
    ...(several > 0 ? [`${several} burst(s) with more than one ID-token read`] : []),
  ];
  return {
    requests,
    repeated,
    tokenReads,
    burstsWithSeveralReads: several,
    bursts: bursts.length,
    problems,
  };
}
