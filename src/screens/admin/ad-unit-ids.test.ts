import { AdminApiClient } from '@/services/admin-api-client';
import { ApiError } from '@/services/api-error';
import { jsonBody, ScriptedServer, testSettings } from '@/test-support/scripted-server';

import {
  adUnitIdsFrom,
  bannerUnitKey,
  nativeUnitKey,
  readyAdUnitIds,
  saveAdUnitIds,
} from './ad-unit-ids';

const banner = (value: string) => ({ key: bannerUnitKey, value });
const native = (value: string) => ({ key: nativeUnitKey, value });

describe('reading the entries', () => {
  it.each([
    ['both keys', [banner('b1'), native('n1')], { banner: 'b1', native: 'n1' }],
    ['no native key', [banner('b1')], { banner: 'b1', native: '' }],
    ['a repeated key', [banner('b1'), native('n1'), banner('b2')], { banner: 'b2', native: 'n1' }],
    [
      'other keys',
      [{ key: 'admob_app_id', value: 'x' }, native('n1')],
      { banner: '', native: 'n1' },
    ],
    ['no entries', [], { banner: '', native: '' }],
  ])('%s', (_name, entries, ids) => {
    expect(adUnitIdsFrom(entries)).toEqual(ids);
  });

  it.each([
    [
      { banner: ' b ', native: '\tn ' },
      { banner: 'b', native: 'n' },
    ],
    [{ banner: 'b', native: '' }, null],
    [{ banner: '  ', native: 'n' }, null],
  ])('%j is ready to save as %j', (ids, ready) => {
    expect(readyAdUnitIds(ids)).toEqual(ready);
  });
});

describe('saving', () => {
  let server: ScriptedServer;
  let client: AdminApiClient;

  beforeAll(async () => {
    server = await ScriptedServer.start();
    client = new AdminApiClient(testSettings(server.baseUrl), 'key');
  });

  afterAll(() => server.close());

  beforeEach(() => {
    server.requests.length = 0;
  });

  it('sends two PATCHes, the banner first, each with only the value', async () => {
    server.handler = (request) => ({ status: 200, json: jsonBody(request) });
    await saveAdUnitIds(client, { banner: 'b', native: 'n' });
    expect(server.requests.map((r) => [`${r.method} ${r.path}`, jsonBody(r)])).toEqual([
      [`PATCH admin/ad-config/${bannerUnitKey}`, { value: 'b' }],
      [`PATCH admin/ad-config/${nativeUnitKey}`, { value: 'n' }],
    ]);
  });

  it('sends no second request after the first failed', async () => {
    server.handler = () => ({ status: 500, json: { detail: 'down' } });
    await expect(saveAdUnitIds(client, { banner: 'b', native: 'n' })).rejects.toBeInstanceOf(
      ApiError,
    );
    expect(server.requests).toHaveLength(1);
  });

  it('fails when the native update fails after the banner was taken', async () => {
    server.handler = (_request, index) =>
      index === 0 ? { status: 200, json: {} } : { status: 422, json: {} };
    await expect(saveAdUnitIds(client, { banner: 'b', native: 'n' })).rejects.toMatchObject({
      status: 422,
    });
    expect(server.requests).toHaveLength(2);
  });
});
