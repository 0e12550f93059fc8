/**
 * Bundle and download sizes as gzip bytes (level 9, what a static host would send), and the
 * modules the JavaScript bytes come from, read through the export's source maps.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, normalize, relative, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

import { REPO_ROOT } from '../dev/stand_ins/processes';
import { bytesBySource, jsonModuleNames, moduleName, readSourceMap } from './source_map';

/** The icon families' glyph maps, which the bundle carries as unmapped JSON modules. */
const GLYPH_MAPS = jsonModuleNames(
  join(
    REPO_ROOT,
    'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps',
  ),
  '@expo/vector-icons',
);

export const gzipBytes = (data: Buffer | string) => gzipSync(data, { level: 9 }).length;

function walk(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) walk(path, out);
    else out.push(path);
  }
  return out;
}

/** The JavaScript files of a web export (source maps not included). */
export function exportedScripts(root: string): string[] {
  const dir = join(root, '_expo', 'static', 'js');
  return existsSync(dir) ? walk(dir).filter((f) => f.endsWith('.js')) : [];
}

export function scriptGzipBytes(root: string): number {
  const scripts = exportedScripts(root);
  if (scripts.length === 0) throw new Error(`No exported JavaScript under ${root}`);
  return scripts.reduce((sum, f) => sum + gzipBytes(readFileSync(f)), 0);
}

/**
 * Gzip bytes of the files of `root` that the page downloaded (URL paths); paths that are not
 * files of the export (backend answers, offer images) are left out and returned apart.
 */
export function downloadedGzipBytes(
  root: string,
  paths: Iterable<string>,
): { bytes: number; files: string[]; outside: string[] } {
  let bytes = 0;
  const files: string[] = [];
  const outside: string[] = [];
  for (const urlPath of new Set(paths)) {
    let rel = decodeURIComponent(urlPath.split('?')[0]);
    if (rel === '/' || rel === '') rel = '/index.html';
    const file = normalize(join(root, rel));
    if (!file.startsWith(root + sep) || !existsSync(file) || statSync(file).isDirectory()) {
      outside.push(urlPath);
      continue;
    }
    bytes += gzipBytes(readFileSync(file));
    files.push(relative(root, file));
  }
  return { bytes, files, outside };
}

/** Bytes (before compression) of the export's JavaScript per module, from its source maps. */
export function moduleSizes(root: string): Map<string, number> {
  const sizes = new Map<string, number>();
  for (const script of exportedScripts(root)) {
    const mapFile = `${script}.map`;
    if (!existsSync(mapFile)) continue;
    const found = bytesBySource(
      readFileSync(script, 'utf8'),
      readSourceMap(mapFile),
      moduleName,
      GLYPH_MAPS,
    );
    for (const [name, n] of found) sizes.set(name, (sizes.get(name) ?? 0) + n);
  }
  return sizes;
}

export interface ModuleSize {
  module: string;
  bytes: number;
}

const largest = (sizes: Map<string, number>, top: number): ModuleSize[] =>
  [...sizes]
    .map(([module, bytes]) => ({ module, bytes }))
    .sort((a, b) => b.bytes - a.bytes)
    .slice(0, top);

/** The largest modules of the export's JavaScript, in bytes before compression. */
export function largestModules(root: string, top = 15): ModuleSize[] {
  return largest(moduleSizes(root), top);
}

/**
 * What the app's JavaScript carries beyond the reference's: the project's own code as one entry,
 * and each package the reference lacks or the app holds more of.
 */
export function modulesBeyond(appRoot: string, referenceRoot: string, top = 12): ModuleSize[] {
  const app = moduleSizes(appRoot);
  const ref = moduleSizes(referenceRoot);
  const extra = new Map<string, number>();
  for (const [name, bytes] of app) {
    const key =
      name.startsWith('src/') || (!name.includes('/') && name.endsWith('.ts'))
        ? "the app's own code (src/, index.ts)"
        : name;
    const more = bytes - (key === name ? (ref.get(name) ?? 0) : 0);
    if (more > 0) extra.set(key, (extra.get(key) ?? 0) + more);
  }
  return largest(extra, top);
}
