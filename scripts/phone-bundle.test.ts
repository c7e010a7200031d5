import fs from 'node:fs';
import path from 'node:path';

import { appFiles, declarationsAndWebFiles, projectRoot, sourceFiles } from './bundle-sources';
import { reanimatedAnimations, reanimatedSource } from './phone-bundle';

const modulesDir = path.join(projectRoot, 'node_modules');
const phoneSourceFiles = (dir: string) => sourceFiles(dir, declarationsAndWebFiles);

describe("Reanimated's ready-made animations, which the phone leaves out", () => {
  const folder = path.join(reanimatedSource, reanimatedAnimations);
  const animations = phoneSourceFiles(folder).flatMap((file) =>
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
      ...appFiles(declarationsAndWebFiles),
      ...reanimatedUsers.flatMap((name) => phoneSourceFiles(path.join(modulesDir, name))),
    ];
    const users = files.flatMap((file) => {
      const source = fs.readFileSync(file, 'utf8');
      const use = source.includes('react-native-reanimated') ? named.exec(source) : null;
      return use === null ? [] : [`${path.relative(projectRoot, file)}: ${use[1]}`];
    });
    expect(users).toEqual([]);
  });
});
