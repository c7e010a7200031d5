import { test as base, expect, type Page } from '@playwright/test';

import { startTestApp, type TestApp } from './test-app';

interface Fixtures {
  app: TestApp;
  /** Uncaught page errors seen during the test; a journey ends with none. */
  pageErrors: Error[];
}

export const test = base.extend<Fixtures>({
  // Each test gets its own backend, data directory and port.
  app: async ({}, use) => {
    const app = await startTestApp();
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
