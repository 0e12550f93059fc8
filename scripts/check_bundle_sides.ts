/**
 * Keeps each platform's modules on its own side: reads the module list of the exported Android and
 * web bundles from their source maps, fails when a bundle holds a module of the other side (see
 * `bundle_sides_rules.ts`), naming the module and the chain of imports from our own file that
 * brought it in, and prints both bundles' sizes.
 *
 *   tsx scripts/check_bundle_sides.ts --android <export dir> --web <export dir>
 *
 * Both exports must be made with `--source-maps`.
 */
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { ANDROID_MUST_NOT_HOLD, type SideRule, WEB_MUST_NOT_HOLD } from './bundle_sides_rules';

export type BundlePlatform = 'android' | 'web';

export interface BundleModule {
  /** Our files: the path from the repository root; library files: `<package>/<path in it>`. */
  readonly id: string;
  /** The unit a module belongs to: the file itself for ours, the package for a library's. */
  readonly unit: string;
  readonly ours: boolean;
  readonly content: string;
}

export interface Misplaced {
  readonly rule: SideRule;
  /** Our file, or the package whose files matched. */
  readonly unit: string;
  readonly modules: readonly string[];
  /** Shortest import chains from one of our files to the unit (empty when none was found). */
  readonly chains: readonly (readonly string[])[];
}

interface SourceMap {
  sources: string[];
  sourcesContent?: (string | null)[];
}

const MAX_CHAINS = 5;

/** Bare imports that the bundler answers with another package on a platform. */
const ALIASES: Record<BundlePlatform, Record<string, string>> = {
  android: {},
  web: { 'react-native': 'react-native-web' },
};

/** File suffixes the bundler tries before the plain name, per platform. */
const PLATFORM_SUFFIXES: Record<BundlePlatform, readonly string[]> = {
  android: ['android', 'native'],
  web: ['web'],
};

function packageOf(inside: string): { name: string; rest: string } {
  const parts = inside.split('/');
  const size = parts[0].startsWith('@') ? 2 : 1;
  return { name: parts.slice(0, size).join('/'), rest: parts.slice(size).join('/') };
}

/** The bundle module for one source-map entry; null for the bundler's virtual modules. */
export function toModule(source: string, content: string, root = ''): BundleModule | null {
  let file = source.replace(/\\/g, '/');
  const rootPrefix = root.replace(/\\/g, '/').replace(/\/+$/, '') + '/';
  if (root && file.startsWith(rootPrefix)) file = file.slice(rootPrefix.length);
  else if (file.startsWith('/')) file = file.slice(1);
  else return null;
  const marker = file.lastIndexOf('node_modules/');
  if (marker >= 0) {
    const { name, rest } = packageOf(file.slice(marker + 'node_modules/'.length));
    return { id: `${name}/${rest}`, unit: name, ours: false, content };
  }
  return { id: file, unit: file, ours: true, content };
}

export function modulesOf(map: SourceMap, root = ''): BundleModule[] {
  const out: BundleModule[] = [];
  map.sources.forEach((source, i) => {
    const m = toModule(source, map.sourcesContent?.[i] ?? '', root);
    if (m) out.push(m);
  });
  return out;
}

export function globToRegExp(pattern: string): RegExp {
  let re = '';
  for (let i = 0; i < pattern.length; i++) {
    const c = pattern[i];
    if (c === '*' && pattern[i + 1] === '*') {
      // `**/` is zero or more folders; a final `**` is anything.
      if (pattern[i + 2] === '/') {
        re += '(?:.*/)?';
        i += 2;
      } else {
        re += '.*';
        i += 1;
      }
    } else if (c === '*') re += '[^/]*';
    else if (c === '{') {
      const end = pattern.indexOf('}', i);
      if (end < 0) throw new Error(`Unclosed "{" in pattern "${pattern}"`);
      const options = pattern.slice(i + 1, end).split(',');
      re += `(?:${options.map((o) => o.replace(/[.+?^$()|[\]\\]/g, '\\$&')).join('|')})`;
      i = end;
    } else re += c.replace(/[.+?^$()|[\]\\]/g, '\\$&');
  }
  return new RegExp(`^${re}$`);
}

