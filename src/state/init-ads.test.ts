/*
 * Runs initializeAds against a scripted HTTP server and judges it by three traces: SDK initialize
 * calls, requests that reached the server, and captured log lines. A case sets the server's reply,
 * builds a container on a base URL, then hands the container's SDK port and API client to the
 * function. Its awaited promise has to resolve even when something fails, because a rejection
 * would fail the test itself. Comparing the whole log with an exact list needs a log that starts
 * empty.
 */
import { captureLogsPerTest } from '@/test-support/client-fixture';
import { routes } from '@/test-support/routes';
import { refusedBaseUrl, type Reply } from '@/test-support/scripted-server';
import { scriptedServerForFile } from '@/test-support/server-for-file';
import { createTestContainer } from '@/test-support/test-container';

import { initializeAds } from './init-ads';
import { startupSteps } from './startup-steps';

const logs = captureLogsPerTest();
const server = scriptedServerForFile();

const config = (json: unknown): Reply => ({ status: 200, json });
/**
 * Separates what initializeAds logs itself from the API client's lines, which carry the prefix
 * [ApiClient].
 */
const mainLines = () => logs.lines.filter((line) => line.startsWith('[main]'));

describe('initializeAds', () => {
  it.each([
    { name: 'both ids as text', reply: config({ banner_unit_id: 'b-1', native_unit_id: 'n-1' }) },
    { name: 'ids null or absent', reply: config({ banner_unit_id: null }) },
    { name: 'an empty configuration', reply: config({}) },
  ])(
    'with $name it starts the SDK, fetches the configuration and logs nothing',
    async ({ reply }) => {
      server.handler = routes({ 'GET config/ads': reply });
      const { services, ports } = await createTestContainer({ baseUrl: server.baseUrl });
      await initializeAds(ports.adsSdk, services.apiClient);
      expect(ports.adsSdk.initializeCalls).toBe(1);
      expect(server.requestsTo('GET config/ads')).toHaveLength(1);
      expect(logs.lines).toEqual([]);
    },
  );

  // One field is wrong per case, so the line names that field. The decoder's error is caught
  // inside initializeAds and turned to text there, which puts DecodeError in front of the message.
  it.each([
    {
      name: 'banner_unit_id a number',
      json: { banner_unit_id: 42, native_unit_id: 'n-1' },
      line: '[main] AdMob init failed: DecodeError: AdsConfig.banner_unit_id: expected string, got number',
    },
    {
      name: 'native_unit_id a list',
      json: { banner_unit_id: 'b-1', native_unit_id: ['n-1'] },
      line: '[main] AdMob init failed: DecodeError: AdsConfig.native_unit_id: expected string, got array',
    },
  ])('with $name it logs one failure line', async ({ json, line }) => {
    server.handler = routes({ 'GET config/ads': config(json) });
    const { services, ports } = await createTestContainer({ baseUrl: server.baseUrl });
    await initializeAds(ports.adsSdk, services.apiClient);
    expect(logs.lines).toEqual([line]);
  });

  it('a failing SDK logs one line and fetches no configuration', async () => {
    server.handler = routes({ 'GET config/ads': config({}) });
    const { services, ports } = await createTestContainer({ baseUrl: server.baseUrl });
    // The failure has to be in place before the call: initialize is awaited first, and its
    // rejection skips the fetch and goes straight to the catch.
    ports.adsSdk.failure = new Error('no app id');
    await initializeAds(ports.adsSdk, services.apiClient);
    expect(logs.lines).toEqual(['[main] AdMob init failed: Error: no app id']);
    expect(server.requests).toEqual([]);
  });

  it.each([
    { name: 'an unreachable backend', reply: null },
    { name: 'a server error', reply: { status: 500, json: { detail: 'down' } } },
    { name: 'an answer that is no object', reply: config(['b-1']) },
  ])('with $name it ends quietly after the API client’s own line', async ({ reply }) => {
    if (reply !== null) server.handler = routes({ 'GET config/ads': reply });
    // A null reply means that no server answers at all, so the client gets a refusing address and
    // the handler stays unset.
    const baseUrl = reply === null ? await refusedBaseUrl() : server.baseUrl;
    const { services, ports } = await createTestContainer({ baseUrl });
    await initializeAds(ports.adsSdk, services.apiClient);
    // The client reports its own failure and initializeAds returns early on a null configuration,
    // so a second line here would report the same fault twice.
    expect(mainLines()).toEqual([]);
    expect(logs.lines).toEqual([expect.stringMatching(/^\[ApiClient\] fetchAdsConfig failed: /)]);
  });

  it('is the start-up step initAds', async () => {
    // A wrong id leaves a visible trace: the log line shows that the step went past the SDK and
    // decoded the fetched configuration.
    server.handler = routes({ 'GET config/ads': config({ banner_unit_id: 7 }) });
    const { services, ports } = await createTestContainer({ baseUrl: server.baseUrl });
    await startupSteps(services).initAds();
    expect(ports.adsSdk.initializeCalls).toBe(1);
    expect(mainLines()).toEqual([
      '[main] AdMob init failed: DecodeError: AdsConfig.banner_unit_id: expected string, got number',
    ]);
  });
});
