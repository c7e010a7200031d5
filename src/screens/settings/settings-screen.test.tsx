import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { jwtExpiringIn } from '@/test-support/jwt';
import { guestReply, routes, sessionReply } from '@/test-support/routes';
import type { Reply } from '@/test-support/scripted-server';
import { scriptedServerForFile } from '@/test-support/server-for-file';
import { FakeAppInfo } from '@/platform/app-info/fake';
import { createFakePorts } from '@/platform/fake-ports';
import { FakeSecureStore } from '@/platform/secure-store/fake';
import { authMessages } from '@/state/auth-messages';
import { routeHttpThroughNode } from '@/test-support/node-http';
import { renderWithApp } from '@/test-support/render-with-app';
import { createTestContainer } from '@/test-support/test-container';

import { deleteDialogTexts } from './delete-account-dialog';
import { SettingsScreen } from './settings-screen';

routeHttpThroughNode();

const access = jwtExpiringIn(3600, { sub: 9 });
const okRoutes = routes({
  'POST auth/register': sessionReply({ access, refresh: 'r.s.t' }, 'registered', 201),
  'POST auth/guest': guestReply('g.h.i'),
  'POST me/device-token': { status: 204 },
  'DELETE me': { status: 204 },
  'POST auth/logout': { status: 204 },
});

const server = scriptedServerForFile(okRoutes);

const tapsToOpen = 3;

interface SetupOptions {
  stored?: Record<string, string>;
  register?: { email: string; name?: string };
  appInfo?: FakeAppInfo;
}

async function setup({ stored, register, appInfo }: SetupOptions = {}) {
  const ports = createFakePorts({
    secureStore: new FakeSecureStore(stored),
    appInfo: appInfo ?? new FakeAppInfo({ version: '2.7.1', buildNumber: '42' }),
  });
  const test = await createTestContainer({
    baseUrl: server.baseUrl,
    ports,
    settings: { adminTapCount: tapsToOpen },
  });
  const auth = test.container.startAuth();
  await auth.loaded;
  if (register !== undefined) {
    await auth.register(register.email, 'secret-12', register.name ?? null);
  }
  test.services.snackbar.setHostMounted(true);
  server.requests.length = 0;
  const view = await renderWithApp(<SettingsScreen />, test.container);
  return { ...test, view };
}

const button = (name: string) => screen.getByRole('button', { name });
const press = (name: string) => fireEvent.press(button(name));
// The push registration after sign-in runs detached; it is not what these tests look at.
const requestNames = () =>
  server.requests
    .filter((request) => request.path !== 'me/device-token')
    .map((request) => `${request.method} ${request.path}`);

const guestRows = ['নিবন্ধন করুন', 'লগইন'];
const registeredRows = ['লগ আউট', 'অ্যাকাউন্ট মুছুন'];

function expectRows(shown: string[], hidden: string[]) {
  for (const name of shown) expect(button(name)).toBeTruthy();
  for (const name of hidden) expect(screen.queryByRole('button', { name })).toBeNull();
}

describe('account section', () => {
  it('a guest sees registration and login, each pushing its page', async () => {
    const { navigator } = await setup();
    expect(screen.getByRole('header', { name: 'সেটিংস' })).toBeTruthy();
    expect(screen.getByRole('header', { name: 'অ্যাকাউন্ট' })).toBeTruthy();
    expect(screen.getByText('বিনামূল্যে অ্যাকাউন্ট খুলুন')).toBeTruthy();
    expectRows(guestRows, registeredRows);
    await press('নিবন্ধন করুন');
    await press('লগইন');
    expect(navigator.calls).toEqual([
      { kind: 'push', path: '/register' },
      { kind: 'push', path: '/login' },
    ]);
  });

  it.each([
    [
      'after a restart, with neither name nor e-mail',
      'ব্যবহারকারী',
      { stored: { access_token: access, tier: 'registered' } },
    ],
    [
      'registered without a name',
      'plain@example.com',
      { register: { email: 'plain@example.com' } },
    ],
    ['registered with a name', 'রহিম', { register: { email: 'named@example.com', name: 'রহিম' } }],
  ])('a user %s sees the account row titled "%s"', async (_name, title, options) => {
    await setup(options);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText('নিবন্ধিত (বিনামূল্যে)')).toBeTruthy();
    expectRows(registeredRows, guestRows);
  });

  it('logout goes home at once, without waiting for the guest token', async () => {
    const { navigator, container } = await setup({ register: { email: 'a@example.com' } });
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    server.handler = async (request, index) => {
      if (request.path === 'auth/guest') await held;
      return okRoutes(request, index);
    };
    await press('লগ আউট');
    await waitFor(() =>
      expect(requestNames().sort()).toEqual(['POST auth/guest', 'POST auth/logout']),
    );
    expect(navigator.calls).toEqual([{ kind: 'go', path: '/' }]);
    expect(container.startAuth().state.tier).toBe('registered');

    await act(async () => release());
    await waitFor(() => expectRows(guestRows, registeredRows));
  });
});

