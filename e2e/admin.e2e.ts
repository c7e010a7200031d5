/*
 * Checks the admin panel in a browser, from the hidden entry on the settings page to the card
 * list, the card form and the ad units. openPanelFromSettings leads to the key dialog and enterKey
 * answers it without waiting for the verdict, so each test states what should follow. The tests
 * also trace the key itself: it outlives a reload, and is gone after a logout or once the backend
 * refuses it.
 */
import type { Page } from '@playwright/test';

import { expect, openApp, test } from './support/fixtures';
import { screenshotPath } from './support/screenshots';

const cardTitle = 'ঈদ অফার: সব পণ্যে ছাড়';

/**
 * Builds a check for toHaveURL that compares the path alone, so host, port and query play no part.
 */
function pathIs(expected: string) {
  return (url: URL) => url.pathname === expected;
}

/** The hidden entry: the settings tab's version line, tapped seven times. */
async function openPanelFromSettings(page: Page): Promise<void> {
  await page.getByTestId('tab-settings').click();
  await expect(page).toHaveURL(pathIs('/settings'));
  const versionLine = page.getByText(/^Kolvarin/);
  for (let tap = 0; tap < 7; tap++) await versionLine.click();
  await expect(page).toHaveURL(pathIs('/admin'));
}

/**
 * Besides typing the key, each call checks that the field masks it and has autocomplete turned
 * off. The picture, if a path is given, is taken before submitting, while the dialog is still
 * open.
 */
async function enterKey(page: Page, key: string, screenshot?: string): Promise<void> {
  const dialog = page.getByTestId('admin-key-dialog');
  await expect(dialog.getByText('অ্যাডমিন কী')).toBeVisible();
  const field = dialog.getByRole('textbox', { name: 'X-Admin-Key' });
  await expect(field).toHaveAttribute('type', 'password');
  await expect(field).toHaveAttribute('autocomplete', 'off');
  await field.fill(key);
  if (screenshot !== undefined) await page.screenshot({ path: screenshot });
  await dialog.getByRole('button', { name: 'প্রবেশ করুন' }).click();
}

