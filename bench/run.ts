/**
 * `npm run bench [-- --runs N] [--json FILE] [--readme]`: the app's web build in Debian's Chromium
 * against a blank Expo app, a "same libraries" app and a "same libraries with a session" app (and
 * its reference list) measured in the same run. Starts its own
 * stand-ins on free ports, builds what it needs, runs each figure N (at least 5) times, each run
 * of the app followed by one of its reference (A B A B ...), and prints one table. Exits non-zero
 * only when it could not measure; a missed budget is a figure, not a failure.
 */
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { cpus } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import type { Browser, Page } from '@playwright/test';

import { BENCH_LONG_LIST_ACTIVE, BENCH_LONG_LIST_BANK_ID } from '../dev/backend/seed/offers';
import { REPO_ROOT } from '../dev/stand_ins/processes';
import {
  armFault,
  backendRequest,
  createEmulatorUser,
  disarmFaults,
  type EmulatorUser,
} from '../test/integration/stand_ins';
import {
  describeMainThread,
  DevTools,
  mainThreadSince,
  type MainThreadTime,
  launchBrowser,
  longTasksSince,
  newContext,
  nextFrames,
  probedPage,
  textDrawnAt,
  watchText,
} from './browser';
import {
  openRestored,
  pressSeeMore,
  seeMoreShown,
  signedInProfile,
  sliderLastScrolledAt,
  steadyScroll,
  swipeToNextCard,
  timedSeeMore,
  type SignedInProfile,
} from './journeys';
import { median, ratioOf, renderTable, toRow, type Figure, type Row } from './report';
import { findFigures, runFind } from './find';
import {
  checkJourney,
  isApiRequest,
  RequestLog,
  requestKey,
  TokenReadProbe,
  type JourneyCheck,
} from './requests';
import { downloadedGzipBytes, largestModules, modulesBeyond, scriptGzipBytes } from './sizes';
import { Profiler, ReverseMap, selfTimeByModule, topModules, type CpuProfile } from './profile';
import { readSourceMap, type SourceMap } from './source_map';
import {
  APP_WEB_DIR,
  ensureReferenceBuild,
  serveStatic,
  startAppStandIns,
  type AppStandIns,
  type StaticSite,
} from './targets';

const BLANK_TEXT = 'Blank Expo app';
const LIBRARIES_TEXT = 'Same libraries';
/** Budgets of the figures judged against a reference. */
const START_RATIO = 1.25;
const SLOWEST_APPEND_RATIO = 1.3;
const MEDIAN_APPEND_RATIO = 1.2;
/** The second card's bank, swiped to in P2 and P3 (BOC: its own holder, unlike HNB's). */
const SECOND_BANK_ID = 3;
/** Delay the fault switch adds to every backend reply during the card switch. */
const SWITCH_DELAY_MS = 100;
const SCROLL_PX_PER_SECOND = 4000;
/** Time given to a start to finish its background work before the heap is read. */
const SETTLE_MS = 1000;
/** Quiet time after which a restored start's background requests are taken to be over. */
const START_QUIET_MS = 2500;

const log = (line: string) => console.log(`[bench] ${line}`);

interface Setup {
  browser: Browser;
  appUrl: string;
  blank: StaticSite;
  libraries: StaticSite;
  /** The reference with a session: its start address, and the list's. */
  sessionStart: string;
  sessionList: string;
  sessionProfile: SignedInProfile;
  user: EmulatorUser;
  profile: SignedInProfile;
  firstTitle: string;
  secondTitle: string;
  bundleFile: string;
  sourceMap: SourceMap;
}

/** A user with an HNB card (selected, the long-list bank) and a BOC card. */
async function prepareUser(): Promise<EmulatorUser> {
  const user = await createEmulatorUser({ displayName: 'Bench User' });
  for (const bankId of [BENCH_LONG_LIST_BANK_ID, SECOND_BANK_ID]) {
    const res = await backendRequest('POST', '/cards', {
      token: user.idToken,
      body: { bank_id: bankId, card_network_id: 1, card_type_id: 1, card_tier_id: 3 },
    });
    if (res.status !== 200 && res.status !== 201)
      throw new Error(`Could not add the bench user's card of bank ${bankId}: ${res.text}`);
  }
  return user;
}

/** The titles of a bank's first page of active offers, as the backend sends them. */
async function firstPageTitles(user: EmulatorUser, bankId: number): Promise<string[]> {
  const res = await backendRequest('GET', '/offers', {
    token: user.idToken,
    query: { bankId, limit: 15, status: 'active' },
  });
  const data = (res.json as { data?: { title?: string }[] })?.data ?? [];
  return data.map((o) => String(o.title ?? '').trim()).filter(Boolean);
}