/** The module specifiers a source loads at run time (type-only imports are left out). */
export function importsOf(content: string): string[] {
  const found: string[] = [];
  const fromClause = /\b(import|export)\s+(type\s+)?[\w$*{}\s,]*?\bfrom\s*['"]([^'"\n]+)['"]/g;
  for (const m of content.matchAll(fromClause)) if (!m[2]) found.push(m[3]);
  for (const m of content.matchAll(/\bimport\s*['"]([^'"\n]+)['"]/g)) found.push(m[1]);
  for (const m of content.matchAll(/\b(?:require|import)\s*\(\s*['"]([^'"\n]+)['"]\s*\)/g))
    found.push(m[1]);
  return found;
}

function stripExtension(file: string): string {
  return file.replace(/\.[^./]+$/, '');
}

/** Import edges between units: for each unit, the units it loads. */
function importGraph(modules: readonly BundleModule[], platform: BundlePlatform) {
  // Names a relative import may use for each of our files: exact, without the extension, without
  // this platform's suffix, and the folder of an index file.
  const byName = new Map<string, string>();
  const name = (key: string, unit: string) => {
    if (!byName.has(key)) byName.set(key, unit);
  };
  const units = new Set(modules.map((m) => m.unit));
  for (const m of modules.filter((x) => x.ours)) {
    const bare = stripExtension(m.id);
    name(m.id, m.unit);
    name(bare, m.unit);
    const suffix = bare.match(/\.([a-z]+)$/);
    const plain =
      suffix && PLATFORM_SUFFIXES[platform].includes(suffix[1]) ? stripExtension(bare) : bare;
    name(plain, m.unit);
    if (path.posix.basename(plain) === 'index') name(path.posix.dirname(plain), m.unit);
  }
  const edges = new Map<string, Set<string>>();
  for (const m of modules) {
    for (const specifier of importsOf(m.content)) {
      let target: string | undefined;
      if (specifier.startsWith('.')) {
        if (!m.ours) continue; // a library's relative imports stay within the library
        target = byName.get(
          path.posix.normalize(path.posix.join(path.posix.dirname(m.id), specifier)),
        );
      } else {
        const pkg = ALIASES[platform][specifier] ?? packageOf(specifier).name;
        if (units.has(pkg)) target = pkg;
      }
      if (!target || target === m.unit) continue;
      if (!edges.has(m.unit)) edges.set(m.unit, new Set());
      edges.get(m.unit)!.add(target);
    }
  }
  return edges;
}

/** Shortest chains `[our file, ..., unit]` that load `unit`. */
function chainsTo(unit: string, edges: Map<string, Set<string>>, ours: Set<string>): string[][] {
  const importers = new Map<string, string[]>();
  for (const [from, tos] of edges)
    for (const to of tos) importers.set(to, [...(importers.get(to) ?? []), from]);
  let frontier: string[][] = [[unit]];
  const seen = new Set([unit]);
  while (frontier.length > 0) {
    const next: string[][] = [];
    for (const chain of frontier) {
      for (const from of (importers.get(chain[0]) ?? []).sort()) {
        if (seen.has(from)) continue;
        next.push([from, ...chain]);
      }
    }
    const done = next.filter((chain) => ours.has(chain[0]));
    if (done.length > 0) return done.slice(0, MAX_CHAINS);
    for (const chain of next) seen.add(chain[0]);
    frontier = next;
  }
  return [];
}

/** The modules of a bundle that one of the rules forbids, grouped by file or package. */
export function findMisplaced(
  modules: readonly BundleModule[],
  rules: readonly SideRule[],
  platform: BundlePlatform,
): Misplaced[] {
  const edges = importGraph(modules, platform);
  const ours = new Set(modules.filter((m) => m.ours).map((m) => m.unit));
  const out: Misplaced[] = [];
  for (const rule of rules) {
    const re = globToRegExp(rule.pattern);
    const hits = new Map<string, string[]>();
    for (const m of modules)
      if (re.test(m.id)) hits.set(m.unit, [...(hits.get(m.unit) ?? []), m.id]);
    for (const [unit, ids] of hits) {
      out.push({ rule, unit, modules: ids, chains: chainsTo(unit, edges, ours) });
    }
  }
  return out;
}

