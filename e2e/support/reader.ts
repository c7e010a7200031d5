import { expect, type Page } from '@playwright/test';

import { openApp } from './fixtures';
import type { TestApp } from './test-app';

/** Registers a new reader through the API and signs in on the login page; returns the e-mail. */
export async function signInNewReader(page: Page, app: TestApp, name: string): Promise<string> {
  const email = `${name}-${Date.now()}@example.com`;
  const password = 'kolvarin-pass-1';
  const registered = await page.request.post(`${app.apiBaseUrl}auth/register`, {
    data: { email, password },
  });
  expect(registered.ok()).toBe(true);
  await openApp(page, '/login');
  await page.getByRole('textbox', { name: 'ইমেইল', exact: true }).fill(email);
  await page.getByRole('textbox', { name: 'পাসওয়ার্ড', exact: true }).fill(password);
  await page.getByRole('button', { name: 'লগইন করুন', exact: true }).click();
  await expect(page).not.toHaveURL(/\/login$/);
  return email;
}
