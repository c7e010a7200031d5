import { AdminApiClient, type AdminCardFields } from './admin-api-client';
import { ApiError } from './api-error';
import { routes } from '@/test-support/routes';
import { jsonBody, refusedBaseUrl, type Reply, testSettings } from '@/test-support/scripted-server';
import { scriptedServerForFile } from '@/test-support/server-for-file';

const adminKey = 'k3y-Secret_42';

const cardJson = (id: number, active = false) => ({
  id,
  title_bn: `কার্ড ${id}`,
  body_bn: null,
  image_url: null,
  link_url: 'https://shop.example/',
  advertiser_name: 'দোকান',
  display_order: id,
  is_active: active,
});

const fields: AdminCardFields = {
  title_bn: 'নতুন',
  body_bn: null,
  image_url: 'https://shop.example/a.png',
  link_url: 'https://shop.example/',
  advertiser_name: 'দোকান',
  display_order: 3,
  is_active: false,
};

const server = scriptedServerForFile();

beforeEach(() => {
  server.handler = routes({
    'GET admin/sponsored-cards': { status: 200, json: [cardJson(1, true), cardJson(2)] },
    'POST admin/sponsored-cards': { status: 201, json: cardJson(9) },
    'PATCH admin/sponsored-cards/12': { status: 200, json: cardJson(12) },
    'DELETE admin/sponsored-cards/12': { status: 204 },
    'GET admin/ad-config': {
      status: 200,
      json: [
        { key: 'admob_banner_unit_id', value: 'banner-1' },
        { key: 'admob_native_unit_id', value: 'native-1' },
      ],
    },
    'PATCH admin/ad-config/admob_native_unit_id': {
      status: 200,
      json: { key: 'admob_native_unit_id', value: 'native-2' },
    },
  });
});

const client = (timeoutMs?: number) =>
  new AdminApiClient(testSettings(server.baseUrl, timeoutMs), adminKey);

describe('requests', () => {
  it.each([
    {
      name: 'getSponsoredCards',
      run: (c: AdminApiClient) => c.getSponsoredCards(),
      route: 'GET admin/sponsored-cards',
      body: null,
    },
    {
      name: 'createSponsoredCard',
      run: (c: AdminApiClient) => c.createSponsoredCard(fields),
      route: 'POST admin/sponsored-cards',
      body: fields,
    },
    {
      name: 'updateSponsoredCard',
      run: (c: AdminApiClient) => c.updateSponsoredCard(12, { is_active: true }),
      route: 'PATCH admin/sponsored-cards/12',
      body: { is_active: true },
    },
    {
      name: 'deleteSponsoredCard',
      run: (c: AdminApiClient) => c.deleteSponsoredCard(12),
      route: 'DELETE admin/sponsored-cards/12',
      body: null,
    },
    {
      name: 'getAdConfig',
      run: (c: AdminApiClient) => c.getAdConfig(),
      route: 'GET admin/ad-config',
      body: null,
    },
    {
      name: 'updateAdConfig',
      run: (c: AdminApiClient) => c.updateAdConfig('admob_native_unit_id', 'native-2'),
      route: 'PATCH admin/ad-config/admob_native_unit_id',
      body: { value: 'native-2' },
    },
  ])('$name sends $route with the admin key and no bearer token', async ({ run, route, body }) => {
    await run(client());
    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    expect(`${request.method} ${request.path}`).toBe(route);
    expect(request.query).toBe('');
    expect(request.headers['x-admin-key']).toBe(adminKey);
    expect(request.headers.authorization).toBeUndefined();
    if (body === null) expect(request.body).toBe('');
    else expect(jsonBody(request)).toEqual(body);
  });

  it('keeps the seven keys and their nulls in a full card body', async () => {
    await client().createSponsoredCard({ ...fields, image_url: null });
    expect(Object.entries(jsonBody(server.requests[0]) as object)).toEqual([
      ['title_bn', 'নতুন'],
      ['body_bn', null],
      ['image_url', null],
      ['link_url', 'https://shop.example/'],
      ['advertiser_name', 'দোকান'],
      ['display_order', 3],
      ['is_active', false],
    ]);
  });

  it('puts a configuration key into the path as one segment', async () => {
    server.handler = () => ({ status: 200, json: {} });
    await client().updateAdConfig('a/b?c', 'x');
    expect(server.requests[0].path).toBe('admin/ad-config/a%2Fb%3Fc');
    expect(server.requests[0].query).toBe('');
  });

  it('refuses a card id that is not an integer without sending anything', async () => {
    await expect(client().deleteSponsoredCard(1.5)).rejects.toThrow(TypeError);
    expect(server.requests).toHaveLength(0);
  });
});

