import { expect, openApp, test } from './support/fixtures';

// The narrowest phone of the reviews, where the buttons are squeezed most.
test.use({ viewport: { width: 360, height: 640 } });

const screens: { path: string; buttons: (string | RegExp)[] }[] = [
  {
    path: '/login',
    buttons: ['লগইন করুন', 'Google দিয়ে লগইন করুন', 'নতুন অ্যাকাউন্ট তৈরি করুন'],
  },
  {
    path: '/register',
    buttons: ['নিবন্ধন করুন', 'Google দিয়ে নিবন্ধন করুন', 'আগে থেকেই অ্যাকাউন্ট আছে? লগইন করুন'],
  },
  { path: '/help', buttons: [/^ইমেইল করুন: /, /^ফোন করুন: /, /^ওয়েবসাইট: /] },
];

for (const { path, buttons } of screens) {
  test(`the form and contact buttons of ${path} are full 48 px touch targets`, async ({ page }) => {
    await openApp(page, path);
    for (const name of buttons) {
      const button = page.getByRole('button', { name, exact: typeof name === 'string' });
      await button.scrollIntoViewIfNeeded();
      const box = await button.boundingBox();
      expect(box, String(name)).not.toBeNull();
      expect(box?.height, String(name)).toBeGreaterThanOrEqual(48);
    }
  });
}
