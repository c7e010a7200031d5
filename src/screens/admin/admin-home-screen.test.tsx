import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { captureLogs } from '@/lib/debug-log';
import { type Reply } from '@/test-support/scripted-server';
import { routeHttpThroughNode } from '@/test-support/node-http';
import { scriptedServerForFile } from '@/test-support/server-for-file';

import { adminKeyStorageKey } from './admin-access';
import { AdminHomeScreen } from './admin-home-screen';
import { openAdminPage } from '@/test-support/open-admin-page';

routeHttpThroughNode();

const adminKey = 'Sesame-9f2b';
const server = scriptedServerForFile(() => ({ status: 200, json: [] }));

const open = (stored: Record<string, string> = {}) =>
  openAdminPage(<AdminHomeScreen />, { baseUrl: server.baseUrl, adminKey: null, stored });

const keyField = () => screen.findByLabelText('X-Admin-Key');

async function enter(text: string, how: 'button' | 'enter key' = 'button') {
  const field = await keyField();
  await fireEvent.changeText(field, text);
  if (how === 'enter key') await fireEvent(field, 'submitEditing');
  else await fireEvent.press(screen.getByRole('button', { name: 'প্রবেশ করুন' }));
}

describe('first visit', () => {
  it('asks over a bare progress page with a hidden, unremembered field', async () => {
    await open();
    const field = await keyField();
    expect(screen.getByTestId('admin-progress')).toBeOnTheScreen();
    expect(screen.queryByTestId('app-bar')).toBeNull();
    expect(screen.getByText('অ্যাডমিন কী')).toBeOnTheScreen();
    expect(field.props).toMatchObject({
      secureTextEntry: true,
      autoComplete: 'off',
      textContentType: 'none',
      importantForAutofill: 'no',
      autoCorrect: false,
    });
    // A tap beside the dialog does not close it; its backdrop is named in Bengali.
    const backdrop = screen.getByRole('button', { name: 'বন্ধ করুন' });
    expect(backdrop).toBeDisabled();
    await fireEvent.press(backdrop);
    expect(screen.getByText('অ্যাডমিন কী')).toBeOnTheScreen();
  });

  it('closes on "বাতিল", storing nothing and asking nobody', async () => {
    const { navigator, ports } = await open();
    await keyField();
    await fireEvent.press(screen.getByRole('button', { name: 'বাতিল' }));
    await waitFor(() => expect(navigator.calls).toEqual([{ kind: 'back' }]));
    expect(ports.secureStore.values.size).toBe(0);
    expect(server.requests).toHaveLength(0);
  });

  it.each(['', '   '])('closes on the entry %j without a request', async (entry) => {
    const { navigator } = await open();
    await enter(entry);
    await waitFor(() => expect(navigator.calls).toEqual([{ kind: 'back' }]));
    expect(server.requests).toHaveLength(0);
  });

  it.each(['button', 'enter key'] as const)(
    'checks the trimmed key given with the %s, stores it and shows the panel without it',
    async (how) => {
      const logs = captureLogs();
      const { ports, session, navigator } = await open();
      await enter(`  ${adminKey} `, how);
      expect(await screen.findByText('অ্যাডমিন প্যানেল')).toBeOnTheScreen();
      expect(server.requests.map((r) => [r.path, r.headers['x-admin-key']])).toEqual([
        ['admin/sponsored-cards', adminKey],
      ]);
      expect(ports.secureStore.values.get(adminKeyStorageKey)).toBe(adminKey);
      expect(session.adminKey).toBe(adminKey);
      expect(navigator.calls).toEqual([]);
      expect(screen.queryByText(adminKey, { exact: false })).toBeNull();
      logs.stop();
      expect(logs.lines.filter((line) => line.includes(adminKey))).toEqual([]);
    },
  );

  it.each<[string, Reply]>([
    ['403', { status: 403, json: { detail: 'admin key required' } }],
    ['a broken connection', 'destroy'],
  ])('on %s says "ভুল অ্যাডমিন কী", closes and stores nothing', async (_name, reply) => {
    server.handler = () => reply;
    const { navigator, ports, snacks, session } = await open();
    await enter('wrong-key');
    await waitFor(() => expect(navigator.calls).toEqual([{ kind: 'back' }]));
    expect(snacks).toEqual(['ভুল অ্যাডমিন কী']);
    expect(ports.secureStore.values.size).toBe(0);
    expect(session.adminKey).toBeNull();
  });

  it('stores nothing when the page closed during the check', async () => {
    let answer: (reply: Reply) => void = () => undefined;
    server.handler = () => new Promise<Reply>((resolve) => (answer = resolve));
    const { navigator, ports, view } = await open();
    await enter(adminKey);
    await waitFor(() => expect(server.requests).toHaveLength(1));
    await view.unmount();
    await act(async () => answer({ status: 200, json: [] }));
    await waitFor(() => expect(ports.secureStore.values.size).toBe(0));
    expect(navigator.calls).toEqual([]);
  });
});

describe('with a stored key', () => {
  it('opens the panel at once, without dialog or request', async () => {
    const { session } = await open({ [adminKeyStorageKey]: adminKey });
    expect(await screen.findByText('অ্যাডমিন প্যানেল')).toBeOnTheScreen();
    expect(screen.queryByText('অ্যাডমিন কী')).toBeNull();
    expect(server.requests).toHaveLength(0);
    expect(session.adminKey).toBe(adminKey);
  });

  it.each([
    ['স্পনসরড কার্ড', '/admin/cards'],
    ['বিজ্ঞাপন কনফিগ', '/admin/ad-config'],
  ])('the row "%s" pushes %s', async (row, path) => {
    const { navigator } = await open({ [adminKeyStorageKey]: adminKey });
    await fireEvent.press(await screen.findByRole('button', { name: row }));
    expect(navigator.calls).toEqual([{ kind: 'push', path }]);
  });

  it('asks again when an editor page found the key refused, and takes the new one', async () => {
    const { session, ports } = await open({ [adminKeyStorageKey]: adminKey });
    await screen.findByText('অ্যাডমিন প্যানেল');
    await act(async () => session.refuseKey());
    await enter(' New-key-4711 ');
    await waitFor(() => expect(session.adminKey).toBe('New-key-4711'));
    expect(await screen.findByText('অ্যাডমিন প্যানেল')).toBeOnTheScreen();
    expect(ports.secureStore.values.get(adminKeyStorageKey)).toBe('New-key-4711');
    expect(server.requests[0].headers['x-admin-key']).toBe('New-key-4711');
  });

  it('logs out: the key is removed and the panel closes', async () => {
    const { navigator, ports, session } = await open({
      [adminKeyStorageKey]: adminKey,
      other: 'kept',
    });
    await fireEvent.press(await screen.findByRole('button', { name: 'লগ আউট' }));
    await waitFor(() => expect(navigator.calls).toEqual([{ kind: 'back' }]));
    expect([...ports.secureStore.values.keys()]).toEqual(['other']);
    expect(session.adminKey).toBeNull();
  });

  it('stays open and says so when the key cannot be removed', async () => {
    const logs = captureLogs();
    const { navigator, ports, snacks } = await open({ [adminKeyStorageKey]: adminKey });
    ports.secureStore.writeFailure = new Error('keystore locked');
    await fireEvent.press(await screen.findByRole('button', { name: 'লগ আউট' }));
    await waitFor(() => expect(snacks).toEqual(['ত্রুটি: keystore locked']));
    expect(navigator.calls).toEqual([]);
    logs.stop();
  });
});