function appBundle(): { bundleFile: string; sourceMap: SourceMap } {
  const dir = join(APP_WEB_DIR, '_expo', 'static', 'js', 'web');
  // The entry is the index file the page loads: files loaded on demand may be named index too
  // (a folder's index module).
  const page = readFileSync(join(APP_WEB_DIR, 'index.html'), 'utf8');
  const entry = [...page.matchAll(/<script[^>]*\bsrc="[^"]*\/(index-[^"/]*\.js)"/g)]
    .map((m) => m[1])
    .find((f) => readdirSync(dir).includes(f));
  if (!entry || !existsSync(join(dir, `${entry}.map`)))
    throw new Error(`No entry bundle with a source map in ${dir}`);
  return { bundleFile: entry, sourceMap: readSourceMap(join(dir, `${entry}.map`)) };
}

// --- Figures -----------------------------------------------------------------------------------

interface StartSample {
  ms: number;
  heap: number;
  downloads: string[];
  /** The backend requests of the start, timed from navigation start (the app only). */
  waterfall: string[];
  /** When each step of a restored start happened (the app and the reference with a session). */
  steps: StartSteps;
}

/** The steps every restored start goes through, in order, as the step waterfall names them. */
const START_STEPS = [
  'entry bundle fetched',
  "bundle's first task done",
  'accounts:lookup sent',
  'accounts:lookup answered',
  'master data sent',
  'card list sent',
  'master data and card list answered',
  'first active-offers page sent',
  'first active-offers page answered',
  'first offer title drawn',
] as const;
type StartSteps = Partial<Record<(typeof START_STEPS)[number], number>>;

/**
 * The steps of a restored start, from navigation start, read from the page's resource timing
 * and long tasks (the same clock as the drawn title). A step the start did not take is absent.
 */
async function startSteps(page: Page, drawnMs: number): Promise<StartSteps> {
  const files = await page.evaluate(() =>
    performance.getEntriesByType('resource').map((e) => ({
      name: e.name,
      start: e.startTime,
      end: (e as PerformanceResourceTiming).responseEnd,
    })),
  );
  const tasks = await longTasksSince(page, 0);
  const first = (test: (u: URL) => boolean) => files.find((f) => test(new URL(f.name)));
  const entry = first((u) => /\/_expo\/static\/js\/web\/index-[^/]*\.js$/.test(u.pathname));
  const lookup = first((u) => u.pathname.endsWith('/accounts:lookup'));
  const master = first((u) => u.pathname === '/data/master-data');
  const cards = first((u) => u.pathname === '/cards');
  const offers = first(
    (u) =>
      u.pathname === '/offers' &&
      u.searchParams.get('status') === 'active' &&
      Number(u.searchParams.get('offset') ?? 0) === 0,
  );
  const bundleTask = entry ? tasks.find((t) => t.start + t.duration > entry.end) : undefined;
  const steps: StartSteps = {
    'entry bundle fetched': entry?.end,
    "bundle's first task done": bundleTask ? bundleTask.start + bundleTask.duration : undefined,
    'accounts:lookup sent': lookup?.start,
    'accounts:lookup answered': lookup?.end,
    'master data sent': master?.start,
    'card list sent': cards?.start,
    'master data and card list answered':
      master && cards ? Math.max(master.end, cards.end) : undefined,
    'first active-offers page sent': offers?.start,
    'first active-offers page answered': offers?.end,
    'first offer title drawn': drawnMs,
  };
  return steps;
}

/**
 * The median time of each start step, the app's beside the reference's, with the time each took
 * after the step before and how far the app is behind the reference at each.
 */
function stepWaterfall(app: StartSample[], reference: StartSample[]): string[] {
  const at = (samples: StartSample[], step: (typeof START_STEPS)[number]) =>
    median(samples.map((x) => x.steps[step]).filter((v): v is number => v !== undefined));
  const fmt = (v: number | null) => (v === null ? '—' : `+${Math.round(v)}`);
  const gap = (v: number | null, prev: number | null) =>
    v === null || prev === null ? '' : ` (${Math.round(v - prev)})`;
  const lines = [
    'step waterfall, median of the runs, ms from navigation start (in brackets: after the step before); app | reference with a session | app − reference:',
  ];
  let prevApp: number | null = null;
  let prevRef: number | null = null;
  for (const step of START_STEPS) {
    const a = at(app, step);
    const r = at(reference, step);
    lines.push(
      `${step}: ${fmt(a)}${gap(a, prevApp)} | ${fmt(r)}${gap(r, prevRef)} | ${a === null || r === null ? '—' : `${a - r >= 0 ? '+' : ''}${Math.round(a - r)}`}`,
    );
    if (a !== null) prevApp = a;
    if (r !== null) prevRef = r;
  }
  return lines;
}

type Opener = (
  texts: string[],
  beforeNavigation: (page: Page) => Promise<void>,
) => Promise<{ close(): Promise<void>; page: Page }>;

/** A fetched file as the waterfall names it: the build's by file name, others by address. */
function fileLabel(url: string, appOrigin: string): string {
  const u = new URL(url);
  if (u.origin !== appOrigin) return `${u.host}${u.pathname}`;
  if (/^\/(_expo|assets)\//.test(u.pathname)) return `file ${u.pathname.split('/').pop()}`;
  return u.pathname;
}

/**
 * What a start spent its time on, from navigation start: the files of the web build it fetched,
 * its backend requests and the main thread's long tasks, in order.
 */
async function startWaterfall(
  page: Page,
  drawnMs: number,
  requests: RequestLog,
): Promise<string[]> {
  const page_ = await page.evaluate(() => ({
    origin: performance.timeOrigin,
    files: performance.getEntriesByType('resource').map((e) => ({
      name: e.name,
      start: e.startTime,
      end: (e as PerformanceResourceTiming).responseEnd,
    })),
  }));
  const tasks = await longTasksSince(page, 0);
  const lines: { at: number; text: string }[] = [
    ...page_.files
      .filter((f) => !isApiRequest(f.name, new URL(f.name).origin) && f.start < drawnMs)
      .map((f) => ({
        at: f.start,
        text: `+${Math.round(f.start)} → +${Math.round(f.end)} ms ${fileLabel(f.name, requests.origin)}`,
      })),
    ...requests.requests.map((r) => ({
      at: r.start - page_.origin,
      text: `+${Math.round(r.start - page_.origin)} → ${r.end === null ? '…' : `+${Math.round(r.end - page_.origin)}`} ms ${requestKey(r)}`,
    })),
    ...tasks
      .filter((t) => t.start < drawnMs)
      .map((t) => ({
        at: t.start,
        text: `+${Math.round(t.start)} → +${Math.round(t.start + t.duration)} ms long task (main thread busy)`,
      })),
    { at: drawnMs, text: `+${Math.round(drawnMs)} ms first offer title drawn` },
  ];
  return lines.sort((a, b) => a.at - b.at).map((l) => l.text);
}

/** One start of a page: time to `text` drawn, the heap after it settled, the paths it fetched. */
async function measureStart(
  open: Opener,
  text: string,
  origin: string,
  backendUrl?: string,
  withSteps = false,
): Promise<StartSample> {
  const downloads: string[] = [];
  let requests: RequestLog | undefined;
  const { page, close } = await open([text], async (p) => {
    p.on('request', (r) => {
      if (r.url().startsWith(origin)) downloads.push(new URL(r.url()).pathname);
    });
    if (backendUrl) requests = new RequestLog(p, backendUrl);
  });
  try {
    const ms = await textDrawnAt(page, text).catch((error: unknown) => {
      throw new Error(`"${text}" was not drawn at ${page.url()}: ${String(error).split('\n')[0]}`);
    });
    await page.waitForTimeout(SETTLE_MS);
    const devtools = await DevTools.attach(page);
    const heap = await devtools.heapAfterGc();
    await devtools.detach();
    return {
      ms,
      heap,
      downloads,
      waterfall: backendUrl ? await startWaterfall(page, ms, requests!) : [],
      steps: withSteps ? await startSteps(page, ms) : {},
    };
  } finally {
    await close();
  }
}

function openSignedIn(browser: Browser, address: string, profile: SignedInProfile): Opener {
  return async (texts, beforeNavigation) => {
    const { context, page } = await openRestored(
      browser,
      address,
      profile,
      texts,
      beforeNavigation,
    );
    return { page, close: () => context.close() };
  };
}

function openStatic(browser: Browser, site: StaticSite): Opener {
  return async (texts, beforeNavigation) => {
    const context = await newContext(browser);
    const page = await probedPage(context, texts);
    await beforeNavigation(page);
    await page.goto(`${site.url}/`);
    return { page, close: () => context.close() };
  };
}

interface StartFigures {
  app: StartSample[];
  blank: StartSample[];
  libraries: StartSample[];
  session: StartSample[];
}

async function runStarts(s: Setup, runs: number): Promise<StartFigures> {
  const out: StartFigures = { app: [], blank: [], libraries: [], session: [] };
  const app = () =>
    measureStart(
      openSignedIn(s.browser, `${s.appUrl}/`, s.profile),
      s.firstTitle,
      s.appUrl,
      s.appUrl,
      true,
    );
  const session = () =>
    measureStart(
      openSignedIn(s.browser, s.sessionStart, s.sessionProfile),
      s.firstTitle,
      new URL(s.sessionStart).origin,
      undefined,
      true,
    );
  const blank = () => measureStart(openStatic(s.browser, s.blank), BLANK_TEXT, s.blank.url);
  const libraries = () =>
    measureStart(openStatic(s.browser, s.libraries), LIBRARIES_TEXT, s.libraries.url);
  // The very first load of each pays for the browser's own warm-up; it is not counted.
  await app();
  await session();
  await blank();
  await libraries();
  for (let i = 0; i < runs; i++) {
    out.app.push(await app());
    out.session.push(await session());
    out.blank.push(await blank());
    out.libraries.push(await libraries());
    log(
      `start ${i + 1}/${runs}: app ${Math.round(out.app[i].ms)} ms, with a session ${Math.round(out.session[i].ms)} ms, blank ${Math.round(out.blank[i].ms)} ms, same libraries ${Math.round(out.libraries[i].ms)} ms`,
    );
  }
  return out;
}

interface SwitchRuns {
  samples: number[];
  /** Per run: when the offer requests went out and came back, from the finger's lift. */
  waterfalls: string[];
}

/** P2: swipe from the HNB card to the BOC card with 100 ms added to every backend reply. */
async function runCardSwitches(s: Setup, runs: number): Promise<SwitchRuns> {
  const out: SwitchRuns = { samples: [], waterfalls: [] };
  for (let i = 0; i < runs; i++) {
    let requests: RequestLog | undefined;
    const { context, page } = await openRestored(
      s.browser,
      `${s.appUrl}/`,
      s.profile,
      [s.firstTitle],
      async (p) => {
        requests = new RequestLog(p, s.appUrl);
      },
    );
    try {
      await textDrawnAt(page, s.firstTitle);
      await requests!.settle(page, START_QUIET_MS);
      await watchText(page, s.secondTitle);
      await armFault({ path: '*', delayMs: SWITCH_DELAY_MS, times: 1_000_000, uid: s.user.uid });
      const mark = requests!.requests.length;
      const lifted = await swipeToNextCard(page);
      const shown = await textDrawnAt(page, s.secondTitle, 15_000);
      const timeOrigin = await page.evaluate(() => performance.timeOrigin);
      const scrolled = await sliderLastScrolledAt(page);
      const tasks = (await longTasksSince(page, lifted)).filter((t) => t.start < shown);
      out.samples.push(shown - lifted);
      out.waterfalls.push(
        `run ${i + 1}: ${[
          ...(scrolled === null
            ? []
            : [`+${Math.round(scrolled - lifted)} ms slider's last scroll`]),
          ...requests!.waterfall(timeOrigin + lifted, mark),
          ...tasks.map(
            (t) =>
              `+${Math.round(t.start - lifted)} → +${Math.round(t.start + t.duration - lifted)} ms long task`,
          ),
          `+${Math.round(shown - lifted)} ms drawn`,
        ].join('; ')}`,
      );
      log(`card switch ${i + 1}/${runs}: ${Math.round(shown - lifted)} ms`);
    } finally {
      await disarmFaults(s.user.uid);
      await context.close();
    }
  }
  return out;
}

interface RequestRun {
  start: JourneyCheck;
  cardSwitch: JourneyCheck;
  seeMore: JourneyCheck;
  probeActive: boolean;
  downloads: string[];
}

/** P3: the requests of a restored start, one card switch and one "See More Offers". */
async function runRequestJourneys(s: Setup, runs: number): Promise<RequestRun[]> {
  const out: RequestRun[] = [];
  const backendUrl = s.appUrl;
  for (let i = 0; i < runs; i++) {
    let probe: TokenReadProbe | undefined;
    let requests: RequestLog | undefined;
    const downloads: string[] = [];
    const { context, page } = await openRestored(
      s.browser,
      `${s.appUrl}/`,
      s.profile,
      [s.firstTitle, s.secondTitle],
      async (p) => {
        probe = await TokenReadProbe.install(p, s.sourceMap, s.bundleFile);
        requests = new RequestLog(p, backendUrl);
        p.on('request', (r) => {
          if (r.url().startsWith(s.appUrl)) downloads.push(new URL(r.url()).pathname);
        });
      },
    );
    try {
      const log_ = requests!;
      const readsSince = async (n: number) => (await TokenReadProbe.reads(page)).slice(n);
      await textDrawnAt(page, s.firstTitle);
      await log_.settle(page, START_QUIET_MS);
      const startReads = await readsSince(0);
      const start = checkJourney(log_.since(0), startReads);

      let mark = log_.requests.length;
      let reads = startReads.length;
      await swipeToNextCard(page);
      await textDrawnAt(page, s.secondTitle, 15_000);
      await log_.settle(page);
      const switchReads = await readsSince(reads);
      const cardSwitch = checkJourney(log_.since(mark), switchReads);
      const offers = cardSwitch.requests.filter((r) => r.path === '/offers');
      const statuses = offers.map((r) => new URLSearchParams(r.query).get('status')).sort();
      const banks = new Set(offers.map((r) => new URLSearchParams(r.query).get('bankId')));
      if (
        cardSwitch.requests.length !== 2 ||
        offers.length !== 2 ||
        statuses.join() !== 'active,upcoming' ||
        banks.size !== 1 ||
        !banks.has(String(SECOND_BANK_ID))
      ) {
        cardSwitch.problems.push(
          'a card switch should cost exactly the two offer requests (active, upcoming) of the new bank',
        );
      }

      mark = log_.requests.length;
      reads += switchReads.length;
      let seeMore: JourneyCheck;
      if (await seeMoreShown(page)) {
        await pressSeeMore(page, (url) => new URL(url).pathname === '/offers');
        await log_.settle(page);
        seeMore = checkJourney(log_.since(mark), await readsSince(reads));
      } else {
        seeMore = checkJourney([], []);
        seeMore.problems.push('"See More Offers" was not shown');
      }
      out.push({ start, cardSwitch, seeMore, probeActive: probe!.active, downloads });
      log(
        `requests ${i + 1}/${runs}: start ${start.requests.length}, switch ${cardSwitch.requests.length}, see more ${seeMore.requests.length}; token reads ${start.tokenReads.length}/${cardSwitch.tokenReads.length}/${seeMore.tokenReads.length}`,
      );
    } finally {
      await probe?.detach();
      await context.close();
    }
  }
  return out;
}

/** Main-thread time of each "See More Offers" append of one run, from the press, in order. */
interface Appends {
  perAppend: number[];
  slowestAppendMs: number;
  medianAppendMs: number;
  /** The slowest append's main-thread time split into script, layout and style. */
  slowestAppend: string;
}

interface LongListRun extends Appends {
  longTasks: number;
  longestTaskMs: number;
  /** Main-thread time of the whole scroll, split likewise. */
  scrolling: string;
  heapAt15: number;
  heapAt600: number;
}

interface LongListRuns {
  app: LongListRun[];
  /** The reference list, paged the same way in the run after each of the app's. */
  reference: Appends[];
}

const isOfferPage = (url: string) => {
  const u = new URL(url);
  return u.pathname === '/offers' && u.searchParams.has('offset');
};

/** Presses "See More Offers" until the long list is all there; each append's time from the press. */
async function pageThrough(page: Page, devtools: DevTools): Promise<Appends> {
  let slowest: MainThreadTime | null = null;
  const perAppend: number[] = [];
  const maxAppends = Math.ceil(BENCH_LONG_LIST_ACTIVE / 15);
  while (perAppend.length < maxAppends && (await seeMoreShown(page))) {
    const spent = await timedSeeMore(page, devtools, isOfferPage);
    if (!slowest || spent.task > slowest.task) slowest = spent;
    perAppend.push(spent.task);
  }
  if (perAppend.length !== maxAppends - 1)
    throw new Error(
      `expected ${maxAppends - 1} presses of "See More Offers" to reach ${BENCH_LONG_LIST_ACTIVE} offers, made ${perAppend.length}`,
    );
  return {
    perAppend,
    slowestAppendMs: slowest?.task ?? 0,
    medianAppendMs: median(perAppend) ?? 0,
    slowestAppend: slowest ? describeMainThread(slowest) : '—',
  };
}

/**
 * P5: page the HNB list up to 600 offers, then scroll it from top to bottom; after each run of
 * the app, the reference list is paged the same way.
 */
async function runLongList(s: Setup, runs: number): Promise<LongListRuns> {
  const out: LongListRuns = { app: [], reference: [] };
  for (let i = 0; i < runs; i++) {
    const { context, page } = await openRestored(s.browser, `${s.appUrl}/`, s.profile, [
      s.firstTitle,
    ]);
    try {
      await textDrawnAt(page, s.firstTitle);
      await page.waitForTimeout(SETTLE_MS);
      const devtools = await DevTools.attach(page);
      const heapAt15 = await devtools.heapAfterGc();
      const appends = await pageThrough(page, devtools);
      await page.waitForTimeout(SETTLE_MS);
      const beforeScroll = await devtools.mainThread();
      const scroll = await steadyScroll(page, SCROLL_PX_PER_SECOND);
      await nextFrames(page);
      const scrolling = mainThreadSince(await devtools.mainThread(), beforeScroll);
      const tasks = (await longTasksSince(page, scroll.start)).filter((t) => t.start <= scroll.end);
      const heapAt600 = await devtools.heapAfterGc();
      await devtools.detach();
      out.app.push({
        ...appends,
        longTasks: tasks.length,
        longestTaskMs: Math.max(0, ...tasks.map((t) => t.duration)),
        scrolling: describeMainThread(scrolling),
        heapAt15,
        heapAt600,
      });
      log(
        `long list ${i + 1}/${runs}: ${appends.perAppend.length} appends, slowest ${appends.slowestAppend}, median ${Math.round(appends.medianAppendMs)} ms; scroll ${Math.round(scroll.distance)} px in ${Math.round(scroll.end - scroll.start)} ms with ${tasks.length} long task(s); heap ${(heapAt15 / 1048576).toFixed(1)} → ${(heapAt600 / 1048576).toFixed(1)} MB`,
      );
    } finally {
      await context.close();
    }
    const ref = await openRestored(s.browser, s.sessionList, s.sessionProfile, [s.firstTitle]);
    try {
      await textDrawnAt(ref.page, s.firstTitle);
      await ref.page.waitForTimeout(SETTLE_MS);
      const devtools = await DevTools.attach(ref.page);
      const appends = await pageThrough(ref.page, devtools);
      await devtools.detach();
      out.reference.push(appends);
      log(
        `reference list ${i + 1}/${runs}: slowest ${appends.slowestAppend}, median ${Math.round(appends.medianAppendMs)} ms`,
      );
    } finally {
      await ref.context.close();
    }
  }
  return out;
}

interface Profiles {
  /** Self time per module from navigation start to the first offer title. */
  start: string[];
  /** Self time per module of the slowest "See More Offers" append, and of all of them. */
  slowestAppend: string[];
  allAppends: string[];
}

/**
 * One profiled start and one profiled paging of the long list, apart from the timed runs (the
 * profiler slows the page): where the main thread's time goes, by module.
 */
async function runProfiles(s: Setup): Promise<Profiles> {
  const reverse = new ReverseMap(s.sourceMap);
  const byModule = (p: CpuProfile) => selfTimeByModule(p, reverse, s.bundleFile);
  let profiler: Profiler | undefined;
  const { context, page } = await openRestored(
    s.browser,
    `${s.appUrl}/`,
    s.profile,
    [s.firstTitle],
    async (p) => {
      profiler = await Profiler.attach(p);
      await profiler.start();
    },
  );
  try {
    await textDrawnAt(page, s.firstTitle);
    const start = topModules(byModule(await profiler!.stop()));
    await page.waitForTimeout(SETTLE_MS);
    const all = new Map<string, number>();
    let slowest = new Map<string, number>();
    let slowestMs = -1;
    while (await seeMoreShown(page)) {
      await profiler!.start();
      await pressSeeMore(page, isOfferPage);
      const totals = byModule(await profiler!.stop());
      const ms = [...totals.values()].reduce((a, b) => a + b, 0);
      for (const [k, v] of totals) all.set(k, (all.get(k) ?? 0) + v);
      if (ms > slowestMs) [slowest, slowestMs] = [totals, ms];
    }
    return { start, slowestAppend: topModules(slowest), allAppends: topModules(all) };
  } finally {
    await profiler?.detach();
    await context.close();
  }
}

// --- Assembly ----------------------------------------------------------------------------------

/** Stand-ins that stopped during the run, e.g. "the Auth emulator exited (code 1)". */
const stopped: string[] = [];

function watchStandIns(standIns: AppStandIns): void {
  for (const [name, proc] of [
    ['the Auth emulator', standIns.emulator],
    ['the stand-in backend', standIns.backend],
  ] as const) {
    void proc.exited.then((code) => stopped.push(`${name} exited (code ${code})`));
  }
}

async function attempt<T>(what: string, run: () => Promise<T>): Promise<T | Error> {
  try {
    return await run();
  } catch (error) {
    const e = error instanceof Error ? error : new Error(String(error));
    if (stopped.length > 0) e.message = `${stopped.join(', ')}; ${e.message}`;
    log(`${what} could not be measured: ${e.message.split('\n')[0]}`);
    return e;
  }
}

const failed = (what: unknown): what is Error => what instanceof Error;

function figures(
  starts: StartFigures | Error,
  switches: SwitchRuns | Error,
  requestRuns: RequestRun[] | Error,
  longList: LongListRuns | Error,
  profiles: Profiles | null,
  libraries: StaticSite,
): Figure[] {
  const list: Figure[] = [];
  const err = (e: unknown) => (failed(e) ? e.message.split('\n')[0] : undefined);

  const s = failed(starts) ? null : starts;
  // P1 is judged against the reference that does the same necessary work: restore the kept
  // session, ask for the same data and draw the same title. The ratios to "same libraries" (no
  // session) and to the blank app are printed for reading only.
  list.push({
    id: 'P1',
    name: 'P1 restored start → first offer title',
    unit: 'ms',
    samples: s?.app.map((x) => x.ms) ?? [],
    reference: s?.session.map((x) => x.ms) ?? [],
    budget: `ratio ≤ ${START_RATIO} to "same libraries with a session"`,
    check: (f) => (ratioOf(f) ?? Infinity) <= START_RATIO,
    error: err(starts),
    notes: [
      ...(s ? stepWaterfall(s.app, s.session) : []),
      ...(s ? ["the app's waterfall of the last run:", ...(s.app.at(-1)?.waterfall ?? [])] : []),
      ...(profiles
        ? [`main thread by module, one profiled start: ${profiles.start.join(', ')}`]
        : []),
    ],
  });
  list.push({
    id: 'P1-libraries',
    name: 'P1 vs "same libraries" (for reading)',
    unit: 'ms',
    samples: s?.app.map((x) => x.ms) ?? [],
    reference: s?.libraries.map((x) => x.ms) ?? [],
    budget: '—',
    error: err(starts),
  });
  list.push({
    id: 'P1-blank',
    name: 'P1 vs the blank app (for reading)',
    unit: 'ms',
    samples: s?.app.map((x) => x.ms) ?? [],
    reference: s?.blank.map((x) => x.ms) ?? [],
    budget: '—',
    error: err(starts),
  });

  list.push({
    id: 'P2',
    name: `P2 card switch (+${SWITCH_DELAY_MS} ms per reply)`,
    unit: 'ms',
    samples: failed(switches) ? [] : switches.samples,
    notes: failed(switches) ? [] : switches.waterfalls,
    budget: '≤ 250 ms',
    check: (f) => (median(f.samples) ?? Infinity) <= 250,
    error: err(switches),
  });

  const r = failed(requestRuns) ? null : requestRuns;
  const noProbe =
    r && r.some((x) => !x.probeActive) ? 'token-read logpoints did not resolve' : undefined;
  for (const [key, label, budget] of [
    ['start', 'P3 requests: restored start', 'no repeat; ≤ 1 token read per burst'],
    ['cardSwitch', 'P3 requests: card switch', 'the 2 offer requests only; ≤ 1 token read'],
    ['seeMore', 'P3 requests: "See More Offers"', 'no repeat; ≤ 1 token read per burst'],
  ] as const) {
    const checks = r?.map((x) => x[key]) ?? [];
    const problems = [...new Set(checks.flatMap((c) => c.problems))];
    const last = checks.at(-1);
    list.push({
      id: `P3-${key}`,
      name: label,
      unit: 'count',
      samples: checks.map((c) => c.requests.length),
      budget,
      check: () => problems.length === 0,
      error: err(requestRuns) ?? noProbe,
      notes: [
        ...problems,
        ...(last
          ? [
              `token reads (last run): ${last.tokenReads.length} in ${last.bursts} burst(s)`,
              ...last.requests.map((q) => requestKey(q)),
            ]
          : []),
      ],
    });
  }

  // P4: what the first screens downloaded, and what the app's JavaScript carries beyond the
  // reference's.
  const appDownloads = r?.[0]?.downloads ?? s?.app[0]?.downloads;
  const libDownloads = s?.libraries[0]?.downloads;
  const appFirst = appDownloads ? downloadedGzipBytes(APP_WEB_DIR, appDownloads) : null;
  const libFirst = libDownloads ? downloadedGzipBytes(libraries.root, libDownloads) : null;
  const js = (paths: string[] | undefined) => (paths ?? []).filter((p) => p.endsWith('.js'));
  const appJs = appDownloads ? downloadedGzipBytes(APP_WEB_DIR, js(appDownloads)) : null;
  const libJs = libDownloads ? downloadedGzipBytes(libraries.root, js(libDownloads)) : null;
  const sizeError = appFirst && libFirst ? undefined : 'the starts were not measured';
  list.push({
    id: 'P4-js',
    name: 'P4 web JavaScript of the first screen (gzip)',
    unit: 'bytes',
    samples: appJs ? [appJs.bytes] : [],
    reference: libJs ? [libJs.bytes] : [],
    budget: 'ratio ≤ 1.2',
    check: (f) => (ratioOf(f) ?? Infinity) <= 1.2,
    error: sizeError,
    notes: [
      `whole export's JavaScript (gzip): app ${(scriptGzipBytes(APP_WEB_DIR) / 1024).toFixed(1)} KiB, same libraries ${(scriptGzipBytes(libraries.root) / 1024).toFixed(1)} KiB`,
      'what the app carries beyond "same libraries" (bytes before compression):',
      ...modulesBeyond(APP_WEB_DIR, libraries.root).map(
        (m) => `${m.module}: ${(m.bytes / 1024).toFixed(0)} KiB`,
      ),
    ],
  });
  list.push({
    id: 'P4-first-screen',
    name: 'P4 first-screen downloads (gzip)',
    unit: 'bytes',
    samples: appFirst ? [appFirst.bytes] : [],
    reference: libFirst ? [libFirst.bytes] : [],
    budget: 'ratio ≤ 1.3',
    check: (f) => (ratioOf(f) ?? Infinity) <= 1.3,
    error: sizeError,
    notes: appFirst
      ? [
          `app files: ${appFirst.files.join(', ')}`,
          `not counted (backend answers, offer images): ${appFirst.outside.length}`,
          `reference files: ${libFirst?.files.join(', ') ?? '—'}`,
        ]
      : [],
  });

  const l = failed(longList) ? null : longList.app;
  const lr = failed(longList) ? null : longList.reference;
  list.push({
    id: 'P5-long-tasks',
    name: `P5 long tasks (> 50 ms) scrolling ${BENCH_LONG_LIST_ACTIVE} offers`,
    unit: 'count',
    samples: l?.map((x) => x.longTasks) ?? [],
    budget: '0',
    check: (f) => (median(f.samples) ?? Infinity) === 0,
    error: err(longList),
    notes: l
      ? [`longest task per run: ${l.map((x) => Math.round(x.longestTaskMs)).join(', ')} ms`]
      : [],
  });
  list.push({
    id: 'P5-append',
    name: 'P5 slowest page append (main thread from the press)',
    unit: 'ms',
    samples: l?.map((x) => x.slowestAppendMs) ?? [],
    reference: lr?.map((x) => x.slowestAppendMs) ?? [],
    budget: `ratio ≤ ${SLOWEST_APPEND_RATIO} to the reference list`,
    check: (f) => (ratioOf(f) ?? Infinity) <= SLOWEST_APPEND_RATIO,
    error: err(longList),
    notes: [
      ...(l && lr
        ? [
            `slowest append per run: ${l.map((x) => x.slowestAppend).join('; ')}`,
            `reference list, slowest append per run: ${lr.map((x) => x.slowestAppend).join('; ')}`,
            `each append of the last run, first to last: ${l.at(-1)!.perAppend.map(Math.round).join(', ')} ms`,
            `reference list, each append of the last run: ${lr.at(-1)!.perAppend.map(Math.round).join(', ')} ms`,
          ]
        : []),
      ...(profiles
        ? [
            `main thread by module, slowest profiled append: ${profiles.slowestAppend.join(', ')}`,
            `all profiled appends together: ${profiles.allAppends.join(', ')}`,
          ]
        : []),
    ],
  });
  list.push({
    id: 'P5-append-median',
    name: 'P5 median page append (main thread from the press)',
    unit: 'ms',
    samples: l?.map((x) => x.medianAppendMs) ?? [],
    reference: lr?.map((x) => x.medianAppendMs) ?? [],
    budget: `ratio ≤ ${MEDIAN_APPEND_RATIO} to the reference list`,
    check: (f) => (ratioOf(f) ?? Infinity) <= MEDIAN_APPEND_RATIO,
    error: err(longList),
  });
  list.push({
    id: 'P5-heap',
    name: `P5 JS heap after ${BENCH_LONG_LIST_ACTIVE} offers vs after 15`,
    unit: 'MB',
    samples: l?.map((x) => x.heapAt600) ?? [],
    reference: l?.map((x) => x.heapAt15) ?? [],
    budget: 'ratio ≤ 3.0',
    check: (f) => (ratioOf(f) ?? Infinity) <= 3.0,
    error: err(longList),
  });

  list.push({
    id: 'memory',
    name: 'Memory: JS heap after restored start',
    unit: 'MB',
    samples: s?.app.map((x) => x.heap) ?? [],
    reference: s?.blank.map((x) => x.heap) ?? [],
    budget: '—',
    error: err(starts),
  });
  return list;
}

