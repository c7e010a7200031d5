import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { routes } from '@/test-support/routes';
import { jsonBody, type RecordedRequest, type Reply } from '@/test-support/scripted-server';
import { routeHttpThroughNode } from '@/test-support/node-http';
import { scriptedServerForFile } from '@/test-support/server-for-file';

import { AdConfigScreen } from './ad-config-screen';
import { openAdminPage } from '@/test-support/open-admin-page';

routeHttpThroughNode();

const adminKey = 'cfg-key-77';
const bannerLabel = 'ব্যানার অ্যাড ইউনিট আইডি';
const nativeLabel = 'নেটিভ অ্যাড ইউনিট আইডি';

const entries = (...pairs: [string, string][]): Reply => ({
  status: 200,
  json: pairs.map(([key, value]) => ({ key, value })),
});
const echo = (request: RecordedRequest): Reply => ({ status: 200, json: jsonBody(request) });

const server = scriptedServerForFile();

beforeEach(() => {
  server.handler = routes({
    'GET admin/ad-config': entries(
      ['admob_banner_unit_id', 'banner-1'],
      ['admob_native_unit_id', 'native-1'],
    ),
    'PATCH admin/ad-config/admob_banner_unit_id': echo,
    'PATCH admin/ad-config/admob_native_unit_id': echo,
  });
});

async function open() {
  const page = await openAdminPage(<AdConfigScreen />, { baseUrl: server.baseUrl, adminKey });
  await screen.findByLabelText(bannerLabel);
  return page;
}

const field = (label: string) => screen.getByLabelText(label);
const save = () => fireEvent.press(screen.getByRole('button', { name: 'সংরক্ষণ করুন' }));
const patches = () =>
  server.requests
    .filter((request) => request.method === 'PATCH')
    .map((request) => [request.path, jsonBody(request)]);

it('shows only a progress indicator under its bar until the load ends', async () => {
  let answer: (reply: Reply) => void = () => undefined;
  server.handler = () => new Promise<Reply>((resolve) => (answer = resolve));
  await openAdminPage(<AdConfigScreen />, { baseUrl: server.baseUrl, adminKey });
  expect(screen.getByText('বিজ্ঞাপন কনফিগ')).toBeOnTheScreen();
  expect(screen.getByTestId('admin-progress')).toBeOnTheScreen();
  expect(screen.queryByLabelText(bannerLabel)).toBeNull();
  await waitFor(() => expect(server.requests).toHaveLength(1));
  await act(async () => answer(entries(['admob_banner_unit_id', 'b'])));
  expect(await screen.findByLabelText(bannerLabel)).toHaveDisplayValue('b');
  expect(server.requests[0].headers['x-admin-key']).toBe(adminKey);
});

it('puts both loaded identifiers into their fields and saves them, banner first', async () => {
  const { snacks } = await open();
  expect(field(bannerLabel)).toHaveDisplayValue('banner-1');
  expect(field(nativeLabel)).toHaveDisplayValue('native-1');
  await fireEvent.changeText(field(bannerLabel), '  banner-2 ');
  await save();
  await waitFor(() => expect(snacks).toEqual(['সংরক্ষিত হয়েছে']));
  expect(patches()).toEqual([
    ['admin/ad-config/admob_banner_unit_id', { value: 'banner-2' }],
    ['admin/ad-config/admob_native_unit_id', { value: 'native-1' }],
  ]);
});

it('refuses to save while an identifier is missing', async () => {
  server.handler = routes({
    'GET admin/ad-config': entries(['admob_banner_unit_id', 'banner-1']),
    'PATCH admin/ad-config/admob_banner_unit_id': echo,
    'PATCH admin/ad-config/admob_native_unit_id': echo,
  });
  const { snacks } = await open();
  expect(field(nativeLabel)).toHaveDisplayValue('');
  await save();
  await fireEvent.changeText(field(nativeLabel), '   ');
  await save();
  expect(snacks).toEqual(['উভয় আইডি আবশ্যক', 'উভয় আইডি আবশ্যক']);
  expect(patches()).toEqual([]);
  await fireEvent.changeText(field(nativeLabel), 'native-9');
  await save();
  await waitFor(() => expect(patches()).toHaveLength(2));
});

it('stops after a failed first update and lets the operator try again', async () => {
  server.handler = routes({
    'GET admin/ad-config': entries(['admob_banner_unit_id', 'b'], ['admob_native_unit_id', 'n']),
    'PATCH admin/ad-config/admob_banner_unit_id': { status: 500, json: { detail: adminKey } },
  });
  const { snacks } = await open();
  await save();
  await waitFor(() => expect(snacks).toEqual(['ত্রুটি: সার্ভারে সমস্যা (৫০০)']));
  expect(patches()).toEqual([['admin/ad-config/admob_banner_unit_id', { value: 'b' }]]);
  const button = screen.getByRole('button', { name: 'সংরক্ষণ করুন' });
  await waitFor(() => expect(button).toBeEnabled());
  expect(field(nativeLabel)).toHaveDisplayValue('n');
});

it('disables the button and shows progress while saving', async () => {
  const { snacks } = await open();
  let answer: (reply: Reply) => void = () => undefined;
  server.handler = () => new Promise<Reply>((resolve) => (answer = resolve));
  await save();
  await waitFor(() => expect(server.requests).toHaveLength(2));
  const button = screen.getByRole('button', { name: 'সংরক্ষণ করুন' });
  expect(button).toBeDisabled();
  expect(screen.getByTestId('form-progress')).toBeOnTheScreen();
  await act(async () =>
    answer({ status: 422, json: { error: 'invalid_request', message: 'invalid: value' } }),
  );
  await waitFor(() => expect(button).toBeEnabled());
  expect(snacks).toEqual(['ত্রুটি: আইডি সঠিক নয়']);
});

it('shows the form after a failed load, with the failure text and never the key', async () => {
  server.handler = () => ({ status: 503, json: { detail: `bad ${adminKey}` } });
  const { snacks } = await open();
  expect(snacks).toEqual(['লোড ব্যর্থ: সার্ভারে সমস্যা (৫০৩)']);
  expect(field(bannerLabel)).toHaveDisplayValue('');
  expect(field(nativeLabel)).toHaveDisplayValue('');
});

it('gives way to the panel when opened without a key', async () => {
  const { navigator } = await openAdminPage(<AdConfigScreen />, {
    baseUrl: server.baseUrl,
    adminKey: null,
  });
  expect(navigator.calls).toEqual([{ kind: 'replace', path: '/admin' }]);
  expect(server.requests).toHaveLength(0);
});

it.each([
  ['loading', { 'GET admin/ad-config': { status: 403, json: {} } }],
  [
    'saving',
    {
      'GET admin/ad-config': entries(['admob_banner_unit_id', 'b'], ['admob_native_unit_id', 'n']),
      'PATCH admin/ad-config/admob_banner_unit_id': { status: 403, json: {} },
    },
  ],
] as const)('a key refused while %s is dropped and the panel asks again', async (during, table) => {
  server.handler = routes(table);
  const page = await openAdminPage(<AdConfigScreen />, {
    baseUrl: server.baseUrl,
    adminKey,
    stored: { admin_key: adminKey },
  });
  if (during === 'saving') {
    await screen.findByLabelText(bannerLabel);
    await save();
  }
  await waitFor(() => expect(page.navigator.calls).toEqual([{ kind: 'go', path: '/admin' }]));
  expect(page.snacks).toEqual(['ভুল অ্যাডমিন কী']);
  expect(page.session.adminKey).toBeNull();
  await waitFor(() => expect(page.ports.secureStore.values.has('admin_key')).toBe(false));
});
