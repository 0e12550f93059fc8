/** @jest-environment node */
import { bytesBySource, generatedPosition, moduleName, parseSourceMap } from './source_map';

// Two lines of bundle: "AAAA" maps to a.ts 1:1, "BB" (at column 4) to b.ts 3:5; the second line
// starts with text before its only mapping, which goes to a.ts.
const bundle = 'aaaaBB\n__d(function(){a})';
const map = parseSourceMap({
  sources: ['/src/a.ts', '/../../node_modules/@scope/pkg/lib/b.js'],
  // [col 0, src 0, line 0, col 0], [+4, +1, +2, +4]; next line: [4, -1, -2, -4]
  mappings: 'AAAA,ICEI;IDFJ',
});

describe('source maps', () => {
  test('segments decode with their sources, lines and columns', () => {
    expect(map.segments).toEqual([
      { line: 0, column: 0, source: 0, sourceLine: 0, sourceColumn: 0 },
      { line: 0, column: 4, source: 1, sourceLine: 2, sourceColumn: 4 },
      { line: 1, column: 4, source: 0, sourceLine: 0, sourceColumn: 0 },
    ]);
  });

  test('every byte of the bundle goes to a module, a line head to its first mapping', () => {
    const sizes = bytesBySource(bundle, map);
    expect(Object.fromEntries(sizes)).toEqual({ 'src/a.ts': 4 + 18, '@scope/pkg': 2 });
  });

  test('module names: packages by name, the project by path', () => {
    expect(moduleName('/../../node_modules/react-dom/cjs/x.js')).toBe('react-dom');
    expect(moduleName('/node_modules/a/node_modules/@b/c/d.js')).toBe('@b/c');
    expect(moduleName('/src/core/network/api_client.ts')).toBe('src/core/network/api_client.ts');
  });

  test('a source line is found where the bundle holds it', () => {
    expect(generatedPosition(map, 'pkg/lib/b.js', 2)).toEqual({ line: 0, column: 4 });
    expect(generatedPosition(map, 'a.ts', 0)).toEqual({ line: 0, column: 0 });
    expect(generatedPosition(map, 'missing.ts', 0)).toBeNull();
  });
});
