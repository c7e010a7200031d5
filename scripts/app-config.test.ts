import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);
const projectRoot = path.resolve(__dirname, '..');

describe('the app config', () => {
  it('is read with its plugins without warnings about iOS, which the app does not target', async () => {
    const { stdout, stderr } = await run('npx', ['expo', 'config', '--type', 'prebuild'], {
      cwd: projectRoot,
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
    });
    expect(stdout).toContain('./plugins/with-android-ads-app-id');
    expect(`${stdout}\n${stderr}`).not.toContain("No 'iosAppId' was provided");
  }, 60_000);
});
