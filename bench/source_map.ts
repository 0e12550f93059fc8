/**
 * Just enough of source map v3 for the bench: the mapped segments of an exported bundle, the bytes
 * of the bundle each source (module) accounts for, and where a line of a source landed in the
 * bundle (for logpoints set through the DevTools protocol).
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  decodedMappings,
  allGeneratedPositionsFor,
  LEAST_UPPER_BOUND,
  TraceMap,
} from '@jridgewell/trace-mapping';

export interface Segment {
  /** 0-based line and column in the bundle. */
  line: number;
  column: number;
  /** Index into `sources`, absent for unmapped segments. */
  source?: number;
  /** 0-based line and column in the source. */
  sourceLine?: number;
  sourceColumn?: number;
}

export interface SourceMap {
  sources: string[];
  segments: Segment[];
  trace: TraceMap;
}

export function parseSourceMap(json: { sources: string[]; mappings: string }): SourceMap {
  const trace = new TraceMap({ version: 3, names: [], ...json });
  const segments: Segment[] = [];
  decodedMappings(trace).forEach((lineSegments, line) => {
    for (const [column, source, sourceLine, sourceColumn] of lineSegments) {
      segments.push(
        source === undefined
          ? { line, column }
          : { line, column, source, sourceLine, sourceColumn },
      );
    }
  });
  return { sources: json.sources, segments, trace };
}

export function readSourceMap(file: string): SourceMap {
  return parseSourceMap(JSON.parse(readFileSync(file, 'utf8')) as never);
}

/** Module names as a reader knows them: "react-native-web", "src/features/...". */
export function moduleName(source: string): string {
  const path = source.replace(/^[/\\]+/, '').replace(/^(\.\.\/)+/, '');
  const nm = path.lastIndexOf('node_modules/');
  if (nm === -1) return path;
  const rest = path.slice(nm + 'node_modules/'.length).split('/');
  return rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
}

/**
 * Names for bundle lines that carry no mapping at all: Metro maps no JSON module, so a JSON file
 * of a package is known only by its content. `jsonNames` maps the first key of such a file to the
 * name to report (see `jsonModuleNames`).
 */
function unmappedLineName(text: string, jsonNames: Map<string, string>): string {
  const first = /exports=\{"?([^":,{}]+)"?:/.exec(text)?.[1];
  return (first && jsonNames.get(first)) ?? '(unmapped)';
}

/**
 * The JSON files of `dir` by their first key, named "<package> <file>": for the icon set's glyph
 * maps, the JSON modules that weigh most in a React Native bundle.
 */
export function jsonModuleNames(dir: string, packageName: string): Map<string, string> {
  const names = new Map<string, string>();
  if (!existsSync(dir)) return names;
  for (const file of readdirSync(dir).filter((f) => f.endsWith('.json'))) {
    try {
      const first = Object.keys(JSON.parse(readFileSync(join(dir, file), 'utf8')) as object)[0];
      if (first && !names.has(first)) names.set(first, `${packageName} ${file}`);
    } catch {
      // Not JSON after all: it cannot be recognised.
    }
  }
  return names;
}

/**
 * Bytes of the bundle per source, grouped by `group` (by default the package, or the file for the
 * project's own code). A segment covers the bundle text up to the next segment.
 */
export function bytesBySource(
  bundle: string,
  map: SourceMap,
  group: (source: string) => string = moduleName,
  jsonNames: Map<string, string> = new Map(),
): Map<string, number> {
  const lines = bundle.split('\n');
  const sizes = new Map<string, number>();
  const segs = map.segments;
  const mappedLines = new Set<number>();
  for (const s of segs) if (s.source !== undefined) mappedLines.add(s.line);
  for (let i = 0; i < segs.length; i++) {
    const s = segs[i];
    const next = segs[i + 1];
    const lineLength = lines[s.line]?.length ?? 0;
    // A line's text before its first mapping (a module's wrapper) goes with that mapping.
    const start = i === 0 || segs[i - 1].line !== s.line ? 0 : s.column;
    const end = next && next.line === s.line ? next.column : lineLength;
    const name =
      s.source !== undefined
        ? group(map.sources[s.source])
        : mappedLines.has(s.line)
          ? '(unmapped)'
          : unmappedLineName(lines[s.line] ?? '', jsonNames);
    sizes.set(name, (sizes.get(name) ?? 0) + Math.max(0, end - start));
  }
  return sizes;
}

/**
 * Where the minifier put the code of `source` (matched by its path's end) at the 0-based
 * `sourceLine`, from `sourceColumn` on: the bundle position of the leftmost such mapping.
 */
export function generatedPosition(
  map: SourceMap,
  sourceSuffix: string,
  sourceLine: number,
  sourceColumn = 0,
): { line: number; column: number } | null {
  const source = map.sources.find((s) => s.endsWith(sourceSuffix));
  if (source === undefined) return null;
  // Every bundle position of the nearest mapped column at or after `sourceColumn`, in bundle order.
  const [first] = allGeneratedPositionsFor(map.trace, {
    source,
    line: sourceLine + 1,
    column: sourceColumn,
    bias: LEAST_UPPER_BOUND,
  });
  return first ? { line: first.line - 1, column: first.column } : null;
}
