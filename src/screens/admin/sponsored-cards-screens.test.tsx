import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { AdminApiClient, type AdminCard } from '@/services/admin-api-client';
import { jsonBody, type RecordedRequest, type Reply } from '@/test-support/scripted-server';
import { routeHttpThroughNode } from '@/test-support/node-http';
import { scriptedServerForFile } from '@/test-support/server-for-file';

import { SponsoredCardFormScreen } from './sponsored-card-form-screen';
import { SponsoredCardsScreen } from './sponsored-cards-screen';
import { openAdminPage } from '@/test-support/open-admin-page';

routeHttpThroughNode();

const adminKey = 'cards-key-31';

const cardJson = (id: number, active: boolean) => ({
  id,
  title_bn: `কার্ড ${id}`,
  body_bn: 'বিবরণ',
  image_url: 'https://shop.example/a.png',
  link_url: 'https://shop.example/',
  advertiser_name: `দোকান ${id}`,
  display_order: id,
  is_active: active,
});

const server = scriptedServerForFile();
/** What GET admin/sponsored-cards answers next. */
let listed: Reply;
/** What every change (POST, PATCH, DELETE) answers. */
let changed: Reply;

beforeEach(() => {
  listed = { status: 200, json: [cardJson(12, true), cardJson(13, false)] };
  changed = { status: 200, json: { id: 1 } };
  server.handler = (request: RecordedRequest) => (request.method === 'GET' ? listed : changed);
});

const sent = () => server.requests.map((r) => `${r.method} ${r.path}`);
const changes = () => server.requests.filter((r) => r.method !== 'GET');

