import { test as base, expect, type Page } from '@playwright/test';

import { SecretScan } from './secret-scan';
import { startTestApp, type TestApp, type TestAppOptions } from './test-app';

interface Fixtures {
  /** Backend options for the tests of a file or group: `test.use({ appOptions: … })`. */
  appOptions: TestAppOptions;
  app: TestApp;
  /** A journey that throws in the page on purpose opts out: `test.use({ allowPageErrors: true })`. */
  allowPageErrors: boolean;
  /** Uncaught page errors seen during the test; every journey ends with none unless it opts out. */
  pageErrors: Error[];
  /** Runs in every journey: no token, password or admin key may show up where it could leak. */
  secretScan: SecretScan;
}

export const test = base.extend<Fixtures>({
  appOptions: [{}, { option: true }],
  // Each test gets its own backend, data directory and port.
  app: async ({ appOptions }, use) => {
    const app = await startTestApp(appOptions);
    await use(app);
    await app.stop();
  },
  baseURL: async ({ app }, use) => {
    await use(app.url);
  },
  allowPageErrors: [false, { option: true }],
  pageErrors: [
    async ({ page, allowPageErrors }, use) => {
      const errors: Error[] = [];
      page.on('pageerror', (error) => errors.push(error));
      await use(errors);
      if (!allowPageErrors) expect(errors.map(String)).toEqual([]);
    },
    { auto: true },
  ],
  secretScan: [
    async ({ page, app }, use) => {
      const scan = new SecretScan(app.serverLog);
      scan.addSecret('admin key', app.adminKey);
      scan.watch(page);
      // A screenshot shows the page's text: it is read just before each one.
      const screenshot = page.screenshot.bind(page);
      page.screenshot = async (options) => {
        await scan.recordPageText(page);
        return screenshot(options);
      };
      await use(scan);
      await scan.recordPageText(page);
      expect(await scan.leaks()).toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/** Opens a path and waits until the app shell has rendered. */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await page.waitForFunction(() => document.fonts.status === 'loaded');
}