async function writeReadme(
  table: string,
  rows: Row[],
  modules: { module: string; bytes: number }[],
): Promise<void> {
  const file = join(REPO_ROOT, 'bench', 'README.md');
  const text = readFileSync(file, 'utf8');
  const begin = '<!-- bench:last-run -->';
  const end = '<!-- /bench:last-run -->';
  const a = text.indexOf(begin);
  const b = text.indexOf(end);
  if (a === -1 || b === -1) throw new Error(`bench/README.md lacks the ${begin} markers`);
  const notes = rows
    .filter((r) => r.error)
    .map((r) => `- ${r.figure}: not measured (${r.error})`)
    .join('\n');
  const block = [
    begin,
    `Last run: ${new Date().toISOString().slice(0, 16).replace('T', ' ')} UTC on ${cpus().length} cores (${cpus()[0]?.model.trim() ?? 'unknown CPU'}), ${rows.find((r) => r.id === 'P1')?.runs ?? 0} runs per figure.`,
    '',
    table,
    ...(notes ? ['', notes] : []),
    '',
    "Largest modules of the app's JavaScript (bytes before compression, from the source maps):",
    '',
    ...modules.map((m) => `- ${m.module}: ${(m.bytes / 1024).toFixed(0)} KiB`),
    end,
  ].join('\n');
  const prettier = await import('prettier');
  const options = (await prettier.resolveConfig(file)) ?? {};
  writeFileSync(
    file,
    await prettier.format(text.slice(0, a) + block + text.slice(b + end.length), {
      ...options,
      filepath: file,
    }),
  );
}