describe('account deletion', () => {
  it.each([
    ['"বাতিল"', () => press(deleteDialogTexts.cancel)],
    ['a tap outside', () => press('বন্ধ করুন')],
  ])('%s closes the dialog and sends nothing', async (_name, close) => {
    const { navigator, container } = await setup({ register: { email: 'a@example.com' } });
    await press('অ্যাকাউন্ট মুছুন');
    expect(screen.getByText(deleteDialogTexts.body)).toBeTruthy();
    await close();
    await waitFor(() => expect(screen.queryByText(deleteDialogTexts.body)).toBeNull());
    expect(requestNames()).toEqual([]);
    expect(navigator.calls).toEqual([]);
    expect(container.startAuth().state.tier).toBe('registered');
  });

  it('"মুছুন" deletes the account and goes home; the page then shows the guest rows', async () => {
    const { navigator } = await setup({ register: { email: 'a@example.com' } });
    await press('অ্যাকাউন্ট মুছুন');
    await press(deleteDialogTexts.confirm);
    await waitFor(() => expect(navigator.calls).toEqual([{ kind: 'go', path: '/' }]));
    expect(requestNames()).toEqual(['DELETE me', 'POST auth/guest']);
    expectRows(guestRows, registeredRows);
  });

  it.each([
    ['deleted', { status: 204 } as Reply, 0],
    ['refused', { status: 500 } as Reply, 1],
  ])(
    "an account %s takes this device's saved articles with it, or leaves them",
    async (_name, reply, left) => {
      const { container, services } = await setup({ register: { email: 'a@example.com' } });
      await services.localDb.insertSaved({
        type: 'original',
        article_id: 3,
        title_bn: 'শিরোনাম',
        saved_at: '2024-03-05T09:00:00.000',
      });
      server.handler = (request, index) =>
        request.path === 'me' ? reply : okRoutes(request, index);
      await press('অ্যাকাউন্ট মুছুন');
      await press(deleteDialogTexts.confirm);
      await waitFor(() => expect(container.startAuth().state.isLoading).toBe(false));
      await waitFor(async () => expect(await services.localDb.getSaved()).toHaveLength(left));
    },
  );

  it.each([
    ['a refusal', { status: 500 } as Reply],
    ['a dropped connection', 'destroy' as Reply],
  ])(
    'a failed deletion (%s) shows the message in an error snack bar and stays',
    async (_name, reply) => {
      const { navigator, services } = await setup({ register: { email: 'a@example.com' } });
      server.handler = (request, index) =>
        request.path === 'me' ? reply : okRoutes(request, index);
      await press('অ্যাকাউন্ট মুছুন');
      await press(deleteDialogTexts.confirm);
      await waitFor(() =>
        expect(services.snackbar.store.getState().current).toMatchObject({
          message: authMessages.deleteFailed,
          tone: 'error',
        }),
      );
      expect(navigator.calls).toEqual([]);
      expectRows(registeredRows, guestRows);
    },
  );
});

describe('version line', () => {
  it(`opens the admin panel after each ${tapsToOpen} taps and counts again from 0`, async () => {
    const { navigator } = await setup();
    const line = 'Kolvarin v2.7.1+42';
    expect(screen.getByText(line)).toBeTruthy();
    for (let round = 1; round <= 2; round += 1) {
      for (let tap = 1; tap < tapsToOpen; tap += 1) await press(line);
      expect(navigator.calls).toHaveLength(round - 1);
      await press(line);
      expect(navigator.calls).toHaveLength(round);
    }
    expect(navigator.calls).toEqual([
      { kind: 'push', path: '/admin' },
      { kind: 'push', path: '/admin' },
    ]);
  });

  it('a new page starts counting from 0', async () => {
    const { navigator, view, container } = await setup();
    const line = 'Kolvarin v2.7.1+42';
    for (let tap = 1; tap < tapsToOpen; tap += 1) await press(line);
    await view.unmount();
    await renderWithApp(<SettingsScreen />, container);
    for (let tap = 1; tap < tapsToOpen; tap += 1) await press(line);
    expect(navigator.calls).toEqual([]);
  });

  it('without version information reads "Kolvarin " and still counts', async () => {
    const { navigator } = await setup({
      appInfo: new FakeAppInfo({ version: '', buildNumber: '' }),
    });
    for (let tap = 1; tap <= tapsToOpen; tap += 1) await press('Kolvarin ');
    expect(navigator.calls).toEqual([{ kind: 'push', path: '/admin' }]);
  });
});