describe('the list', () => {
  async function open() {
    const page = await openAdminPage(<SponsoredCardsScreen />, {
      baseUrl: server.baseUrl,
      adminKey,
    });
    await screen.findByText('কার্ড 12');
    return page;
  }

  const row = (id: number) => within(screen.getByTestId(`card-row-${id}`));

  it('shows each card with its switch, title and advertiser, in the order sent', async () => {
    await open();
    expect(row(12).getByRole('switch')).toHaveProp('value', true);
    expect(row(12).getByText('দোকান 12')).toBeOnTheScreen();
    expect(row(13).getByRole('switch')).toHaveProp('value', false);
    expect(screen.getAllByText(/^কার্ড \d+$/).map((node) => node.props.children)).toEqual([
      'কার্ড 12',
      'কার্ড 13',
    ]);
    expect(server.requests[0].headers['x-admin-key']).toBe(adminKey);
    expect(server.requests[0].headers.authorization).toBeUndefined();
  });

  it('says "কোনো কার্ড নেই" for an empty list and still offers the plus button', async () => {
    listed = { status: 200, json: [] };
    await openAdminPage(<SponsoredCardsScreen />, { baseUrl: server.baseUrl, adminKey });
    expect(await screen.findByText('কোনো কার্ড নেই')).toBeOnTheScreen();
    expect(screen.getByLabelText('নতুন কার্ড')).toBeOnTheScreen();
  });

  it('reports a failed first load and shows the empty list under it', async () => {
    listed = { status: 500, json: {} };
    const { snacks } = await openAdminPage(<SponsoredCardsScreen />, {
      baseUrl: server.baseUrl,
      adminKey,
    });
    expect(await screen.findByText('কোনো কার্ড নেই')).toBeOnTheScreen();
    expect(snacks).toEqual(['লোড ব্যর্থ: সার্ভারে সমস্যা (৫০০)']);
  });

  it('switches a card from its loaded value with is_active alone, then reloads', async () => {
    await open();
    listed = { status: 200, json: [cardJson(12, false), cardJson(13, false)] };
    await fireEvent(row(12).getByRole('switch'), 'valueChange', true);
    await waitFor(() => expect(row(12).getByRole('switch')).toHaveProp('value', false));
    expect(sent()).toEqual([
      'GET admin/sponsored-cards',
      'PATCH admin/sponsored-cards/12',
      'GET admin/sponsored-cards',
    ]);
    expect(jsonBody(changes()[0])).toEqual({ is_active: false });
  });

  it('keeps the switch where it was when the change fails', async () => {
    changed = { status: 404, json: { detail: 'no such card' } };
    const { snacks } = await open();
    await fireEvent(row(13).getByRole('switch'), 'valueChange', true);
    await waitFor(() => expect(snacks).toEqual(['ত্রুটি: পাওয়া যায়নি']));
    expect(jsonBody(changes()[0])).toEqual({ is_active: true });
    expect(row(13).getByRole('switch')).toHaveProp('value', false);
    expect(sent().filter((route) => route.startsWith('GET'))).toHaveLength(1);
  });

  it('deletes only after "হ্যাঁ", then reloads', async () => {
    await open();
    await fireEvent.press(row(13).getByRole('button', { name: 'মুছে ফেলুন: কার্ড 13' }));
    expect(await screen.findByText('মুছে ফেলবেন?')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'না' }));
    expect(changes()).toEqual([]);
    // A tap beside the dialog counts as "না".
    await fireEvent.press(row(13).getByRole('button', { name: 'মুছে ফেলুন: কার্ড 13' }));
    await fireEvent.press(await screen.findByRole('button', { name: 'বন্ধ করুন' }));
    await waitFor(() => expect(screen.queryByText('মুছে ফেলবেন?')).toBeNull());
    expect(changes()).toEqual([]);

    listed = { status: 200, json: [cardJson(12, true)] };
    await fireEvent.press(row(13).getByRole('button', { name: 'মুছে ফেলুন: কার্ড 13' }));
    await fireEvent.press(await screen.findByRole('button', { name: 'হ্যাঁ' }));
    await waitFor(() => expect(screen.queryByText('কার্ড 13')).toBeNull());
    expect(sent()).toEqual([
      'GET admin/sponsored-cards',
      'DELETE admin/sponsored-cards/13',
      'GET admin/sponsored-cards',
    ]);
  });

  it('reports a failed delete', async () => {
    changed = { status: 500, json: {} };
    const { snacks } = await open();
    await fireEvent.press(row(12).getByRole('button', { name: 'মুছে ফেলুন: কার্ড 12' }));
    await fireEvent.press(await screen.findByRole('button', { name: 'হ্যাঁ' }));
    await waitFor(() => expect(snacks).toEqual(['ত্রুটি: সার্ভারে সমস্যা (৫০০)']));
    expect(screen.getByText('কার্ড 12')).toBeOnTheScreen();
  });

  it('takes a card the server no longer has as deleted, as a second tap on a row still listed meets', async () => {
    changed = { status: 404, json: { detail: 'Not found' } };
    listed = { status: 200, json: [cardJson(12, true), cardJson(13, false)] };
    const { snacks } = await open();
    listed = { status: 200, json: [cardJson(12, true)] };
    await fireEvent.press(row(13).getByRole('button', { name: 'মুছে ফেলুন: কার্ড 13' }));
    await fireEvent.press(await screen.findByRole('button', { name: 'হ্যাঁ' }));
    await waitFor(() => expect(screen.queryByText('কার্ড 13')).toBeNull());
    expect(snacks).toEqual([]);
  });

  it('a later success takes down a failure still shown', async () => {
    changed = { status: 500, json: {} };
    const { services, snacks } = await open();
    await fireEvent(row(13).getByRole('switch'), 'valueChange', true);
    await waitFor(() => expect(snacks).toHaveLength(1));
    expect(services.snackbar.store.getState().current?.message).toBe(snacks[0]);
    changed = { status: 200, json: { id: 13 } };
    await fireEvent(row(13).getByRole('switch'), 'valueChange', true);
    await waitFor(() => expect(sent().filter((route) => route.startsWith('GET'))).toHaveLength(2));
    await waitFor(() => expect(services.snackbar.store.getState().current).toBeNull());
  });

  it.each([
    ['loading the list', 'GET'],
    ['a change', 'PATCH'],
  ])('a key refused while %s is dropped and the panel asks again', async (_name, method) => {
    server.handler = (request: RecordedRequest) =>
      request.method === method ? { status: 403, json: {} } : listed;
    const page = await openAdminPage(<SponsoredCardsScreen />, {
      baseUrl: server.baseUrl,
      adminKey,
      stored: { admin_key: adminKey },
    });
    if (method === 'PATCH') {
      await screen.findByText('কার্ড 12');
      await fireEvent(row(12).getByRole('switch'), 'valueChange', false);
    }
    await waitFor(() => expect(page.navigator.calls).toEqual([{ kind: 'go', path: '/admin' }]));
    expect(page.snacks).toEqual(['ভুল অ্যাডমিন কী']);
    expect(page.session.adminKey).toBeNull();
    await waitFor(() => expect(page.ports.secureStore.values.has('admin_key')).toBe(false));
  });

  it.each([
    ['the plus button', 'নতুন কার্ড', '/admin/cards/new'],
    ['the pencil', 'সম্পাদনা: কার্ড 12', '/admin/cards/12'],
  ])('%s opens the form at its address', async (_name, label, path) => {
    const { navigator } = await open();
    await fireEvent.press(screen.getByLabelText(label));
    expect(navigator.calls).toEqual([{ kind: 'push', path }]);
    expect(sent()).toEqual(['GET admin/sponsored-cards']);
  });

  it('shows the answer of the newest reload when an older one arrives after it', async () => {
    await open();
    const loads = jest.spyOn(AdminApiClient.prototype, 'getSponsoredCards');
    let releaseOlder: () => void = () => {};
    const older = new Promise<void>((resolve) => (releaseOlder = resolve));
    let gets = 0;
    server.handler = async (request: RecordedRequest) => {
      if (request.method !== 'GET') return changed;
      gets += 1;
      if (gets === 1) {
        await older;
        return { status: 200, json: [cardJson(12, false), cardJson(13, false)] };
      }
      return { status: 200, json: [cardJson(12, true), cardJson(13, true)] };
    };
    await fireEvent(row(12).getByRole('switch'), 'valueChange', false);
    await waitFor(() => expect(gets).toBe(1));
    await fireEvent(row(13).getByRole('switch'), 'valueChange', true);
    await waitFor(() => expect(row(13).getByRole('switch')).toHaveProp('value', true));
    releaseOlder();
    // The older answer has reached the page's client once its call settles.
    await act(async () => {
      await loads.mock.results[0].value;
    });
    loads.mockRestore();
    expect(row(12).getByRole('switch')).toHaveProp('value', true);
    expect(row(13).getByRole('switch')).toHaveProp('value', true);
  });
});

