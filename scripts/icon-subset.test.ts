import fs from 'node:fs';
import path from 'node:path';

import { iconPaths } from '../src/components/icon/icon-paths';
import { laterIconPaths } from '../src/components/icon/later-icon-paths';
import {
  firstBundleFiles,
  fontFile,
  glyphPaths,
  iconNamesIn,
  readGlyphMap,
  root,
  usedIconNames,
} from './icon-subset';

const glyphMap = readGlyphMap();
const font = fs.readFileSync(fontFile);

describe('glyphPaths', () => {
  it.each([
    ['menu', 'M3,6L21,6L21,8L3,8L3,6ZM3,11L21,11L21,13L3,13L3,11ZM3,16L21,16L21,18L3,18L3,16Z'],
    ['plus', 'M19,13L13,13L13,19L11,19L11,13L5,13L5,11L11,11L11,5L13,5L13,11L19,11L19,13Z'],
  ])('draws %s on the 24 × 24 grid of the icon set', (name, path) => {
    expect(glyphPaths(font, glyphMap, [name])).toEqual({ [name]: path });
  });

  it('turns curves into quadratic segments that stay inside the box', () => {
    const { 'account-circle': path } = glyphPaths(font, glyphMap, ['account-circle']);
    expect(path).toMatch(/^M[\d.,]+Q/);
    const numbers = path.match(/[\d.]+/g)?.map(Number) ?? [];
    expect(Math.min(...numbers)).toBeGreaterThanOrEqual(0);
    expect(Math.max(...numbers)).toBeLessThanOrEqual(24);
  });

  it('refuses a name the set does not have', () => {
    expect(() => glyphPaths(font, glyphMap, ['no-such-icon'])).toThrow(
      'no icon named no-such-icon',
    );
  });
});

describe('iconNamesIn', () => {
  it.each([
    ['<Appbar.Action icon="menu" />', ['menu']],
    ["name={saved ? 'bookmark' : 'bookmark-outline'}", ['bookmark', 'bookmark-outline']],
    ["const label = 'সংবাদ'; const kind = 'no-such-icon';", []],
    ["import { useState } from 'react';\nconst Page = import('./text');", []],
  ])('finds the icon names in %s', (source, names) => {
    expect(iconNamesIn(source, glyphMap)).toEqual(names);
  });
});

describe('the committed subset', () => {
  it('holds exactly the icons the sources use (run scripts/generate-icon-subset.ts)', () => {
    const { first, later } = usedIconNames(glyphMap);
    expect(iconPaths).toEqual(glyphPaths(font, glyphMap, first));
    expect(laterIconPaths).toEqual(glyphPaths(font, glyphMap, later));
  });
});

describe('firstBundleFiles', () => {
  const relative = [...firstBundleFiles()].map((file) => path.relative(root, file));

  it('follows the static imports of the routes, every platform variant of each', () => {
    expect(relative).toEqual(
      expect.arrayContaining([
        'app/(tabs)/index.tsx',
        'src/screens/home/home-screen.tsx',
        'src/screens/shell/navigation-bar.tsx',
        'src/app-root/gesture-root.web.tsx',
        'src/app-root/gesture-root.tsx',
      ]),
    );
  });

  it('stops at code loaded with import(), a chunk of its own', () => {
    expect(relative).not.toEqual(expect.arrayContaining(['src/app-root/chunks/article-pages.ts']));
    expect(relative.filter((file) => file.startsWith('src/screens/article/'))).toEqual([]);
  });
});
