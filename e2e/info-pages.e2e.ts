import { expect, openApp, test } from './support/fixtures';
import { screenshotPath } from './support/screenshots';

const pages = [
  {
    key: 'privacy',
    path: '/privacy',
    title: 'গোপনীয়তা নীতি',
    sections: [
      'আমরা কী তথ্য সংগ্রহ করি',
      'তথ্য ব্যবহারের উদ্দেশ্য',
      'পুশ নোটিফিকেশন',
      'ডেটা সুরক্ষা',
      'যোগাযোগ',
    ],
    lastButton: 'সম্পূর্ণ গোপনীয়তা নীতি (ওয়েবসাইট)',
  },
  {
    key: 'help',
    path: '/help',
    title: 'সাহায্য',
    sections: [
      'সংবাদ পড়ুন',
      'সংবাদ সংরক্ষণ',
      'জেলা ফিল্টার',
      'AI সহকারী',
      'TTS (পড়ে শোনানো)',
      'সমস্যা হলে',
    ],
    lastButton: 'ওয়েবসাইট: kolvarin.example',
  },
  {
    key: 'about',
    path: '/about',
    title: 'অ্যাপ সম্পর্কে',
    sections: ['Kolvarin', 'নির্মাতা', 'অফিসিয়াল পেজ', 'সংস্করণ', 'প্যাকেজ'],
    lastButton: 'ফোন করুন: +880 1000-000000',
  },
];

for (const info of pages) {
  test(`${info.path} opens from the drawer, shows its sections and scrolls to its footer`, async ({
    page,
  }) => {
    await openApp(page, '/');
    await page.getByRole('button', { name: 'মেনু', exact: true }).click();
    await page
      .getByTestId('home-drawer')
      .getByRole('button', { name: info.title, exact: true })
      .click();
    await expect(page).toHaveURL((url) => url.pathname === info.path);
    // The drawer closed before the page was pushed: it is gone from the feed below.
    await expect(page.getByRole('button', { name: info.title, exact: true })).toHaveCount(0);
    const list = page.getByTestId('info-list');
    // One heading names the page: the bar's title is not a heading inside a heading.
    const title = page.getByRole('heading', { name: info.title, exact: true });
    await expect(title).toHaveCount(1);
    await expect(title).toBeVisible();
    await expect(list.getByRole('heading')).toHaveText(info.sections);
    await page.screenshot({ path: screenshotPath(`info-${info.key}.png`) });

    // A short window makes the list taller than the screen: the footer scrolls with the text.
    await page.setViewportSize({ width: 412, height: 480 });
    const last = list.getByRole('button', { name: info.lastButton, exact: true });
    await expect(last).not.toBeInViewport();
    await last.scrollIntoViewIfNeeded();
    await expect(last).toBeInViewport();
    await expect(
      page.getByRole('heading', { name: info.title, exact: true }).first(),
    ).toBeInViewport();
    const lastSection = list.getByRole('heading').last();
    const [sectionBox, buttonBox] = [await lastSection.boundingBox(), await last.boundingBox()];
    expect(buttonBox!.y).toBeGreaterThan(sectionBox!.y);
    // Long bodies wrap instead of running off the side.
    expect(await list.evaluate((element) => element.scrollWidth <= element.clientWidth)).toBe(true);
    await page.screenshot({ path: screenshotPath(`info-${info.key}-footer.png`) });
  });
}

test('the full privacy policy opens in a new tab', async ({ page, context }) => {
  // The placeholder site does not exist; answer for it instead of the network.
  await context.route('https://kolvarin.example/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>policy</title>' }),
  );
  await openApp(page, '/privacy');
  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'সম্পূর্ণ গোপনীয়তা নীতি (ওয়েবসাইট)' }).click();
  expect((await popup).url()).toBe('https://kolvarin.example/privacy.html');
});
