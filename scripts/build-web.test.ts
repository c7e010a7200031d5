import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  buildSettingsFile,
  type BuildEnv,
  metroCacheMayBeStale,
  webBuildIsCurrent,
} from './build-web';

describe('an existing web build', () => {
  let root: string;
  const write = (file: string, secondsAgo: number, text = '') => {
    const target = path.join(root, file);
    fs.mkdirSync(path.dirname(target), { recursive: true });
    fs.writeFileSync(target, text);
    const when = new Date(Date.now() - secondsAgo * 1000);
    fs.utimesSync(target, when, when);
  };
  const builtWith = { EXPO_PUBLIC_API_BASE_URL: 'https://api.example/api/v1/' };
  /** A build made 100 s ago with `settings`. */
  const build = (settings: Record<string, string> = builtWith) => {
    write('dist/index.html', 100);
    write(`dist/${buildSettingsFile}`, 100, JSON.stringify(settings));
  };

  beforeEach(() => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'kolvarin-build-'));
    write('package.json', 500);
    write('app.config.ts', 500);
    write('app/_layout.tsx', 400);
    write('src/lib/text.ts', 300);
    write('src/lib/text.test.ts', 300);
    for (const dir of ['app', 'src', 'src/lib']) {
      const when = new Date(Date.now() - 600_000);
      fs.utimesSync(path.join(root, dir), when, when);
    }
  });
  afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

  const later =
    (file: string, text = '') =>
    () => {
      build();
      write(file, 10, text);
    };

  // Whether the build is current, and whether Metro's cache may still hold what an older app config made.
  it.each<[string, () => void, BuildEnv, boolean, boolean]>([
    ['no build', () => undefined, builtWith, false, true],
    [
      'a build newer than every source, with the same settings',
      () => build(),
      builtWith,
      true,
      false,
    ],
    ['a source changed after the build', later('src/lib/text.ts'), builtWith, false, false],
    ['only a test changed after the build', later('src/lib/text.test.ts'), builtWith, true, false],
    ['an asset added after the build', later('assets/images/new.png'), builtWith, false, false],
    [
      'an .env file changed after the build',
      later('.env', 'EXPO_PUBLIC_ADMIN_TAP_COUNT=5'),
      builtWith,
      false,
      false,
    ],
    ['the app config changed after the build', later('app.config.ts'), builtWith, false, true],
    [
      'a build without a record of its settings',
      () => write('dist/index.html', 100),
      {},
      false,
      true,
    ],
    ['a record that is not JSON', later(`dist/${buildSettingsFile}`, '{'), builtWith, false, true],
    [
      'a changed setting',
      () => build(),
      { EXPO_PUBLIC_API_BASE_URL: 'https://other.example/api/v1/' },
      false,
      true,
    ],
    [
      'an added setting',
      () => build(),
      { ...builtWith, EXPO_PUBLIC_ADMIN_TAP_COUNT: '5' },
      false,
      true,
    ],
    ['a removed setting', () => build(), {}, false, true],
    [
      'an empty setting, which counts as unset',
      () => build({}),
      { EXPO_PUBLIC_X: '' },
      true,
      false,
    ],
    ['a change of other variables', () => build(), { ...builtWith, PORT: '9090' }, true, false],
  ])('%s', (_case, arrange, env, current, cacheSuspect) => {
    arrange();
    const dist = path.join(root, 'dist');
    expect([webBuildIsCurrent(root, dist, env), metroCacheMayBeStale(root, dist, env)]).toEqual([
      current,
      cacheSuspect,
    ]);
  });
});
