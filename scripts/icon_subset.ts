/**
 * The icon glyphs the app draws, and the generated subset of the two Material glyph maps the app
 * ships instead of the full maps (the full Material Community map alone is about 180 KiB).
 *
 * `npm run icons` (scripts/icon_subset.ts) rewrites src/core/widgets/icon_glyphs.ts from the names the
 * sources draw; `scripts/icon_subset.test.ts` (part of `npm test`) fails when a drawn name is
 * missing from that file.
 *
 * A drawn name is a string literal in an icon position: the `name` of a MaterialIcons or
 * MaterialCommunityIcons element, any `icon` attribute or `icon:` property, or what a function
 * or getter declared to return an icon name (a type named `...Icon` or `...IconName`) returns; plus the glyphs react-native-paper draws by itself in
 * the components the app uses. A literal is put in every family whose full map has it.
 */
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

export type IconFamily = 'material' | 'community';

export const ROOT = path.resolve(__dirname, '..');
export const GLYPHS_FILE = path.join(ROOT, 'src', 'core', 'widgets', 'icon_glyphs.ts');

const GLYPH_MAPS: Record<IconFamily, string> = {
  material:
    '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json',
  community:
    '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json',
};

/** Elements whose `name` is a glyph name. */
const ICON_ELEMENTS = new Set(['MaterialIcons', 'MaterialCommunityIcons']);

/**
 * Glyphs react-native-paper draws without being told a name, in the Paper components the app
 * uses (Material Community names).
 */
export const PAPER_OWN_GLYPHS: Readonly<Record<string, readonly string[]>> = {
  'Checkbox.Android': ['checkbox-marked', 'checkbox-blank-outline', 'minus-box'],
};

export type GlyphMap = Readonly<Record<string, number>>;

export function fullGlyphMap(family: IconFamily): GlyphMap {
  return JSON.parse(
    fs.readFileSync(require.resolve(GLYPH_MAPS[family], { paths: [ROOT] }), 'utf8'),
  ) as GlyphMap;
}

/** The string literals an expression can evaluate to (through conditionals, `??`, `as`, arrays). */
function literalsOf(node: ts.Node | undefined, out: string[]): void {
  if (!node) return;
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) out.push(node.text);
  else if (ts.isJsxExpression(node)) literalsOf(node.expression, out);
  else if (ts.isParenthesizedExpression(node) || ts.isAsExpression(node))
    literalsOf(node.expression, out);
  else if (ts.isSatisfiesExpression(node)) literalsOf(node.expression, out);
  else if (ts.isConditionalExpression(node)) {
    literalsOf(node.whenTrue, out);
    literalsOf(node.whenFalse, out);
  } else if (ts.isBinaryExpression(node)) {
    literalsOf(node.left, out);
    literalsOf(node.right, out);
  } else if (ts.isArrayLiteralExpression(node)) {
    for (const element of node.elements) literalsOf(element, out);
  }
}

function propertyName(name: ts.PropertyName | ts.JsxAttributeName): string | null {
  if (ts.isIdentifier(name) || ts.isStringLiteral(name)) return name.text;
  return null;
}

/** Whether a function-like declares an icon name as its result. */
function returnsIconName(node: ts.Node): node is ts.SignatureDeclaration {
  return (
    (ts.isFunctionDeclaration(node) ||
      ts.isArrowFunction(node) ||
      ts.isFunctionExpression(node) ||
      ts.isMethodDeclaration(node) ||
      ts.isGetAccessorDeclaration(node)) &&
    node.type !== undefined &&
    /Icon(Name)?\b/.test(node.type.getText())
  );
}

