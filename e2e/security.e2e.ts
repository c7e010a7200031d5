/*
 * Checks that the running app breaks no content security policy and leaves no password, token or
 * admin key readable in browser storage. The first test records violations from page load through
 * login, reading and saving, then searches a text dump of the storage for the credentials. The
 * admin test uses the same dump after a key has been accepted. The last one plants a token in
 * several places and expects SecretScan to report them.
 */
import type { Page } from '@playwright/test';

import { expect, openApp, test } from './support/fixtures';
import { SecretScan } from './support/secret-scan';

const password = 'kolvarin-pass-1';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Counts every page-policy violation from the first script on. */
async function recordPolicyViolations(page: Page): Promise<() => Promise<string[]>> {
  // Init scripts run before the page's own scripts, but only in documents loaded afterwards, so
  // this must precede the first goto. Each full load starts a new empty array; later steps must
  // therefore move within the app if earlier violations are to be kept.
  await page.addInitScript(() => {
    const seen: string[] = [];
    Object.assign(window, { policyViolations: seen });
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push(`${event.violatedDirective} ${event.blockedURI}`),
    );
  });
  return () =>
    page.evaluate(
      () => (window as typeof window & { policyViolations: string[] }).policyViolations,
    );
}

/** Everything the page keeps in its storage, as text: web storage, cookies and IndexedDB. */
function storedText(page: Page): Promise<string> {
  // The callback is executed in the browser and can't use anything from the test's scope, so its
  // helpers are defined inside it.
  return page.evaluate(async () => {
    const parts: string[] = [document.cookie];
    for (const storage of [localStorage, sessionStorage]) {
      for (let index = 0; index < storage.length; index += 1) {
        const key = storage.key(index) ?? '';
        parts.push(key, storage.getItem(key) ?? '');
      }
    }
    const decoder = new TextDecoder();
    // Flattens a stored value into searchable text. Bytes are decoded before the general object
    // case, because Object.values would turn them into a list of numbers in which no secret could
    // be found. A record holding the bytes of "ab" and the number 1 becomes "ab" and "1" on two
    // lines; property names are dropped.
    const asText = (value: unknown): string => {
      if (value instanceof Uint8Array) return decoder.decode(value);
      if (value instanceof ArrayBuffer) return decoder.decode(new Uint8Array(value));
      if (value !== null && typeof value === 'object') {
        return Object.values(value as Record<string, unknown>)
          .map(asText)
          .join('\n');
      }
      return String(value);
    };
    for (const { name } of await indexedDB.databases()) {
      if (name === undefined) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Opening without a version uses the database's current one, so no upgrade is triggered.
        const request = indexedDB.open(name);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      for (const storeName of Array.from(db.objectStoreNames)) {
        const values = await new Promise<unknown[]>((resolve, reject) => {
          const request = db.transaction(storeName).objectStore(storeName).getAll();
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
        // Database and store names are added as well, so the dump shows which stores were read
        // even when they are empty.
        parts.push(`${name}/${storeName}`, ...values.map(asText));
      }
      // A connection left open could block a later upgrade or deletion of the database by the app.
      db.close();
    }
    return parts.join('\n');
  });
}

test('the app runs under the page policy, and keeps neither password nor tokens readable', async ({
  page,
  app,
  secretScan,
}) => {
  const violations = await recordPolicyViolations(page);
  const email = `policy-${Date.now()}@example.com`;
  const registered = await page.request.post(`${app.apiBaseUrl}auth/register`, {
    data: { email, password },
  });
  expect(registered.ok()).toBe(true);

  const home = await page.goto('/');
  expect(home?.headers()['content-security-policy']).toContain("script-src 'self'");
  await page.waitForFunction(() => document.fonts.status === 'loaded');
  await page.getByTestId('tab-settings').click();
  await button(page, 'লগইন').click();
  await page.getByRole('textbox', { name: 'ইমেইল', exact: true }).fill(email);
  await page.getByRole('textbox', { name: 'পাসওয়ার্ড', exact: true }).fill(password);
  // The wait is set up before the click so that a quick answer can't slip past it. Its body
  // supplies the actual tokens to look for in storage.
  const session = page.waitForResponse((response) => response.url().endsWith('/auth/login'));
  await button(page, 'লগইন করুন').filter({ visible: true }).click();
  const tokens = (await (await session).json()) as { access_token: string; refresh_token: string };

  // The Markdown renderer and the saved-article database load as chunks and WebAssembly.
  await page.getByTestId('tab-index').click();
  await page.getByTestId('hero-card').click();
  await expect(page.getByTestId('markdown-body')).toBeVisible();
  await button(page, 'সংরক্ষণ করুন').click();
  await expect(button(page, 'সংরক্ষিত').filter({ visible: true })).toBeVisible();
  await button(page, 'ফিরে যান').filter({ visible: true }).click();
  await page.getByTestId('tab-saved').click();
  await expect(page.getByTestId('saved-list').locator('[data-testid^="saved_"]')).toHaveCount(1);

  // Read this late so that the lazily loaded parts are covered too; there has been no full page
  // load since goto.
  expect(await violations()).toEqual([]);
  const stored = await storedText(page);
  // Shows that the dump did reach the app's stored data, without which the absence checks below
  // would mean little.
  expect(stored).toContain('kolvarin-secure-store');
  for (const value of [password, tokens.access_token, tokens.refresh_token]) {
    // Comparing a boolean keeps the secret and the whole dump out of the failure message.
    expect(stored.includes(value)).toBe(false);
  }
  // The harness saw what it has to look for.
  expect(secretScan.knownKinds()).toEqual(
    expect.arrayContaining(['access token', 'admin key', 'password', 'refresh token']),
  );
});

test('the admin key field is never filled in or remembered', async ({ page, app }) => {
  await openApp(page, '/admin');
  const field = page.getByTestId('admin-key-dialog').getByRole('textbox', { name: 'X-Admin-Key' });
  await expect(field).toHaveValue('');
  await expect(field).toHaveAttribute('type', 'password');
  await expect(field).toHaveAttribute('autocomplete', 'off');
  // The input must sit outside any form and, as checked next, carry no name.
  expect(await field.evaluate((input) => input.closest('form') === null)).toBe(true);
  expect(await field.getAttribute('name')).toBeNull();

  // A wrong key closes the panel; the next visit starts with an empty field.
  await field.fill(`${app.adminKey}-wrong`);
  await button(page, 'প্রবেশ করুন').click();
  await expect(page.getByText('ভুল অ্যাডমিন কী')).toBeVisible();
  await openApp(page, '/admin');
  await expect(field).toHaveValue('');

  await field.fill(app.adminKey);
  await button(page, 'প্রবেশ করুন').click();
  await expect(page.getByText('অ্যাডমিন প্যানেল')).toBeVisible();
  // Taken once the panel is open, when the correct key has been accepted and is in use.
  const stored = await storedText(page);
  expect(stored.includes(app.adminKey)).toBe(false);
});

test('the secret scan finds a token in the console, an address and the page text', async ({
  page,
  app,
}) => {
  // Obtained outside the page, so only this scan knows the token.
  const answer = await page.request.post(`${app.apiBaseUrl}auth/guest`, {
    data: { device_id: 'scan-self-test' },
  });
  const token = ((await answer.json()) as { access_token: string }).access_token;
  // The constructor receives a made-up server log line holding the token, which accounts for the
  // "server log" finding.
  const scan = new SecretScan([`[server] leaked ${token}`]);
  scan.addSecret('access token', token);
  // Watching starts before navigation, since the token is already in the address of the first
  // request.
  scan.watch(page);
  await openApp(page, `/privacy?t=${token}`);
  // The token is passed as an argument because the function is serialized and can't close over it.
  await page.evaluate((value) => {
    console.warn(`token ${value}`);
    const note = document.createElement('div');
    note.textContent = value;
    document.body.append(note);
  }, token);
  // Page text is captured on demand, so this has to follow the insertion of the note.
  await scan.recordPageText(page);
  const found = await scan.leaks();
  expect(found.map((leak) => leak.where).sort()).toEqual(
    expect.arrayContaining(['console', 'page text', 'request URL', 'server log']),
  );
  // Findings name the place of a leak but must not quote the token, or reporting them would leak
  // it again.
  expect(JSON.stringify(found)).not.toContain(token);
});