test('the operator unlocks the panel, publishes a card, changes the ad units and locks it again', async ({
  page,
  app,
}) => {
  await openApp(page, '/');

  await openPanelFromSettings(page);
  // A wrong key leads back to settings, so the hidden entry has to be used again for the next
  // attempt.
  await enterKey(page, `${app.adminKey}-wrong`);
  await expect(page.getByText('ভুল অ্যাডমিন কী')).toBeVisible();
  await expect(page).toHaveURL(pathIs('/settings'));

  await openPanelFromSettings(page);
  // The spaces are not part of the key; the panel opens only if they are dropped on the way.
  await enterKey(page, `  ${app.adminKey} `, screenshotPath('admin-key-dialog.png'));
  await expect(page.getByText('অ্যাডমিন প্যানেল')).toBeVisible();
  await page.screenshot({ path: screenshotPath('admin-panel.png') });

  await page.getByRole('button', { name: 'স্পনসরড কার্ড' }).click();
  await expect(page).toHaveURL(pathIs('/admin/cards'));
  await expect(page.getByTestId('card-row-1')).toBeVisible();

  await page.getByRole('button', { name: 'নতুন কার্ড' }).click();
  await expect(page).toHaveURL(pathIs('/admin/cards/new'));
  const save = page.getByRole('button', { name: 'সংরক্ষণ করুন' });
  await save.click();
  // One message for each field marked with a star; the description is optional and gets none.
  await expect(page.getByText('আবশ্যক')).toHaveCount(3);
  await page.getByRole('textbox', { name: 'শিরোনাম *' }).fill(cardTitle);
  await page.getByRole('textbox', { name: 'বিজ্ঞাপনদাতার নাম *' }).fill('নতুন দোকান');
  await page.getByRole('textbox', { name: 'লিংক URL *' }).fill('https://shop.example/eid');
  await page.getByRole('textbox', { name: 'বিবরণ (ঐচ্ছিক)' }).fill('শুধু এই সপ্তাহে, সব শাখায়।');
  await save.click();

  await expect(page).toHaveURL(pathIs('/admin/cards'));
  // The switch's name holds the card's title, which picks this card out among the rows. A new card
  // starts switched off and is turned on from the list.
  const activeSwitch = page.getByRole('switch', { name: `সক্রিয়: ${cardTitle}` });
  await expect(activeSwitch).not.toBeChecked();
  await activeSwitch.click();
  await expect(activeSwitch).toBeChecked();
  await page.screenshot({ path: screenshotPath('admin-card-list.png'), animations: 'disabled' });

  // Editing opens the card as listed; leaving without saving returns to the list.
  await page.getByRole('button', { name: `সম্পাদনা: ${cardTitle}` }).click();
  await expect(page).toHaveURL(/\/admin\/cards\/\d+$/);
  await expect(page.getByText('কার্ড সম্পাদনা')).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'লিংক URL *' })).toHaveValue(
    'https://shop.example/eid',
  );
  await expect(page.getByRole('switch', { name: 'সক্রিয়' })).toBeChecked();
  await page.screenshot({ path: screenshotPath('admin-card-form.png'), animations: 'disabled' });
  await page.getByRole('button', { name: 'ফিরে যান' }).click();
  await expect(page).toHaveURL(pathIs('/admin/cards'));
  await expect(activeSwitch).toBeChecked();

  await page.getByRole('button', { name: 'ফিরে যান' }).click();
  await expect(page).toHaveURL(pathIs('/admin'));
  await page.getByRole('button', { name: 'বিজ্ঞাপন কনফিগ' }).click();
  await expect(page).toHaveURL(pathIs('/admin/ad-config'));
  const banner = page.getByRole('textbox', { name: 'ব্যানার অ্যাড ইউনিট আইডি' });
  const native = page.getByRole('textbox', { name: 'নেটিভ অ্যাড ইউনিট আইডি' });
  // Waits until the stored value has arrived, because a late answer could overwrite what is typed.
  await expect(banner).not.toHaveValue('');
  await banner.fill(' ca-app-pub-0000000000000000/1111111111 ');
  await native.fill('ca-app-pub-0000000000000000/2222222222');
  await page.getByRole('button', { name: 'সংরক্ষণ করুন' }).click();
  await expect(page.getByText('সংরক্ষিত হয়েছে')).toBeVisible();
  // Reads the units back from the backend. The banner ID was typed with spaces around it and has
  // to come back without them; toMatchObject ignores other fields in the answer.
  const config = await page.request.get(`${app.apiBaseUrl}config/ads`);
  expect(await config.json()).toMatchObject({
    banner_unit_id: 'ca-app-pub-0000000000000000/1111111111',
    native_unit_id: 'ca-app-pub-0000000000000000/2222222222',
  });

  // The key never reaches an address, the page text or the browser's plain storage.
  expect(page.url()).not.toContain(app.adminKey);
  // Joins the page text, local storage and the cookies that scripts can read, so one search covers
  // them all.
  const exposed = await page.evaluate(
    () => document.body.innerText + JSON.stringify({ ...localStorage }) + document.cookie,
  );
  expect(exposed).not.toContain(app.adminKey);

  await page.getByRole('button', { name: 'ফিরে যান' }).click();
  await expect(page).toHaveURL(pathIs('/admin'));
  await page.getByRole('button', { name: 'লগ আউট' }).click();
  await expect(page).toHaveURL(pathIs('/settings'));

  // That the dialog appears again shows that the logout dropped the key. Cancelling it leads to
  // settings, as a wrong key does.
  await openPanelFromSettings(page);
  const dialog = page.getByTestId('admin-key-dialog');
  await dialog.getByRole('button', { name: 'বাতিল' }).click();
  await expect(page).toHaveURL(pathIs('/settings'));

  await page.getByTestId('tab-index').click();
  // The app was first opened before the card existed; the reload makes it fetch the feed anew.
  await page.reload();
  await expect(page.getByText(cardTitle)).toBeVisible();
});