/** The icon names one source file draws, in order of appearance (repeats removed). */
export function namesInSource(fileName: string, text: string): string[] {
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, true);
  const found: string[] = [];
  const visit = (node: ts.Node, inIconFunction: boolean): void => {
    if (ts.isJsxAttribute(node)) {
      const attribute = propertyName(node.name);
      const element = node.parent.parent;
      const tag = ts.isJsxOpeningLikeElement(element) ? element.tagName.getText() : '';
      if (attribute === 'icon' || (attribute === 'name' && ICON_ELEMENTS.has(tag)))
        literalsOf(node.initializer, found);
    } else if (ts.isPropertyAssignment(node) && propertyName(node.name) === 'icon') {
      literalsOf(node.initializer, found);
    } else if (inIconFunction && ts.isReturnStatement(node)) {
      literalsOf(node.expression, found);
    }
    const iconFunction = returnsIconName(node);
    if (iconFunction && ts.isArrowFunction(node) && !ts.isBlock(node.body))
      literalsOf(node.body, found);
    const inside = iconFunction || (inIconFunction && !ts.isFunctionLike(node));
    ts.forEachChild(node, (child) => visit(child, inside));
  };
  visit(source, false);
  return [...new Set(found)];
}

function sourceFiles(dir: string): string[] {
  const out: string[] = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...sourceFiles(full));
    else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) out.push(full);
  }
  return out.sort();
}

export interface DrawnNames {
  /** Name → the files (relative to the root) that draw it. */
  byName: Map<string, string[]>;
}

/** Every icon name the app's sources draw, plus Paper's own glyphs. */
export function drawnIconNames(srcDir = path.join(ROOT, 'src')): DrawnNames {
  const byName = new Map<string, string[]>();
  const add = (name: string, where: string) =>
    byName.set(name, [...(byName.get(name) ?? []), where]);
  for (const file of sourceFiles(srcDir)) {
    if (file === GLYPHS_FILE) continue;
    for (const name of namesInSource(file, fs.readFileSync(file, 'utf8')))
      add(name, path.relative(ROOT, file));
  }
  for (const [component, names] of Object.entries(PAPER_OWN_GLYPHS))
    for (const name of names) add(name, `react-native-paper ${component}`);
  return { byName };
}

export interface Subset {
  material: Record<string, number>;
  community: Record<string, number>;
  /** Drawn names that neither family has, with where they are drawn. */
  unknown: [name: string, where: string[]][];
}

/** The glyphs of the drawn names, per family, sorted by name. */
export function subsetOf(
  drawn: DrawnNames,
  full: Record<IconFamily, GlyphMap> = {
    material: fullGlyphMap('material'),
    community: fullGlyphMap('community'),
  },
): Subset {
  const subset: Subset = { material: {}, community: {}, unknown: [] };
  for (const name of [...drawn.byName.keys()].sort()) {
    let known = false;
    for (const family of ['material', 'community'] as const) {
      const code = full[family][name];
      if (code !== undefined) {
        subset[family][name] = code;
        known = true;
      }
    }
    if (!known) subset.unknown.push([name, drawn.byName.get(name)!]);
  }
  return subset;
}

export function glyphsFileText(subset: Subset): string {
  const map = (glyphs: Record<string, number>) =>
    Object.entries(glyphs)
      .map(([name, code]) => `  '${name}': ${code},`)
      .join('\n');
  return [
    '// Generated by scripts/icon_subset.ts from the glyph maps of @expo/vector-icons: the glyphs',
    '// the app draws. Do not edit; run `npm run icons` after drawing a new icon.',
    '',
    '/** Material Icons glyphs by name. */',
    'export const materialGlyphs = {',
    map(subset.material),
    '} as const;',
    '',
    '/** Material Community Icons glyphs by name (also the glyphs react-native-paper draws). */',
    'export const communityGlyphs = {',
    map(subset.community),
    '} as const;',
    '',
  ].join('\n');
}

async function main(): Promise<number> {
  const subset = subsetOf(drawnIconNames());
  if (subset.unknown.length > 0) {
    for (const [name, where] of subset.unknown)
      console.error(`no glyph named "${name}" (drawn in ${where.join(', ')})`);
    return 1;
  }
  const prettier = await import('prettier');
  const options = (await prettier.resolveConfig(GLYPHS_FILE)) ?? {};
  const text = await prettier.format(glyphsFileText(subset), { ...options, filepath: GLYPHS_FILE });
  fs.writeFileSync(GLYPHS_FILE, text);
  console.log(
    `${path.relative(ROOT, GLYPHS_FILE)}: ${Object.keys(subset.material).length} Material, ${Object.keys(subset.community).length} Material Community glyphs`,
  );
  return 0;
}

if (require.main === module) void main().then((code) => process.exit(code));
