import fs from 'node:fs';
import path from 'node:path';

import * as paletteSubset from '../src/theme/paper-md2-palette';
import { paperPalette, paperRoot, reanimatedAnimations, reanimatedSource } from './phone-bundle';

const projectRoot = path.resolve(__dirname, '..');
const modulesDir = path.join(projectRoot, 'node_modules');

/** Script files under `dir`, without nested packages, tests, type declarations or web-only files. */
function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      return ['node_modules', '__tests__', '__mocks__'].includes(entry.name)
        ? []
        : sourceFiles(full);
    }
    return /\.(m?js|cjs|tsx?)$/.test(entry.name) && !/\.(d|web)\.[mc]?[jt]sx?$/.test(entry.name)
      ? [full]
      : [];
  });
}

const appFiles = ['src', 'app'].flatMap((folder) => sourceFiles(path.join(projectRoot, folder)));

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

describe("the phone's stand-in for Paper's Material 2 palette", () => {
  const palette = Object.fromEntries(
    [...fs.readFileSync(paperPalette, 'utf8').matchAll(/export const (\w+) = '([^']+)'/g)].map(
      ([, name, value]) => [name, value],
    ),
  );
  const taken = [
    ...new Set(sourceFiles(path.join(paperRoot, 'lib', 'module')).flatMap(paletteNamesIn)),
  ];

  it("holds every colour Paper's modules take, with Paper's value", () => {
    expect(taken).toEqual(expect.arrayContaining(['black', 'white']));
    const subset: Record<string, string> = { ...paletteSubset };
    expect(Object.fromEntries(taken.map((name) => [name, subset[name]]))).toEqual(
      Object.fromEntries(taken.map((name) => [name, palette[name]])),
    );
  });

  it("is never the app's: its own code does not take the palette from Paper", () => {
    const users = appFiles.filter((file) => /\bMD2Colors\b/.test(fs.readFileSync(file, 'utf8')));
    expect(users).toEqual([]);
  });
});

describe("Reanimated's ready-made animations, which the phone leaves out", () => {
  const folder = path.join(reanimatedSource, reanimatedAnimations);
  const animations = sourceFiles(folder).flatMap((file) =>
    [...fs.readFileSync(file, 'utf8').matchAll(/export (?:class|const|function) (\w+)/g)].map(
      (match) => match[1],
    ),
  );
  /** Installed packages that name Reanimated among their dependencies of any kind. */
  const reanimatedUsers = fs
    .readdirSync(modulesDir)
    .flatMap((name) =>
      name.startsWith('@')
        ? fs.readdirSync(path.join(modulesDir, name)).map((inner) => `${name}/${inner}`)
        : [name],
    )
    .filter((name) => {
      const manifest = path.join(modulesDir, name, 'package.json');
      if (name === 'react-native-reanimated' || !fs.existsSync(manifest)) return false;
      const pkg = JSON.parse(fs.readFileSync(manifest, 'utf8')) as Record<string, unknown>;
      return ['dependencies', 'peerDependencies', 'optionalDependencies', 'devDependencies'].some(
        (field) =>
          Object.hasOwn((pkg[field] as object | undefined) ?? {}, 'react-native-reanimated'),
      );
    });

  it('are named by no module of the app or of a library that imports Reanimated', () => {
    expect(animations).toEqual(expect.arrayContaining(['FadeIn', 'SlideInRight', 'ZoomOut']));
    expect(reanimatedUsers).toEqual(expect.arrayContaining(['react-native-gesture-handler']));
    const named = new RegExp(`\\b(${animations.join('|')})\\b`);
    const files = [
      ...appFiles,
      ...reanimatedUsers.flatMap((name) => sourceFiles(path.join(modulesDir, name))),
    ];
    const users = files.flatMap((file) => {
      const source = fs.readFileSync(file, 'utf8');
      const use = source.includes('react-native-reanimated') ? named.exec(source) : null;
      return use === null ? [] : [`${path.relative(projectRoot, file)}: ${use[1]}`];
    });
    expect(users).toEqual([]);
  });
});
