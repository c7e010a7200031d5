import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildSettingsFile, type BuildEnv, webBuildIsCurrent } from './build-web';

describe('webBuildIsCurrent', () => {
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

  it.each<[string, () => void, BuildEnv, boolean]>([
    ['no build', () => undefined, builtWith, false],
    ['a build newer than every source, with the same settings', () => build(), builtWith, true],
    [
      'a source changed after the build',
      () => {
        build();
        write('src/lib/text.ts', 10);
      },
      builtWith,
      false,
    ],
    [
      'only a test changed after the build',
      () => {
        build();
        write('src/lib/text.test.ts', 10);
      },
      builtWith,
      true,
    ],
    [
      'an asset added after the build',
      () => {
        build();
        write('assets/images/new.png', 10);
      },
      builtWith,
      false,
    ],
    [
      'an .env file changed after the build',
      () => {
        build();
        write('.env', 10, 'EXPO_PUBLIC_ADMIN_TAP_COUNT=5');
      },
      builtWith,
      false,
    ],
    ['a build without a record of its settings', () => write('dist/index.html', 100), {}, false],
    [
      'a record that is not JSON',
      () => {
        build();
        write(`dist/${buildSettingsFile}`, 100, '{');
      },
      builtWith,
      false,
    ],
    [
      'a changed setting',
      () => build(),
      { EXPO_PUBLIC_API_BASE_URL: 'https://other.example/api/v1/' },
      false,
    ],
    ['an added setting', () => build(), { ...builtWith, EXPO_PUBLIC_ADMIN_TAP_COUNT: '5' }, false],
    ['a removed setting', () => build(), {}, false],
    ['an empty setting, which counts as unset', () => build({}), { EXPO_PUBLIC_X: '' }, true],
    ['a change of other variables', () => build(), { ...builtWith, PORT: '9090' }, true],
  ])('%s', (_case, arrange, env, current) => {
    arrange();
    expect(webBuildIsCurrent(root, path.join(root, 'dist'), env)).toBe(current);
  });
});
