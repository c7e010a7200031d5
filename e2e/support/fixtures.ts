import { test as base, expect, type Page } from '@playwright/test';

import { startTestApp, type TestApp, type TestAppOptions } from './test-app';

interface Fixtures {
  /** Backend options for the tests of a file or group: `test.use({ appOptions: … })`. */
  appOptions: TestAppOptions;
  app: TestApp;
  /** Uncaught page errors seen during the test; a journey ends with none. */
  pageErrors: Error[];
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
  pageErrors: async ({ page }, use) => {
    const errors: Error[] = [];
    page.on('pageerror', (error) => errors.push(error));
    await use(errors);
    expect(errors.map(String)).toEqual([]);
  },
});

export { expect };

/** Opens a path and waits until the app shell has rendered. */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await page.waitForFunction(() => document.fonts.status === 'loaded');
}
