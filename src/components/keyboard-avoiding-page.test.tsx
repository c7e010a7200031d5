import { screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import type { EdgeInsets } from 'react-native-safe-area-context';

import { AdConfigScreen } from '@/screens/admin/ad-config-screen';
import { AdminKeyDialog } from '@/screens/admin/admin-key-dialog';
import { SponsoredCardFormScreen } from '@/screens/admin/sponsored-card-form-screen';
import { SponsoredCardsScreen } from '@/screens/admin/sponsored-cards-screen';
import {
  contentEnd,
  hideKeyboard,
  layOutOverWindow,
  phoneWindow,
  showKeyboard,
} from '@/test-support/keyboard';
import { openAdminPage } from '@/test-support/open-admin-page';
import { RegisterScreen } from '@/screens/auth/register-screen';
import { routes } from '@/test-support/routes';
import { scriptedServerForFile } from '@/test-support/server-for-file';
import { routeHttpThroughNode } from '@/test-support/node-http';

routeHttpThroughNode();

const server = scriptedServerForFile(
  routes({
    'GET admin/ad-config': { status: 200, json: [] },
    'GET admin/sponsored-cards': { status: 200, json: [] },
  }),
);

const keyboardTop = 523;
const adminKey = 'keyboard-key-1';

interface Form {
  /** Renders the form; resolves once its lower control is on the screen. */
  open: (insets?: Partial<EdgeInsets>) => Promise<unknown>;
  frame: string;
  lowest: string;
  /** The padding under the page's column without system keys. */
  endPadding: number;
}

const page = (ui: ReactElement, insets?: Partial<EdgeInsets>) =>
  openAdminPage(ui, { baseUrl: server.baseUrl, adminKey, insets });

const forms: [string, Form][] = [
  [
    'the registration page',
    {
      open: (insets) => page(<RegisterScreen />, insets),
      frame: 'keyboard-avoiding-page',
      lowest: 'আগে থেকেই অ্যাকাউন্ট আছে? লগইন করুন',
      endPadding: 24,
    },
  ],
  [
    'the sponsored card form',
    {
      open: (insets) => page(<SponsoredCardFormScreen cardId={null} />, insets),
      frame: 'keyboard-avoiding-page',
      lowest: 'সংরক্ষণ করুন',
      endPadding: 16,
    },
  ],
  [
    'the ad configuration',
    {
      open: async (insets) => {
        await page(<AdConfigScreen />, insets);
        await screen.findByRole('button', { name: 'সংরক্ষণ করুন' });
      },
      frame: 'keyboard-avoiding-page',
      lowest: 'সংরক্ষণ করুন',
      endPadding: 16,
    },
  ],
  [
    'the admin key dialog',
    {
      open: (insets) => page(<AdminKeyDialog visible onDone={() => undefined} />, insets),
      frame: 'admin-key-dialog-keyboard',
      lowest: 'প্রবেশ করুন',
      endPadding: 0,
    },
  ],
];

describe('forms and the keyboard', () => {
  it.each(forms)('%s ends above the keyboard while it shows', async (_name, form) => {
    await form.open();
    const frame = screen.getByTestId(form.frame);
    await layOutOverWindow(frame);
    expect(contentEnd(frame)).toBe(phoneWindow.height);

    await showKeyboard(keyboardTop);
    expect(contentEnd(screen.getByTestId(form.frame))).toBe(keyboardTop);
    expect(
      within(screen.getByTestId(form.frame)).getByRole('button', { name: form.lowest }),
    ).toBeOnTheScreen();

    await hideKeyboard();
    expect(contentEnd(screen.getByTestId(form.frame))).toBe(phoneWindow.height);
  });

  it.each(forms.slice(0, 3))(
    '%s scrolls its lower controls clear of the navigation keys',
    async (_name, form) => {
      await form.open({ bottom: 48 });
      const scroll = screen.getByTestId('page-scroll');
      const padding = StyleSheet.flatten(scroll.props.contentContainerStyle).paddingBottom;
      expect(within(scroll).getByRole('button', { name: form.lowest })).toBeOnTheScreen();
      expect(padding).toBe(form.endPadding + 48);
    },
  );

  it("keeps the card list's new-card button clear of the navigation keys", async () => {
    await page(<SponsoredCardsScreen />, { bottom: 48 });
    await screen.findByText('কোনো কার্ড নেই');
    let node: ReturnType<typeof screen.getByRole> | null = screen.getByRole('button', {
      name: 'নতুন কার্ড',
    });
    let bottom: unknown;
    while (node !== null && bottom === undefined) {
      bottom = StyleSheet.flatten(node.props.style)?.bottom;
      node = node.parent;
    }
    expect(bottom).toBe(16 + 48);
  });
});