async function main(): Promise<number> {
  const { values } = parseArgs({
    options: {
      runs: { type: 'string', default: '5' },
      json: { type: 'string' },
      readme: { type: 'boolean', default: false },
    },
  });
  const runs = Number(values.runs);
  if (!Number.isInteger(runs) || runs < 1) throw new Error(`Invalid --runs ${values.runs}`);
  if (runs < 5) log(`${runs} runs per figure: fewer than the 5 a comparison needs.`);

  const standIns = await startAppStandIns(log);
  const stops: (() => Promise<unknown>)[] = [() => standIns.stop()];
  watchStandIns(standIns);
  try {
    process.env.PELORA_TEST_AUTH_EMULATOR_HOST = standIns.emulator.host;
    process.env.PELORA_TEST_BACKEND_URL = standIns.backend.url;
    process.env.PELORA_TEST_PROJECT_ID = standIns.emulator.projectId;
    const [blankDir, librariesDir, sessionDir] = [
      await ensureReferenceBuild('blank', log),
      await ensureReferenceBuild('libraries', log),
      await ensureReferenceBuild('session', log),
    ];
    const blank = await serveStatic(blankDir);
    stops.push(() => blank.close());
    const libraries = await serveStatic(librariesDir);
    stops.push(() => libraries.close());
    const session = await serveStatic(sessionDir, standIns.backend.url);
    stops.push(() => session.close());
    const browser = await launchBrowser();
    stops.push(() => browser.close());

    const user = await prepareUser();
    const [firstTitles, secondTitles] = [
      await firstPageTitles(user, BENCH_LONG_LIST_BANK_ID),
      await firstPageTitles(user, SECOND_BANK_ID),
    ];
    const firstTitle = firstTitles[0];
    const secondTitle = secondTitles.find((t) => !firstTitles.includes(t));
    if (!firstTitle || !secondTitle)
      throw new Error('The stand-in sent no offers to look for on the dashboard');
    log('Signing the bench user in through the login page...');
    const profile = await signedInProfile(browser, `${standIns.backend.url}/`, user, firstTitle);
    // The reference with a session is signed in the same way, through its own login form.
    const sessionQuery = new URLSearchParams({
      emulator: standIns.emulator.host,
      project: standIns.emulator.projectId,
    });
    const sessionStart = `${session.url}/?${sessionQuery}`;
    const sessionProfile = await signedInProfile(browser, sessionStart, user, firstTitle);
    const setup: Setup = {
      browser,
      appUrl: standIns.backend.url,
      blank,
      libraries,
      sessionStart,
      sessionList: `${sessionStart}&list=1`,
      sessionProfile,
      user,
      profile,
      firstTitle,
      secondTitle,
      ...appBundle(),
    };

    const starts = await attempt('P1 and memory', () => runStarts(setup, runs));
    const switches = await attempt('P2', () => runCardSwitches(setup, runs));
    const requestRuns = await attempt('P3', () => runRequestJourneys(setup, runs));
    const longList = await attempt('P5', () => runLongList(setup, runs));
    const profiles = await attempt('the CPU profiles', () => runProfiles(setup));
    const find = await attempt('P6', () => runFind(browser, standIns.backend.url, runs));

    const rows = [
      ...figures(
        starts,
        switches,
        requestRuns,
        longList,
        failed(profiles) ? null : profiles,
        libraries,
      ),
      ...findFigures(find),
    ].map(toRow);
    const table = renderTable(rows);
    const modules = largestModules(APP_WEB_DIR);
    console.log('');
    console.log(table);
    console.log('');
    for (const row of rows.filter((x) => x.notes?.length || x.error)) {
      console.log(`${row.figure}:`);
      if (row.error) console.log(`  not measured: ${row.error}`);
      for (const note of row.notes ?? []) console.log(`  ${note}`);
    }
    console.log('');
    console.log(`Largest modules of the app's JavaScript (before compression):`);
    for (const m of modules)
      console.log(`  ${m.module.padEnd(60)} ${(m.bytes / 1024).toFixed(0)} KiB`);
    console.log(`\n${cpus().length} cores. Absolute times vary between machines; compare ratios.`);
    if (values.json) {
      writeFileSync(
        values.json,
        JSON.stringify({ cores: cpus().length, runs, rows, largestModules: modules }, null, 2),
      );
      log(`Table written to ${values.json}`);
    }
    if (values.readme) await writeReadme(table, rows, modules);
    return rows.some((x) => x.error) ? 1 : 0;
  } finally {
    for (const stop of stops.reverse()) await stop().catch(() => {});
  }
}

main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(
      `[bench] could not measure: ${error instanceof Error ? error.stack : String(error)}`,
    );
    process.exit(1);
  },
);
