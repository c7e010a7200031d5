import fs from 'node:fs';
import path from 'node:path';

import axios from 'axios';

import { getConfig } from 'expo/config';

import * as sitemapStandIn from '../src/app-root/sitemap-stand-in';
import * as entitiesStandIn from '../src/screens/article/html-entities-stand-in';
import * as fetchStandIn from '../src/services/axios-fetch-stand-in';
import { appFiles, sourceFiles } from './bundle-sources';
import {
  axiosFetchAdapter,
  axiosRoot,
  markedRoot,
  markedSvg,
  routerHead,
  routerRoot,
} from './web-bundle';

const routerBuild = path.join(routerRoot, 'build');

describe("the web bundle's stand-in for axios's fetch adapter", () => {
  const axiosModules = sourceFiles(path.join(axiosRoot, 'lib'));
  const importers = axiosModules.filter((file) =>
    [...fs.readFileSync(file, 'utf8').matchAll(/from\s+'(\.[^']*)'/g)].some(
      ([, from]) => path.resolve(path.dirname(file), from) === axiosFetchAdapter,
    ),
  );

  it('stands behind an adapter axios tries only after XMLHttpRequest', () => {
    const order = axios.defaults.adapter;
    expect(Array.isArray(order) && order.indexOf('xhr') < order.indexOf('fetch')).toBe(true);
    expect(order).toContain('xhr');
  });

  it('offers every name axios takes from the fetch adapter', () => {
    expect(importers.map((file) => path.relative(axiosRoot, file))).toEqual([
      path.join('lib', 'adapters', 'adapters.js'),
    ]);
    const source = fs.readFileSync(importers[0], 'utf8');
    const taken = [...source.matchAll(/\bfetchAdapter\.(\w+)/g)].map((use) => use[1]);
    expect(taken).toEqual(expect.arrayContaining(['getFetch']));
    expect(taken.filter((name) => !(name in fetchStandIn))).toEqual([]);
    expect(fetchStandIn.getFetch()).toBe(false);
  });

  it('is never asked for by the app: no request of its own names an adapter', () => {
    const appModules = appFiles().filter(
      (file) => !/\.test\.tsx?$/.test(file) && !file.includes(`${path.sep}test-support${path.sep}`),
    );
    const users = appModules.filter((file) =>
      /\badapter\s*[:=]|\.adapter\b/.test(fs.readFileSync(file, 'utf8')),
    );
    expect(users).toEqual([]);
  });
});

describe("the web bundle's stand-in for expo-router's Head", () => {
  const headModules = [routerHead.replace(/\.js$/, ''), path.dirname(routerHead)];
  /** The modules `file` requires by a relative path, without extension or "/index". */
  const relativeRequires = (file: string) =>
    [...fs.readFileSync(file, 'utf8').matchAll(/require\("(\.{1,2}\/[^"]*)"\)/g)].map(([, from]) =>
      path.resolve(path.dirname(file), from).replace(/(\/index)?\.js$|\/index$/, ''),
    );

  it("is reached by the router only through its entry's provider", () => {
    const importers = sourceFiles(routerBuild)
      .filter((file) => relativeRequires(file).some((target) => headModules.includes(target)))
      .map((file) => path.relative(routerBuild, file));
    expect(importers.sort()).toEqual(['head/index.js', 'qualified-entry.js']);
    const entry = fs.readFileSync(path.join(routerBuild, 'qualified-entry.js'), 'utf8');
    expect([...entry.matchAll(/head_1\.(\w+(?:\.\w+)?)/g)].map((use) => use[1])).toEqual([
      'Head.Provider',
    ]);
  });

  it('is rendered by nothing of the app', () => {
    const users = appFiles().filter((file) =>
      /from 'expo-router\/head'|import\s*\{[^}]*\bHead\b[^}]*\}\s*from 'expo-router'/.test(
        fs.readFileSync(file, 'utf8'),
      ),
    );
    expect(users).toEqual([]);
  });
});

describe("the web bundle's stand-in for html-entities", () => {
  it('offers every name the Markdown renderer takes from it', () => {
    const renderer = path.dirname(require.resolve('react-native-marked/package.json'));
    const takes = sourceFiles(path.join(renderer, 'dist/module'))
      .flatMap((file) => [
        ...fs
          .readFileSync(file, 'utf8')
          .matchAll(/import\s*\{([^}]*)\}\s*from\s*["']html-entities["']/g),
      ])
      .flatMap(([, names]) => names.split(',').map((name) => name.trim()));
    expect(takes).toEqual(['decode']);
    expect(Object.keys(entitiesStandIn)).toEqual(['decode']);
  });
});

describe("the web bundle's stand-in for the Markdown renderer's .svg picture", () => {
  const read = (file: string) => fs.readFileSync(file, 'utf8');

  it("is drawn only by the renderer's own image method, which the body's renderer replaces", () => {
    const moduleRoot = path.join(markedRoot, 'dist/module');
    const importers = sourceFiles(moduleRoot).filter((file) =>
      [...read(file).matchAll(/from\s+"(\.[^"]*)"/g)].some(
        ([, from]) => `${path.resolve(path.dirname(file), from)}.js` === markedSvg,
      ),
    );
    expect(importers.map((file) => path.relative(moduleRoot, file))).toEqual([
      path.join('lib', 'Renderer.js'),
    ]);
    // The renderer's methods, each from its name to the next one's.
    const methods = read(importers[0]).split(/^ {2}(?=\w+\()/m);
    const drawers = methods.filter((method) => /_jsx\(MDSvg\b/.test(method));
    expect(drawers.map((method) => method.slice(0, method.indexOf('(')))).toEqual(['image']);
    const body = read(path.join(__dirname, '../src/screens/article/markdown-body.tsx'));
    expect(body).toMatch(/class BodyRenderer extends Renderer \{[^]*\n {2}override image\(/);
  });
});

describe("the web bundle's stand-in for expo-router's route list", () => {
  it('offers every name the router takes from it', () => {
    const taken = sourceFiles(routerBuild).flatMap((file) => {
      const source = fs.readFileSync(file, 'utf8');
      const named = [
        ...source.matchAll(/\{([\w\s,]+)\}\s*=\s*require\(["']\.\/views\/Sitemap["']\)/g),
      ];
      const bound = [...source.matchAll(/(\w+)\s*=\s*require\(["']\.\/views\/Sitemap["']\)/g)];
      return [
        ...named.flatMap(([, names]) => names.split(',').map((name) => name.trim())),
        ...bound.flatMap(([, binding]) =>
          [...source.matchAll(new RegExp(`\\b${binding}\\.(\\w+)`, 'g'))].map((use) => use[1]),
        ),
      ];
    });
    expect(new Set(taken)).toEqual(new Set(['Sitemap', 'getNavOptions']));
    expect(Object.keys(sitemapStandIn).sort()).toEqual(['Sitemap', 'getNavOptions']);
  });

  it('stands behind a route the app config turns off, and nothing of the app renders the list', () => {
    const { exp } = getConfig(path.join(__dirname, '..'), { skipSDKVersionRequirement: true });
    expect(exp.extra?.router).toMatchObject({ sitemap: false });
    const users = appFiles().filter((file) =>
      /import\s*\{[^}]*\b(Sitemap|useSitemap)\b[^}]*\}\s*from 'expo-router'/.test(
        fs.readFileSync(file, 'utf8'),
      ),
    );
    expect(users).toEqual([]);
  });
});
