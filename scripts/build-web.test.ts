import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { webBuildIsCurrent } from './build-web';

describe('webBuildIsCurrent', () => {
  let root: string;
  const write = (file: string, secondsAgo: number) => {
    const target = path.join(root, file);
    fs.mkdirSync(path.dirname(target), { recursive: true });
    fs.writeFileSync(target, '');
    const when = new Date(Date.now() - secondsAgo * 1000);
    fs.utimesSync(target, when, when);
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

  it.each<[string, () => void, boolean]>([
    ['no build', () => undefined, false],
    ['a build newer than every source', () => write('dist/index.html', 100), true],
    [
      'a source changed after the build',
      () => {
        write('dist/index.html', 100);
        write('src/lib/text.ts', 10);
      },
      false,
    ],
    [
      'only a test changed after the build',
      () => {
        write('dist/index.html', 100);
        write('src/lib/text.test.ts', 10);
      },
      true,
    ],
    [
      'an asset added after the build',
      () => {
        write('dist/index.html', 100);
        write('assets/images/new.png', 10);
      },
      false,
    ],
  ])('%s', (_case, arrange, current) => {
    arrange();
    expect(webBuildIsCurrent(root)).toBe(current);
  });
});