export function describeMisplaced(platform: BundlePlatform, m: Misplaced): string {
  const what =
    m.modules.length === 1 && m.modules[0] === m.unit
      ? m.unit
      : `${m.unit} (${m.modules.length === 1 ? m.modules[0] : `${m.modules.length} modules, e.g. ${m.modules[0]}`})`;
  const via =
    m.chains.length > 0
      ? m.chains.map((c) => `\n    brought in by ${c.join(' -> ')}`).join('')
      : '\n    brought in by: no importer found in the source map';
  return `the ${platform} bundle holds ${what}: ${m.rule.why} [rule ${m.rule.pattern}]${via}`;
}

export interface ExportedBundle {
  readonly file: string;
  readonly map: SourceMap;
}

/**
 * The bundles of an `expo export --source-maps` directory for one platform: one for Android, the
 * entry and the files split off at `import()` (screens loaded on demand) for web.
 */
export function readExport(dir: string, platform: BundlePlatform): ExportedBundle[] {
  const folder = path.join(dir, '_expo', 'static', 'js', platform);
  const names = fs.existsSync(folder) ? fs.readdirSync(folder) : [];
  const maps = names.filter((n) => n.endsWith('.map')).sort();
  if (maps.length === 0) throw new Error(`no source map in ${folder} (export with --source-maps)`);
  return maps.map((name) => {
    const file = path.join(folder, name.slice(0, -'.map'.length));
    if (!fs.existsSync(file)) throw new Error(`${file} is missing beside its source map`);
    return { file, map: JSON.parse(fs.readFileSync(path.join(folder, name), 'utf8')) as SourceMap };
  });
}

/** The modules of several bundles, each once (by id). */
export function modulesOfBundles(bundles: readonly ExportedBundle[], root = ''): BundleModule[] {
  const seen = new Map<string, BundleModule>();
  for (const bundle of bundles)
    for (const m of modulesOf(bundle.map, root)) if (!seen.has(m.id)) seen.set(m.id, m);
  return [...seen.values()];
}

export function sizeLine(
  platform: BundlePlatform,
  bundle: ExportedBundle,
  modules: number,
): string {
  const body = fs.readFileSync(bundle.file);
  const gzip = zlib.gzipSync(body, { level: 9 }).length;
  const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
  return `${platform.padEnd(8)} ${path.basename(bundle.file)}: ${body.length} bytes (${kib(body.length)}), gzip ${gzip} bytes (${kib(gzip)}), ${modules} modules`;
}

function main(argv: string[]): number {
  const dirs: Partial<Record<BundlePlatform, string>> = {};
  for (let i = 0; i < argv.length; i += 2) {
    const flag = argv[i].replace(/^--/, '');
    if ((flag !== 'android' && flag !== 'web') || !argv[i + 1]) {
      console.error('usage: check_bundle_sides.ts --android <export dir> --web <export dir>');
      return 2;
    }
    dirs[flag] = argv[i + 1];
  }
  const root = path.resolve(__dirname, '..');
  const rules: Record<BundlePlatform, readonly SideRule[]> = {
    android: ANDROID_MUST_NOT_HOLD,
    web: WEB_MUST_NOT_HOLD,
  };
  const problems: string[] = [];
  const sizes: string[] = [];
  for (const platform of ['android', 'web'] as const) {
    const dir = dirs[platform];
    if (!dir) continue;
    const bundles = readExport(dir, platform);
    const modules = modulesOfBundles(bundles, root);
    for (const m of findMisplaced(modules, rules[platform], platform))
      problems.push(describeMisplaced(platform, m));
    for (const bundle of bundles)
      sizes.push(sizeLine(platform, bundle, modulesOf(bundle.map, root).length));
  }
  for (const p of problems) console.error(`check:bundles FAILED: ${p}`);
  console.log(`bundle sizes:\n  ${sizes.join('\n  ')}`);
  if (problems.length > 0) return 1;
  console.log(
    `check:bundles OK: ${Object.keys(dirs).join(' and ')} bundles hold only their own side`,
  );
  return 0;
}

if (require.main === module) process.exitCode = main(process.argv.slice(2));