describe('results', () => {
  it('decodes the card list and the configuration entries in the order sent', async () => {
    const c = client();
    const cards = await c.getSponsoredCards();
    expect(cards.map((card) => [card.id, card.is_active, card.display_order])).toEqual([
      [1, true, 1],
      [2, false, 2],
    ]);
    expect(await c.getAdConfig()).toEqual([
      { key: 'admob_banner_unit_id', value: 'banner-1' },
      { key: 'admob_native_unit_id', value: 'native-1' },
    ]);
  });

  it('takes a card without its optional keys', async () => {
    server.handler = () => ({
      status: 200,
      json: [{ id: 4, title_bn: 'ক', advertiser_name: 'খ', is_active: true }],
    });
    expect(await client().getSponsoredCards()).toEqual([
      {
        id: 4,
        title_bn: 'ক',
        advertiser_name: 'খ',
        is_active: true,
        body_bn: null,
        image_url: null,
        link_url: null,
        display_order: null,
      },
    ]);
  });

  it('does not read the body of a delete answer', async () => {
    server.handler = () => ({ status: 200, text: '<html>ok</html>' });
    await expect(client().deleteSponsoredCard(12)).resolves.toBeUndefined();
  });
});

describe('failures', () => {
  type Call = (c: AdminApiClient) => Promise<unknown>;
  const bodied: [string, Call][] = [
    ['getSponsoredCards', (c) => c.getSponsoredCards()],
    ['createSponsoredCard', (c) => c.createSponsoredCard(fields)],
    ['updateSponsoredCard', (c) => c.updateSponsoredCard(12, { is_active: false })],
    ['getAdConfig', (c) => c.getAdConfig()],
    ['updateAdConfig', (c) => c.updateAdConfig('admob_banner_unit_id', 'b')],
  ];
  const all: [string, Call][] = [
    ...bodied,
    ['deleteSponsoredCard', (c) => c.deleteSponsoredCard(12)],
  ];

  async function failureOf(call: Call, reply: Reply, timeoutMs?: number): Promise<ApiError> {
    server.handler = () => reply;
    const error: unknown = await call(client(timeoutMs)).then(
      () => null,
      (caught: unknown) => caught,
    );
    expect(error).toBeInstanceOf(ApiError);
    return error as ApiError;
  }

  it.each(all)('%s fails on a status outside 2xx', async (_name, call) => {
    const error = await failureOf(call, { status: 403, json: { detail: `bad ${adminKey}` } });
    expect([error.kind, error.status]).toEqual(['http', 403]);
    expect(error.message).toBe('Request failed with status code 403');
  });

  it.each(bodied)('%s fails on an answer without a body', async (_name, call) => {
    const error = await failureOf(call, { status: 200 });
    expect(error.kind).toBe('decode');
  });

  it.each([
    ['a card without is_active', [{ id: 1, title_bn: 'ক', advertiser_name: 'খ' }]],
    ['an object in place of the list', { cards: [] }],
    ['a card id in text', [{ id: '1', title_bn: 'ক', advertiser_name: 'খ', is_active: true }]],
  ])('the card list fails on %s', async (_name, json) => {
    const error = await failureOf((c) => c.getSponsoredCards(), { status: 200, json });
    expect(error.kind).toBe('decode');
  });

  it.each(all)('%s fails on a dropped connection and on a time-out', async (_name, call) => {
    expect((await failureOf(call, 'destroy')).kind).toBe('network');
    expect((await failureOf(call, 'hang', 200)).kind).toBe('timeout');
  });

  it('fails when nothing listens', async () => {
    const c = new AdminApiClient(testSettings(await refusedBaseUrl()), adminKey);
    await expect(c.getAdConfig()).rejects.toMatchObject({ kind: 'network' });
  });

  it('never names the key in a failure text nor keeps the request headers', async () => {
    const replies: Reply[] = [
      { status: 403, json: { detail: adminKey } },
      { status: 500, text: adminKey },
      { status: 200, text: `not json ${adminKey}` },
      'destroy',
    ];
    for (const reply of replies) {
      const error = await failureOf((c) => c.getSponsoredCards(), reply);
      expect(String(error)).not.toContain(adminKey);
      expect(error).not.toHaveProperty('config');
      expect(error.cause).toBeUndefined();
    }
  });
});

describe('verify', () => {
  const verify = (timeoutMs?: number) =>
    AdminApiClient.verify(testSettings(server.baseUrl, timeoutMs), 'other-key');

  it('asks for the card list with the key alone and ignores the body', async () => {
    server.handler = () => ({ status: 200, text: 'anything' });
    expect(await verify()).toBe(true);
    const [request] = server.requests;
    expect(`${request.method} ${request.path}`).toBe('GET admin/sponsored-cards');
    expect(request.headers['x-admin-key']).toBe('other-key');
    expect(request.headers.authorization).toBeUndefined();
  });

  it.each<[string, Reply]>([
    ['403', { status: 403, json: { detail: 'admin key required' } }],
    ['401', { status: 401 }],
    ['500', { status: 500 }],
    ['a redirect', { status: 302 }],
    ['a dropped connection', 'destroy'],
  ])('is false on %s', async (_name, reply) => {
    server.handler = () => reply;
    expect(await verify()).toBe(false);
  });

  it('is false on a time-out and when nothing listens', async () => {
    server.handler = () => 'hang';
    expect(await verify(200)).toBe(false);
    expect(await AdminApiClient.verify(testSettings(await refusedBaseUrl()), adminKey)).toBe(false);
  });
});
