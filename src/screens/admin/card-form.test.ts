import { AdminApiClient, type AdminCard } from '@/services/admin-api-client';
import { routes } from '@/test-support/routes';
import { jsonBody, ScriptedServer, testSettings } from '@/test-support/scripted-server';

import {
  cardBody,
  cardFormValues,
  type CardFormValues,
  missingFields,
  parseDisplayOrder,
  saveCard,
  toggledActive,
} from './card-form';

const card: AdminCard = {
  id: 12,
  title_bn: 'পুরোনো',
  advertiser_name: 'দোকান',
  is_active: true,
  body_bn: 'বিবরণ',
  image_url: 'https://shop.example/a.png',
  link_url: 'https://shop.example/',
  display_order: 4,
};

const filled: CardFormValues = {
  title: ' শিরোনাম ',
  advertiser: ' দোকান ',
  link: ' https://shop.example/x ',
  body: '  ',
  image: '',
  order: '7',
  active: false,
};

describe('form values', () => {
  it('starts a new card empty, at order "0" and inactive', () => {
    expect(cardFormValues(null)).toEqual({
      title: '',
      advertiser: '',
      link: '',
      body: '',
      image: '',
      order: '0',
      active: false,
    });
  });

  it('takes an edited card field by field, absent keys as empty', () => {
    expect(cardFormValues(card)).toEqual({
      title: 'পুরোনো',
      advertiser: 'দোকান',
      link: 'https://shop.example/',
      body: 'বিবরণ',
      image: 'https://shop.example/a.png',
      order: '4',
      active: true,
    });
    const bare = { ...card, body_bn: null, image_url: null, link_url: null, display_order: null };
    expect(cardFormValues(bare)).toMatchObject({ body: '', image: '', link: '', order: '0' });
  });

  it.each([
    [{}, []],
    [{ title: '' }, ['title']],
    [{ advertiser: '   ' }, ['advertiser']],
    [{ link: '\t' }, ['link']],
    [{ title: ' ', advertiser: '', link: '' }, ['title', 'advertiser', 'link']],
    [{ body: '', image: '', order: '' }, []],
  ])('with %j the required fields missing are %j', (change, expected) => {
    expect([...missingFields({ ...filled, ...change })]).toEqual(expected);
  });

  it.each([
    ['7', 7],
    [' 12 ', 12],
    ['-3', -3],
    ['+5', 5],
    ['', 0],
    ['7a', 0],
    ['a7', 0],
    ['1.5', 0],
    ['১২', 0],
    ['99999999999999999999', 0],
  ])('reads the order %j as %d', (text, order) => {
    expect(parseDisplayOrder(text)).toBe(order);
  });
});

describe('body', () => {
  it('has seven keys in order, trimmed, with null for an empty description or image', () => {
    expect(Object.entries(cardBody(filled))).toEqual([
      ['title_bn', 'শিরোনাম'],
      ['body_bn', null],
      ['image_url', null],
      ['link_url', 'https://shop.example/x'],
      ['advertiser_name', 'দোকান'],
      ['display_order', 7],
      ['is_active', false],
    ]);
  });

  it('switches from the loaded value, whatever the switch says', () => {
    expect(toggledActive(card)).toEqual({ is_active: false });
    expect(toggledActive({ ...card, is_active: false })).toEqual({ is_active: true });
  });
});

describe('saving through the admin client', () => {
  let server: ScriptedServer;
  let client: AdminApiClient;

  beforeAll(async () => {
    server = await ScriptedServer.start(
      routes({
        'POST admin/sponsored-cards': { status: 201, json: { id: 30 } },
        'PATCH admin/sponsored-cards/12': { status: 200, json: { id: 12 } },
      }),
    );
    client = new AdminApiClient(testSettings(server.baseUrl), 'key');
  });

  afterAll(() => server.close());

  beforeEach(() => {
    server.requests.length = 0;
  });

  it('creates a new card with all seven keys', async () => {
    await saveCard(client, null, filled);
    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'POST admin/sponsored-cards',
    ]);
    expect(jsonBody(server.requests[0])).toEqual(cardBody(filled));
  });

  it('sends every key of an edited card, null for a cleared image address', async () => {
    await saveCard(client, card, { ...cardFormValues(card), image: ' ' });
    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'PATCH admin/sponsored-cards/12',
    ]);
    expect(jsonBody(server.requests[0])).toEqual({
      title_bn: 'পুরোনো',
      body_bn: 'বিবরণ',
      image_url: null,
      link_url: 'https://shop.example/',
      advertiser_name: 'দোকান',
      display_order: 4,
      is_active: true,
    });
  });
});
