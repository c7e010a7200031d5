import fs from 'node:fs';
import path from 'node:path';

import * as fc from 'fast-check';

import * as paletteSubset from '../src/theme/paper-md2-palette';
import { appFiles, sourceFiles } from './bundle-sources';
import { paperPalette, paperRoot, sharedColor } from './paper-bundle';

const paperModules = sourceFiles(path.join(paperRoot, 'lib', 'module'));

/** The names a module of Paper's takes from the palette, by a named import or through a namespace. */
function paletteNamesIn(file: string): string[] {
  const source = fs.readFileSync(file, 'utf8');
  const names: string[] = [];
  const imports = /import\s+(\{[^}]*\}|\*\s+as\s+(\w+))\s+from\s+'(\.[^']*)'/g;
  for (const [, clause, namespace, from] of source.matchAll(imports)) {
    if (`${path.resolve(path.dirname(file), from)}.js` !== paperPalette) continue;
    if (namespace === undefined) {
      names.push(
        ...clause
          .slice(1, -1)
          .split(',')
          .map((name) => name.trim().split(/\s+/)[0]),
      );
    } else {
      const uses = new RegExp(`\\b${namespace}\\.(\\w+)`, 'g');
      names.push(...[...source.matchAll(uses)].map((use) => use[1]));
    }
  }
  return names.filter((name) => name !== '');
}

describe("the bundles' stand-in for Paper's Material 2 palette", () => {
  const palette = Object.fromEntries(
    [...fs.readFileSync(paperPalette, 'utf8').matchAll(/export const (\w+) = '([^']+)'/g)].map(
      ([, name, value]) => [name, value],
    ),
  );
  const taken = [...new Set(paperModules.flatMap(paletteNamesIn))];

  it("holds every colour Paper's modules take, with Paper's value", () => {
    expect(taken).toEqual(expect.arrayContaining(['black', 'white']));
    const subset: Record<string, string> = { ...paletteSubset };
    expect(Object.fromEntries(taken.map((name) => [name, subset[name]]))).toEqual(
      Object.fromEntries(taken.map((name) => [name, palette[name]])),
    );
  });

  it("is never the app's: its own code does not take the palette from Paper", () => {
    const users = appFiles().filter((file) => /\bMD2Colors\b/.test(fs.readFileSync(file, 'utf8')));
    expect(users).toEqual([]);
  });
});

/** The subset of `color`'s chainable object that Paper calls. */
interface PaperColor {
  alpha(value: number): PaperColor;
  darken(ratio: number): PaperColor;
  lighten(ratio: number): PaperColor;
  fade(ratio: number): PaperColor;
  mix(other: PaperColor, weight: number): PaperColor;
  rgb(): PaperColor;
  string(): string;
  isLight(): boolean;
}
type ColorOf = (value: string) => PaperColor;

describe("the shared copy of `color` in place of Paper's older one", () => {
  /* eslint-disable @typescript-eslint/no-require-imports -- two copies of one untyped package */
  const paperCopy = require(path.join(paperRoot, 'node_modules', 'color')) as ColorOf;
  const shared = require(sharedColor) as ColorOf;
  /* eslint-enable @typescript-eslint/no-require-imports */
  const compared = ['alpha', 'darken', 'lighten', 'fade', 'mix', 'rgb', 'string', 'isLight'];

  it('is asked by Paper only for the calls compared here', () => {
    const called = paperModules.flatMap((file) => {
      const source = fs.readFileSync(file, 'utf8');
      if (!/import color from 'color'/.test(source)) return [];
      return [
        ...source.matchAll(/\bcolor\([^()]*(?:\([^()]*\)[^()]*)*\)((?:\.\w+\([^()]*\))+)/g),
      ].flatMap(([, chain]) => [...chain.matchAll(/\.(\w+)\(/g)].map((call) => call[1]));
    });
    expect(called).toEqual(expect.arrayContaining(['alpha', 'rgb', 'string', 'isLight']));
    expect([...new Set(called)].filter((name) => !compared.includes(name))).toEqual([]);
  });

  it("answers those calls as Paper's copy does, but for the lightness test", () => {
    const hex = fc
      .array(fc.integer({ min: 0, max: 255 }), { minLength: 3, maxLength: 3 })
      .map((parts) => `#${parts.map((part) => part.toString(16).padStart(2, '0')).join('')}`);
    const ratio = fc.double({ min: 0, max: 1, noNaN: true });
    const answers = (of: ColorOf, base: string, other: string, amount: number) => [
      of(base).alpha(amount).rgb().string(),
      of(base).darken(amount).rgb().string(),
      of(base).lighten(amount).rgb().string(),
      of(base).fade(amount).rgb().string(),
      of(base).mix(of(other), amount).rgb().string(),
    ];
    fc.assert(
      fc.property(hex, hex, ratio, (base, other, amount) => {
        expect(answers(shared, base, other, amount)).toEqual(
          answers(paperCopy, base, other, amount),
        );
      }),
    );
  });
});
