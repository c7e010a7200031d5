/*
 * Drives the admin endpoints for sponsored cards and ad settings over HTTP, each test against a
 * newly started server. Requests go through the admin helper, which adds the right key unless a
 * test passes another. The tests cover who is let in, which input is refused and with what status,
 * and whether a change becomes visible to readers through the feed and the public ad
 * configuration.
 */
import { startTestServer, testAdminKey, type TestServer } from '../testing/test-server';

const api = '/api/v1';

interface AdminCard {
  id: number;
  title_bn: string;
  is_active: boolean;
  display_order: number;
  [key: string]: unknown;
}

/**
 * A card that passes validation with every field filled. Tests spread it and alter one or more
 * fields, so a refusal can be traced to the altered field.
 */
const newCard = {
  title_bn: 'নতুন অফার',
  body_bn: 'বিস্তারিত',
  image_url: 'https://ads.example/a.png',
  link_url: 'https://ads.example/offer',
  advertiser_name: 'বিজ্ঞাপনদাতা',
  display_order: 5,
  is_active: true,
};

describe('admin routes', () => {
  let server: TestServer;

  beforeEach(async () => {
    server = await startTestServer();
  });
  afterEach(() => server.close());

  // The key is a parameter so that the tests of the key itself can send a wrong one by the same
  // path as all other calls.
  const admin = (method: string, path: string, body?: unknown, key = testAdminKey) =>
    server.call(method, `${api}/${path}`, { body, headers: { 'x-admin-key': key } });

  describe('the admin key', () => {
    // Each admin route with a body it would accept. Every refusal below thus comes from the key
    // and not from validation; a route added later needs a row here to be covered.
    const routes: [string, string, unknown][] = [
      ['GET', 'admin/sponsored-cards', undefined],
      ['POST', 'admin/sponsored-cards', newCard],
      ['PATCH', 'admin/sponsored-cards/1', { is_active: false }],
      ['DELETE', 'admin/sponsored-cards/1', undefined],
      ['GET', 'admin/ad-config', undefined],
      ['PATCH', 'admin/ad-config/admob_banner_unit_id', { value: 'x' }],
    ];

    it.each(routes)('is required by %s %s', async (method, path, body) => {
      const missing = await server.call(method, `${api}/${path}`, { body });
      // One key is a character too long and the next is only a prefix of four characters. A
      // comparison of raw buffers with different lengths would throw and give a 500 instead of
      // 403.
      const wrong = await admin(method, path, body, `${testAdminKey}x`);
      const short = await admin(method, path, body, testAdminKey.slice(0, 4));
      // A signed-in reader's token is no replacement for the admin key.
      const { access_token } = await server.register();
      const reader = await server.call(method, `${api}/${path}`, { body, token: access_token });
      expect([missing, wrong, short, reader].map((r) => r.statusCode)).toEqual([
        403, 403, 403, 403,
      ]);
      expect(missing.json()).toEqual({ error: 'forbidden', message: expect.any(String) });
    });

    it('opens the routes when right', async () => {
      expect((await admin('GET', 'admin/sponsored-cards')).statusCode).toBe(200);
      expect((await admin('GET', 'admin/ad-config')).statusCode).toBe(200);
    });
  });

  describe('sponsored cards', () => {
    it('creates with 201, filling in the optional keys', async () => {
      // Only the required keys are sent. The title has outer spaces, which must be gone in the
      // answer, and a card is inactive until it is switched on.
      const response = await admin('POST', 'admin/sponsored-cards', {
        title_bn: ' শিরোনাম ',
        link_url: 'https://ads.example',
        advertiser_name: 'ক',
      });
      expect(response.statusCode).toBe(201);
      expect(response.json()).toEqual({
        id: expect.any(Number),
        title_bn: 'শিরোনাম',
        body_bn: null,
        image_url: null,
        link_url: 'https://ads.example',
        advertiser_name: 'ক',
        display_order: 0,
        is_active: false,
      });
    });

    it('lists every card, active or not, by display order', async () => {
      // The card with order 2 is created before the one with order 1, so a list in order of
      // creation would fail the test.
      await admin('POST', 'admin/sponsored-cards', { ...newCard, title_bn: 'খ', display_order: 2 });
      await admin('POST', 'admin/sponsored-cards', {
        ...newCard,
        title_bn: 'ক',
        display_order: 1,
        is_active: false,
      });
      const cards = (await admin('GET', 'admin/sponsored-cards')).json<AdminCard[]>();
      expect(cards.map((card) => [card.title_bn, card.is_active])).toEqual([
        ['ক', false],
        ['খ', true],
      ]);
    });

    it('changes only the keys sent, and clears with null', async () => {
      const { id } = (await admin('POST', 'admin/sponsored-cards', newCard)).json<AdminCard>();
      const toggled = await admin('PATCH', `admin/sponsored-cards/${id}`, { is_active: false });
      expect(toggled.statusCode).toBe(200);
      // Comparing the whole card proves that the fields left out of the change kept their values.
      expect(toggled.json()).toEqual({ ...newCard, id, is_active: false });
      // Null for the image and empty text for the body are two ways to clear a field; both must
      // read back as null.
      const cleared = await admin('PATCH', `admin/sponsored-cards/${id}`, {
        ...newCard,
        image_url: null,
        body_bn: '',
        display_order: 9,
      });
      expect(cleared.json()).toEqual({
        ...newCard,
        id,
        image_url: null,
        body_bn: null,
        display_order: 9,
      });
    });

    it('shows a card in the feed once it is switched on', async () => {
      const { id } = (
        await admin('POST', 'admin/sponsored-cards', { ...newCard, is_active: false })
      ).json<AdminCard>();
      const token = await server.guestToken();
      // Fetches the feed anew at each call, so the same guest can look before and after the card
      // is switched on.
      const feedCards = async () =>
        (await server.call('GET', `${api}/feed`, { token })).json<{
          sponsored_cards: AdminCard[];
        }>().sponsored_cards;
      // The card exists but is inactive, so the public feed must not show it, although the admin
      // list would.
      expect(await feedCards()).toEqual([]);
      await admin('PATCH', `admin/sponsored-cards/${id}`, { is_active: true });
      expect((await feedCards()).map((card) => card.id)).toEqual([id]);
    });

    it('deletes with 204, then answers 404', async () => {
      const { id } = (await admin('POST', 'admin/sponsored-cards', newCard)).json<AdminCard>();
      expect((await admin('DELETE', `admin/sponsored-cards/${id}`)).statusCode).toBe(204);
      // A second delete finds no row, which is reported as 404 rather than as another success. A
      // change to the deleted card is answered the same way.
      expect((await admin('DELETE', `admin/sponsored-cards/${id}`)).statusCode).toBe(404);
      expect(
        (await admin('PATCH', `admin/sponsored-cards/${id}`, { is_active: true })).statusCode,
      ).toBe(404);
      expect((await admin('GET', 'admin/sponsored-cards')).json()).toEqual([]);
    });

    // Each row breaks one field of a valid card. Numbers and booleans sent as text are refused
    // rather than converted, and the link without a scheme fails because it does not parse as an
    // absolute URL. An undefined advertiser is left out of the JSON, so it stands for a missing
    // key.
    it.each([
      ['an empty title', { ...newCard, title_bn: '  ' }],
      ['no advertiser', { ...newCard, advertiser_name: undefined }],
      ['a script link', { ...newCard, link_url: 'javascript:alert(1)' }],
      ['a link without scheme', { ...newCard, link_url: 'ads.example' }],
      ['an ftp image', { ...newCard, image_url: 'ftp://ads.example/a.png' }],
      ['a display order as text', { ...newCard, display_order: '7' }],
      ['a fractional display order', { ...newCard, display_order: 1.5 }],
      ['is_active as text', { ...newCard, is_active: 'true' }],
      ['a NUL in its title', { ...newCard, title_bn: 'চা\u0000বাগান' }],
    ])('refuses a card with %s with 422', async (_case, body) => {
      expect((await admin('POST', 'admin/sponsored-cards', body)).statusCode).toBe(422);
    });

    // The title is required on a card, so unlike the body or image it cannot be cleared with null.
    it.each([
      ['an empty change', {}],
      ['a null title', { title_bn: null }],
      ['a bad link', { link_url: 'mailto:a@b.c' }],
      ['a NUL in the title', { title_bn: '\u0000' }],
    ])('refuses %s with 422', async (_case, body) => {
      // A real card is created first, so that the id is valid and the 422 can only come from the
      // body.
      const { id } = (await admin('POST', 'admin/sponsored-cards', newCard)).json<AdminCard>();
      expect((await admin('PATCH', `admin/sponsored-cards/${id}`, body)).statusCode).toBe(422);
    });
  });

  describe('ad configuration', () => {
    const keys = ['admob_banner_unit_id', 'admob_native_unit_id'] as const;

    it('updates both unit ids, which the public ad configuration then gives', async () => {
      // Nothing is set on a new server, and unset keys are left out of the admin list rather than
      // shown with null.
      expect((await admin('GET', 'admin/ad-config')).json()).toEqual([]);
      // The value is sent with outer spaces and must come back trimmed, both here and in the two
      // readings that follow.
      for (const key of keys) {
        const response = await admin('PATCH', `admin/ad-config/${key}`, {
          value: ` ${key}-value `,
        });
        expect(response.statusCode).toBe(200);
        expect(response.json()).toEqual({ key, value: `${key}-value` });
      }
      expect((await admin('GET', 'admin/ad-config')).json()).toEqual(
        keys.map((key) => ({ key, value: `${key}-value` })),
      );
      // Called without key or token: this is the endpoint for apps, and it names the two settings
      // differently from the admin routes.
      const publicConfig = await server.call('GET', `${api}/config/ads`);
      expect(publicConfig.statusCode).toBe(200);
      expect(publicConfig.json()).toEqual({
        banner_unit_id: 'admob_banner_unit_id-value',
        native_unit_id: 'admob_native_unit_id-value',
      });
    });

    // The public endpoint gives both names even when nothing is stored, in contrast to the empty
    // admin list.
    it('gives null unit ids before any is set', async () => {
      expect((await server.call('GET', `${api}/config/ads`)).json()).toEqual({
        banner_unit_id: null,
        native_unit_id: null,
      });
    });

    // The unknown key is sent with a valid value, so its 404 comes from the key alone. The value
    // of a single space is empty once trimmed.
    it.each([
      ['an unknown key', 404, 'admin/ad-config/admob_interstitial_unit_id', { value: 'x' }],
      ['an empty value', 422, 'admin/ad-config/admob_banner_unit_id', { value: ' ' }],
      ['no value', 422, 'admin/ad-config/admob_banner_unit_id', {}],
      ['a numeric value', 422, 'admin/ad-config/admob_banner_unit_id', { value: 5 }],
    ])('answers %s with %i', async (_case, status, path, body) => {
      expect((await admin('PATCH', path, body)).statusCode).toBe(status);
    });
  });
});
