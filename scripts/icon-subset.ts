import fs from 'node:fs';
import path from 'node:path';

// Reads glyph outlines from the Material Community Icons font (TrueType) and
// finds the icon names the app's sources use.

export const root = path.resolve(__dirname, '..');

/** Icons the UI kit draws by name on its own (back arrow, snackbar close, accordion). */
const kitIconNames = ['arrow-left', 'close', 'chevron-up', 'chevron-down'] as const;

const stringLiteral = /['"]([a-z][a-z0-9-]*)['"]/g;
// Module names in imports and requires, which never name an icon ('react', 'text-encoding').
const moduleSpecifier = /(\bfrom\s*|\bimport\s*\(?\s*|\brequire\s*\(\s*)(['"])[^'"]*\2/g;

/** Every string literal in `source` that names an icon of `glyphMap`, module names aside. */
export function iconNamesIn(source: string, glyphMap: Record<string, number>): string[] {
  const names = new Set<string>();
  for (const match of source.replace(moduleSpecifier, '$1').matchAll(stringLiteral)) {
    if (Object.hasOwn(glyphMap, match[1])) names.add(match[1]);
  }
  return [...names];
}

const vendor = path.join(
  root,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons',
);
export const fontFile = path.join(vendor, 'Fonts/MaterialCommunityIcons.ttf');
const glyphMapFile = path.join(vendor, 'glyphmaps/MaterialCommunityIcons.json');
export const subsetFile = path.join(root, 'src/components/icon/icon-paths.ts');
export const laterSubsetFile = path.join(root, 'src/components/icon/later-icon-paths.ts');

export function readGlyphMap(): Record<string, number> {
  return JSON.parse(fs.readFileSync(glyphMapFile, 'utf8')) as Record<string, number>;
}

/** The app's source files; tests and their helpers draw no icons. */
function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'test-support' ? [] : sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

const staticImport =
  /(?:^|\n)\s*(?:import|export)\s[^;]*?\sfrom\s*['"]([^'"]+)['"]|(?:^|\n)\s*import\s*['"]([^'"]+)['"]/g;
const variants = ['', '.ts', '.tsx', '.web.ts', '.web.tsx', '.native.ts', '.native.tsx'];

/** The app's files a module specifier of `from` names, every platform's variant of it. */
function resolveAppModule(specifier: string, from: string): string[] {
  const base = specifier.startsWith('@/')
    ? path.join(root, 'src', specifier.slice(2))
    : specifier.startsWith('.')
      ? path.resolve(path.dirname(from), specifier)
      : null;
  if (base === null) return [];
  return variants
    .flatMap((variant) => [base + variant, path.join(base, `index${variant}`)])
    .filter((file) => /\.tsx?$/.test(file) && fs.existsSync(file) && fs.statSync(file).isFile());
}

/**
 * The app's files in the first bundle: the routes and what they import, and so on,
 * but not what is loaded with `import()` (a chunk of its own on the web).
 */
export function firstBundleFiles(): Set<string> {
  const found = new Set<string>();
  const queue = [path.join(root, 'index.ts'), ...sourceFiles(path.join(root, 'app'))];
  while (queue.length > 0) {
    const file = queue.pop() as string;
    if (found.has(file)) continue;
    found.add(file);
    for (const [, from, bare] of fs.readFileSync(file, 'utf8').matchAll(staticImport)) {
      queue.push(...resolveAppModule(from ?? bare, file));
    }
  }
  return found;
}

export interface IconNames {
  /** Named by the first bundle's files, and the UI kit's own. */
  first: string[];
  /** Named only by code loaded later. */
  later: string[];
}

/** Icon names used by the app's code (any string literal naming an icon) and by the UI kit. */
export function usedIconNames(glyphMap: Record<string, number>): IconNames {
  const first = new Set<string>(kitIconNames);
  const later = new Set<string>();
  const firstFiles = firstBundleFiles();
  for (const file of [
    ...sourceFiles(path.join(root, 'src')),
    ...sourceFiles(path.join(root, 'app')),
  ]) {
    if (file === subsetFile || file === laterSubsetFile) continue;
    const names = firstFiles.has(file) ? first : later;
    iconNamesIn(fs.readFileSync(file, 'utf8'), glyphMap).forEach((name) => names.add(name));
  }
  return {
    first: [...first].sort(),
    later: [...later].filter((name) => !first.has(name)).sort(),
  };
}

interface Tables {
  data: DataView;
  offsets: Map<string, number>;
}

function readTables(font: Uint8Array): Tables {
  const data = new DataView(font.buffer, font.byteOffset, font.byteLength);
  const count = data.getUint16(4);
  const offsets = new Map<string, number>();
  for (let i = 0; i < count; i += 1) {
    const at = 12 + 16 * i;
    const tag = String.fromCharCode(...font.subarray(at, at + 4));
    offsets.set(tag, data.getUint32(at + 8));
  }
  return { data, offsets };
}

function table({ offsets }: Tables, tag: string): number {
  const offset = offsets.get(tag);
  if (offset === undefined) throw new Error(`font has no ${tag} table`);
  return offset;
}

/** Code point → glyph index from the cmap's format 12 subtable (the icons sit above U+FFFF). */
function glyphIndexOf(tables: Tables, codePoint: number): number {
  const { data } = tables;
  const cmap = table(tables, 'cmap');
  const subtables = data.getUint16(cmap + 2);
  for (let i = 0; i < subtables; i += 1) {
    const sub = cmap + data.getUint32(cmap + 4 + 8 * i + 4);
    if (data.getUint16(sub) !== 12) continue;
    const groups = data.getUint32(sub + 12);
    for (let g = 0; g < groups; g += 1) {
      const at = sub + 16 + 12 * g;
      const start = data.getUint32(at);
      if (codePoint >= start && codePoint <= data.getUint32(at + 4)) {
        return data.getUint32(at + 8) + codePoint - start;
      }
    }
  }
  throw new Error(`no glyph for U+${codePoint.toString(16)}`);
}

interface Point {
  x: number;
  y: number;
  onCurve: boolean;
}

function readContours(tables: Tables, glyph: number): Point[][] {
  const { data } = tables;
  const longOffsets = data.getInt16(table(tables, 'head') + 50) === 1;
  const loca = table(tables, 'loca');
  const start = longOffsets
    ? data.getUint32(loca + 4 * glyph)
    : data.getUint16(loca + 2 * glyph) * 2;
  const end = longOffsets
    ? data.getUint32(loca + 4 * glyph + 4)
    : data.getUint16(loca + 2 * glyph + 2) * 2;
  if (end === start) return [];
  let at = table(tables, 'glyf') + start;
  const contourCount = data.getInt16(at);
  if (contourCount < 0) throw new Error(`glyph ${glyph} is a composite glyph`);
  at += 10;
  const ends: number[] = [];
  for (let i = 0; i < contourCount; i += 1, at += 2) ends.push(data.getUint16(at));
  at += 2 + data.getUint16(at);
  const pointCount = ends.length === 0 ? 0 : ends[ends.length - 1] + 1;
  const flags: number[] = [];
  while (flags.length < pointCount) {
    const flag = data.getUint8(at++);
    flags.push(flag);
    if (flag & 8) {
      for (let repeat = data.getUint8(at++); repeat > 0; repeat -= 1) flags.push(flag);
    }
  }
  const readAxis = (short: number, same: number): number[] => {
    const values: number[] = [];
    let value = 0;
    for (const flag of flags) {
      if (flag & short) {
        const delta = data.getUint8(at++);
        value += flag & same ? delta : -delta;
      } else if (!(flag & same)) {
        value += data.getInt16(at);
        at += 2;
      }
      values.push(value);
    }
    return values;
  };
  const xs = readAxis(2, 16);
  const ys = readAxis(4, 32);
  const contours: Point[][] = [];
  let first = 0;
  for (const last of ends) {
    const contour: Point[] = [];
    for (let i = first; i <= last; i += 1) {
      contour.push({ x: xs[i], y: ys[i], onCurve: (flags[i] & 1) === 1 });
    }
    contours.push(contour);
    first = last + 1;
  }
  return contours;
}

const midpoint = (a: Point, b: Point): Point => ({
  x: (a.x + b.x) / 2,
  y: (a.y + b.y) / 2,
  onCurve: true,
});

/** One closed TrueType contour as SVG path commands, through `place` into the icon's box. */
function contourPath(contour: Point[], place: (point: Point) => string): string {
  const startIndex = contour.findIndex((point) => point.onCurve);
  const start = startIndex >= 0 ? contour[startIndex] : midpoint(contour[0], contour[1]);
  const rest =
    startIndex >= 0
      ? [...contour.slice(startIndex + 1), ...contour.slice(0, startIndex)]
      : [...contour.slice(1), contour[0]];
  let path = `M${place(start)}`;
  let control: Point | null = null;
  for (const point of [...rest, start]) {
    if (point.onCurve) {
      path += control === null ? `L${place(point)}` : `Q${place(control)} ${place(point)}`;
      control = null;
    } else {
      if (control !== null) path += `Q${place(control)} ${place(midpoint(control, point))}`;
      control = point;
    }
  }
  return `${path}Z`;
}

/** Drawing of each named glyph as one SVG path in a 24 × 24 box, the icons' own grid. */
export function glyphPaths(
  font: Uint8Array,
  glyphMap: Record<string, number>,
  names: readonly string[],
): Record<string, string> {
  const tables = readTables(font);
  const { data } = tables;
  const unitsPerEm = data.getUint16(table(tables, 'head') + 18);
  const ascender = data.getInt16(table(tables, 'hhea') + 4);
  const scale = 24 / unitsPerEm;
  const round = (value: number) => String(Math.round(value * 10) / 10);
  const place = (point: Point) =>
    `${round(point.x * scale)},${round((ascender - point.y) * scale)}`;
  const paths: Record<string, string> = {};
  for (const name of [...names].sort()) {
    const codePoint = glyphMap[name];
    if (codePoint === undefined) throw new Error(`no icon named ${name}`);
    paths[name] = readContours(tables, glyphIndexOf(tables, codePoint))
      .map((contour) => contourPath(contour, place))
      .join('');
  }
  return paths;
}