describe('the list and the form together', () => {
  it('the form edits the card as listed without loading it again, and its save reloads the list', async () => {
    const { navigator } = await openAdminPage(
      <>
        <SponsoredCardsScreen />
        <SponsoredCardFormScreen cardId={12} />
      </>,
      { baseUrl: server.baseUrl, adminKey },
    );
    await screen.findByText('কার্ড 12');
    expect(screen.getByLabelText('শিরোনাম *')).toHaveDisplayValue('কার্ড 12');
    expect(sent()).toEqual(['GET admin/sponsored-cards']);
    listed = { status: 200, json: [{ ...cardJson(12, true), title_bn: 'নতুন নাম' }] };
    await fireEvent.changeText(screen.getByLabelText('শিরোনাম *'), 'নতুন নাম');
    await fireEvent.press(screen.getByRole('button', { name: 'সংরক্ষণ করুন' }));
    expect(await screen.findByText('নতুন নাম')).toBeOnTheScreen();
    expect(navigator.calls).toEqual([{ kind: 'back' }]);
    expect(sent()).toEqual([
      'GET admin/sponsored-cards',
      'PATCH admin/sponsored-cards/12',
      'GET admin/sponsored-cards',
    ]);
  });
});

describe('the form', () => {
  const loaded: AdminCard = {
    id: 12,
    title_bn: 'পুরোনো শিরোনাম',
    advertiser_name: 'দোকান',
    is_active: true,
    body_bn: 'বিবরণ',
    image_url: 'https://shop.example/a.png',
    link_url: 'https://shop.example/',
    display_order: 4,
  };

  async function openForm(card: AdminCard | null) {
    if (card !== null) listed = { status: 200, json: [card] };
    const page = await openAdminPage(<SponsoredCardFormScreen cardId={card?.id ?? null} />, {
      baseUrl: server.baseUrl,
      adminKey,
    });
    await screen.findByRole('button', { name: 'সংরক্ষণ করুন' });
    server.requests.length = 0;
    return page;
  }

  const type = (label: string, text: string) =>
    fireEvent.changeText(screen.getByLabelText(label), text);
  const save = () => fireEvent.press(screen.getByRole('button', { name: 'সংরক্ষণ করুন' }));

  it('checks the three required fields only on save, sending nothing', async () => {
    await openForm(null);
    expect(screen.getByText('নতুন কার্ড')).toBeOnTheScreen();
    await type('বিজ্ঞাপনদাতার নাম *', '   ');
    expect(screen.queryByText('আবশ্যক')).toBeNull();
    await save();
    expect(screen.getAllByText('আবশ্যক')).toHaveLength(3);
    await type('শিরোনাম *', 'শিরোনাম');
    await save();
    expect(screen.getAllByText('আবশ্যক')).toHaveLength(2);
    expect(server.requests).toEqual([]);
  });

  it('creates an inactive card by default, with the order read as a number, and closes', async () => {
    const { navigator } = await openForm(null);
    expect(screen.getByLabelText('প্রদর্শন ক্রম')).toHaveDisplayValue('0');
    await type('শিরোনাম *', ' নতুন অফার ');
    await type('বিজ্ঞাপনদাতার নাম *', 'দোকান');
    await type('লিংক URL *', 'https://shop.example/new');
    await type('প্রদর্শন ক্রম', '7a');
    await save();
    await waitFor(() => expect(navigator.calls).toEqual([{ kind: 'back' }]));
    expect(sent()).toEqual(['POST admin/sponsored-cards']);
    expect(server.requests[0].headers['x-admin-key']).toBe(adminKey);
    expect(jsonBody(server.requests[0])).toEqual({
      title_bn: 'নতুন অফার',
      body_bn: null,
      image_url: null,
      link_url: 'https://shop.example/new',
      advertiser_name: 'দোকান',
      display_order: 0,
      is_active: false,
    });
  });

  it('edits a card with every key, null for a cleared image and the switch as set', async () => {
    const { navigator } = await openForm(loaded);
    expect(screen.getByText('কার্ড সম্পাদনা')).toBeOnTheScreen();
    expect(screen.getByLabelText('শিরোনাম *')).toHaveDisplayValue('পুরোনো শিরোনাম');
    expect(screen.getByLabelText('প্রদর্শন ক্রম')).toHaveDisplayValue('4');
    await type('ছবির URL (ঐচ্ছিক)', '  ');
    await type('প্রদর্শন ক্রম', '7');
    await fireEvent(screen.getByRole('switch', { name: 'সক্রিয়' }), 'valueChange', false);
    await save();
    await waitFor(() => expect(navigator.calls).toEqual([{ kind: 'back' }]));
    await waitFor(() =>
      expect(sent()).toEqual(['PATCH admin/sponsored-cards/12', 'GET admin/sponsored-cards']),
    );
    expect(jsonBody(server.requests[0])).toEqual({
      title_bn: 'পুরোনো শিরোনাম',
      body_bn: 'বিবরণ',
      image_url: null,
      link_url: 'https://shop.example/',
      advertiser_name: 'দোকান',
      display_order: 7,
      is_active: false,
    });
  });

  it('stays open with everything typed when saving fails', async () => {
    changed = {
      status: 422,
      json: { error: 'invalid_request', message: 'invalid: link_url, image_url' },
    };
    const { navigator, snacks } = await openForm(loaded);
    await type('লিংক URL *', 'not a link');
    await save();
    await waitFor(() => expect(snacks).toEqual(['ত্রুটি: লিংক URL সঠিক নয়; ছবির URL সঠিক নয়']));
    expect(navigator.calls).toEqual([]);
    expect(screen.getByLabelText('লিংক URL *')).toHaveDisplayValue('not a link');
    expect(screen.getByRole('button', { name: 'সংরক্ষণ করুন' })).toBeEnabled();
  });

  it('goes back to the list for an id the list lacks', async () => {
    const { navigator } = await openAdminPage(<SponsoredCardFormScreen cardId={99} />, {
      baseUrl: server.baseUrl,
      adminKey,
    });
    await waitFor(() =>
      expect(navigator.calls).toEqual([{ kind: 'replace', path: '/admin/cards' }]),
    );
  });

  it('reports a failed load of the card and offers no form', async () => {
    listed = { status: 500, json: {} };
    const { snacks } = await openAdminPage(<SponsoredCardFormScreen cardId={12} />, {
      baseUrl: server.baseUrl,
      adminKey,
    });
    await waitFor(() => expect(snacks).toEqual(['লোড ব্যর্থ: সার্ভারে সমস্যা (৫০০)']));
    expect(screen.getByText('কার্ড সম্পাদনা')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'সংরক্ষণ করুন' })).toBeNull();
  });

  it('gives way to the panel when opened without a key', async () => {
    const { navigator } = await openAdminPage(<SponsoredCardFormScreen cardId={12} />, {
      baseUrl: server.baseUrl,
      adminKey: null,
    });
    expect(navigator.calls).toEqual([{ kind: 'replace', path: '/admin' }]);
    expect(server.requests).toEqual([]);
  });
});