test('an editor page reloaded at its address gives way to the panel, which keeps the key', async ({
  page,
  app,
}) => {
  await openApp(page, '/admin');
  await enterKey(page, app.adminKey);
  await page.getByRole('button', { name: 'স্পনসরড কার্ড' }).click();
  await expect(page).toHaveURL(pathIs('/admin/cards'));
  // A reload discards what the app held in memory, so a panel that then opens without the dialog
  // must have found the key kept in the browser.
  await page.reload();
  await expect(page).toHaveURL(pathIs('/admin'));
  await expect(page.getByText('অ্যাডমিন প্যানেল')).toBeVisible();
  await expect(page.getByTestId('admin-key-dialog')).toHaveCount(0);
});

test('on the web Escape cancels the key and delete dialogs, and Enter submits the key', async ({
  page,
  app,
}) => {
  // Records each DELETE from the start, so the empty list at the end covers the whole test.
  const deletes: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'DELETE') deletes.push(request.url());
  });
  await openApp(page, '/');
  await openPanelFromSettings(page);
  // A locator is resolved anew at each use, so this one serves for the second dialog as well.
  const keyDialog = page.getByTestId('admin-key-dialog');
  await expect(keyDialog.getByText('অ্যাডমিন কী')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page).toHaveURL(pathIs('/settings'));

  await openPanelFromSettings(page);
  await keyDialog.getByRole('textbox', { name: 'X-Admin-Key' }).fill(app.adminKey);
  await page.keyboard.press('Enter');
  await expect(page.getByText('অ্যাডমিন প্যানেল')).toBeVisible();

  await page.getByRole('button', { name: 'স্পনসরড কার্ড' }).click();
  const row = page.getByTestId('card-row-1');
  await row.getByRole('button', { name: /^মুছে ফেলুন/ }).click();
  const deleteDialog = page.getByTestId('delete-card-dialog');
  await expect(deleteDialog.getByText('মুছে ফেলবেন?')).toBeVisible();
  for (const name of ['না', 'হ্যাঁ']) {
    const box = await deleteDialog.getByRole('button', { name, exact: true }).boundingBox();
    // A button without a box gives undefined, which fails this comparison too.
    expect(box?.width).toBeGreaterThanOrEqual(88);
  }
  await page.mouse.move(0, 0);
  await page.screenshot({ path: screenshotPath('admin-delete-card-dialog.png') });
  await page.keyboard.press('Escape');
  await expect(deleteDialog).toHaveCount(0);
  await expect(row).toBeVisible();
  expect(deletes).toEqual([]);
});

test('a key the backend stops accepting is dropped, and the panel asks for one again', async ({
  page,
  app,
}) => {
  await openApp(page, '/');
  await openPanelFromSettings(page);
  await enterKey(page, app.adminKey);
  await page.getByRole('button', { name: 'স্পনসরড কার্ড' }).click();
  await expect(page.getByTestId('card-row-1')).toBeVisible();

  // The key itself stays valid; only changes to a card are answered with 403. The list has already
  // loaded, so the refusal reaches the app through the switch.
  app.faults.set('PATCH admin/sponsored-cards/* 403');
  await page.getByTestId('card-row-1').getByRole('switch').click();
  await expect(page.getByText('ভুল অ্যাডমিন কী')).toBeVisible();
  await expect(page).toHaveURL(pathIs('/admin'));
  await expect(page.getByTestId('admin-key-dialog').getByText('অ্যাডমিন কী')).toBeVisible();
  app.faults.clear();

  await enterKey(page, app.adminKey);
  // Another page still in the document may hold the same heading, so only the visible one counts.
  await expect(page.getByText('অ্যাডমিন প্যানেল').filter({ visible: true })).toBeVisible();
  await page.getByRole('button', { name: 'স্পনসরড কার্ড' }).click();
  await expect(page).toHaveURL(pathIs('/admin/cards'));
  await expect(page.getByTestId('card-row-1')).toBeVisible();
  // The dropped key was stored again only after the new check.
  await page.reload();
  await expect(page).toHaveURL(pathIs('/admin'));
  await expect(page.getByTestId('admin-key-dialog')).toHaveCount(0);
});

test('the panel names its spinner while it waits for the key', async ({ page }) => {
  await openApp(page, '/admin');
  // The dialog is awaited first, so the spinner is counted while the key is being asked for.
  await expect(page.getByTestId('admin-key-dialog').getByText('অ্যাডমিন কী')).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'লোড হচ্ছে', exact: true })).toHaveCount(1);
});
