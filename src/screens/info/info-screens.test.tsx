import { fireEvent, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import type { TestInstance } from 'test-renderer';

import { readSettings } from '@/config';
import { captureLogs } from '@/lib/debug-log';
import type { Navigator } from '@/lib/navigator';
import { createFakePorts, type FakePorts } from '@/platform/fake-ports';
import { FakeAppInfo } from '@/platform/app-info/fake';
import { Container, Services } from '@/state/container';
import { renderWithApp } from '@/test-support/render-with-app';

import { AboutScreen, HelpScreen, PrivacyScreen } from './info-screens';

const settings = readSettings(
  {
    EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.1:9/api/v1/',
    EXPO_PUBLIC_CONTACT_EMAIL: 'desk@news.example',
    EXPO_PUBLIC_CONTACT_PHONE: '+880 1000-123456',
    EXPO_PUBLIC_WEBSITE_HOST: 'news.example',
    EXPO_PUBLIC_MAKER_NAME: 'Maker Studio',
    EXPO_PUBLIC_MAKER_WEBSITE_URL: 'https://www.maker.example/',
    EXPO_PUBLIC_APP_PACKAGE_ID: 'org.example.reader',
  },
  null,
);

async function setup(Screen: ComponentType) {
  const back = jest.fn();
  const navigator: Navigator = { go: jest.fn(), push: jest.fn(), replace: jest.fn(), back };
  // The installed build reports another version; the About page must not follow it.
  const ports: FakePorts = createFakePorts({ appInfo: new FakeAppInfo({ version: '2.7.1' }) });
  const container = new Container(new Services({ settings, ports, navigator }));
  await renderWithApp(<Screen />, container);
  return { back, ports };
}

const email = { name: 'ইমেইল করুন: desk@news.example', target: 'mailto:desk@news.example' };
const phone = { name: 'ফোন করুন: +880 1000-123456', target: 'tel:+8801000123456' };
const website = { name: 'ওয়েবসাইট: news.example', target: 'https://news.example/' };

const pages = [
  {
    Screen: PrivacyScreen,
    title: 'গোপনীয়তা নীতি',
    sections: [
      'আমরা কী তথ্য সংগ্রহ করি',
      'তথ্য ব্যবহারের উদ্দেশ্য',
      'পুশ নোটিফিকেশন',
      'ডেটা সুরক্ষা',
      'যোগাযোগ',
    ],
    buttons: [
      email,
      phone,
      {
        name: 'সম্পূর্ণ গোপনীয়তা নীতি (ওয়েবসাইট)',
        target: 'https://news.example/privacy.html',
      },
    ],
  },
  {
    Screen: HelpScreen,
    title: 'সাহায্য',
    sections: [
      'সংবাদ পড়ুন',
      'সংবাদ সংরক্ষণ',
      'জেলা ফিল্টার',
      'AI সহকারী',
      'TTS (পড়ে শোনানো)',
      'সমস্যা হলে',
    ],
    buttons: [email, phone, website],
  },
  {
    Screen: AboutScreen,
    title: 'অ্যাপ সম্পর্কে',
    sections: ['Kolvarin', 'নির্মাতা', 'অফিসিয়াল পেজ', 'সংস্করণ', 'প্যাকেজ'],
    buttons: [
      {
        name: 'নির্মাতার ওয়েবসাইট: Maker Studio — maker.example',
        target: 'https://www.maker.example/',
      },
      website,
      email,
      phone,
    ],
  },
];

function childrenOf(instance: TestInstance): TestInstance[] {
  return instance.children.filter((child): child is TestInstance => typeof child !== 'string');
}

function textOf(element: { props: { children?: unknown } }): string {
  const { children } = element.props;
  return Array.isArray(children) ? children.join('') : String(children);
}

describe('information pages', () => {
  it.each(pages)(
    '$title shows its title, sections in order and then the footer buttons, each opening its target',
    async ({ Screen, title, sections, buttons }) => {
      const { back, ports } = await setup(Screen);
      await screen.findByRole('header', { name: title });

      const scroller = screen.getByTestId('info-list');
      const list = within(scroller);
      expect(list.getAllByRole('header').map(textOf)).toEqual(sections);

      // One block per section, then the footer as the last item of the scrolling list.
      const items = childrenOf(childrenOf(scroller)[0]);
      expect(items).toHaveLength(sections.length + 1);
      const footerButtons = within(items[items.length - 1]).getAllByRole('button');
      expect(list.getAllByRole('button')).toEqual(footerButtons);
      expect(footerButtons.map((button) => button.props.accessibilityLabel)).toEqual(
        buttons.map((button) => button.name),
      );
      for (const button of footerButtons) {
        const visible = within(button).getAllByText(/./).map(textOf).at(-1);
        expect(button.props.accessibilityLabel).toContain(visible);
      }

      for (const button of footerButtons) await fireEvent.press(button);
      expect(ports.urlOpener.opened).toEqual(
        buttons.map((button) => ({ via: 'openDefault', url: button.target })),
      );

      await fireEvent.press(screen.getByRole('button', { name: 'ফিরে যান' }));
      expect(back).toHaveBeenCalledTimes(1);
    },
  );

  it('places the identity settings and the fixed version text on the About page', async () => {
    await setup(AboutScreen);
    for (const text of ['Maker Studio', '১.০.০ (বেটা)', 'org.example.reader']) {
      expect(await screen.findByText(text)).toBeTruthy();
    }
    // The web site is both a section body and a footer label.
    expect(screen.getAllByText('news.example')).toHaveLength(2);
    expect(screen.queryByText(/2\.7\.1/)).toBeNull();
  });

  it('writes the daily limits of the help page in Bengali digits', async () => {
    await setup(HelpScreen);
    const limits = await screen.findAllByText(/দিনে ৩/);
    expect(limits).toHaveLength(2);
    for (const text of limits.map(textOf)) expect(text).not.toMatch(/[0-9]/);
  });

  it('stays on the page when the platform cannot open an address', async () => {
    const logs = captureLogs();
    const { ports } = await setup(PrivacyScreen);
    ports.urlOpener.failure = new Error('no mail app');
    await fireEvent.press(await screen.findByRole('button', { name: email.name }));
    await new Promise((resolve) => setImmediate(resolve));
    logs.stop();
    expect(ports.urlOpener.opened).toEqual([{ via: 'openDefault', url: email.target }]);
    expect(screen.getByText('গোপনীয়তা নীতি')).toBeTruthy();
    expect(logs.lines).toEqual(['[Info] could not open contact address: Error: no mail app']);
  });
});
