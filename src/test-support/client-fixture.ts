import { captureLogs } from '@/lib/debug-log';
import { FakeRandomBytes } from '@/platform/random-bytes/fake';
import { FakeSecureStore } from '@/platform/secure-store/fake';

import { ApiClient } from '@/services/api-client';
import { AuthService } from '@/services/auth-service';
import { jwtExpiringIn } from './jwt';
import { testSettings } from './scripted-server';

const secrets = new Set<string>();

/** Registers a value that must never appear in a log line. */
export function secret(value: string): string {
  secrets.add(value);
  return value;
}

/** A JWT valid for an hour (or expired with a negative lifetime), registered as a secret. */
export function token(label: string, lifetimeSeconds = 3600): string {
  return secret(jwtExpiringIn(lifetimeSeconds, { sub: label }));
}

/** Log lines that contain a registered secret. */
export function linesLeakingSecrets(lines: readonly string[]): string[] {
  return lines.filter((line) => [...secrets].some((value) => line.includes(value)));
}

/**
 * Captures the debug lines of a test file, emptied before each test. After
 * each test no line may hold a registered secret.
 */
export function captureLogsPerTest(): ReturnType<typeof captureLogs> {
  const logs = captureLogs();
  beforeEach(() => {
    logs.lines.length = 0;
  });
  afterEach(() => {
    expect(linesLeakingSecrets(logs.lines)).toEqual([]);
  });
  afterAll(() => logs.stop());
  return logs;
}

export interface ClientFixture {
  store: FakeSecureStore;
  auth: AuthService;
  client: ApiClient;
}

export function clientFixture(
  baseUrl: string,
  options: { stored?: Readonly<Record<string, string>>; timeoutMs?: number } = {},
): ClientFixture {
  const store = new FakeSecureStore(options.stored);
  const auth = new AuthService(store, new FakeRandomBytes());
  const client = new ApiClient({
    settings: testSettings(baseUrl, options.timeoutMs),
    authService: auth,
  });
  return { store, auth, client };
}

export const articleJson = (id: number) => ({ id, title_bn: `খবর ${id}` });
export const detailJson = (id: number) => ({ id, title_bn: `খবর ${id}`, body_bn: 'বিস্তারিত' });
export const cardJson = (id: number) => ({
  id,
  title_bn: 'বিজ্ঞাপন',
  link_url: 'https://example.com/ad',
  advertiser_name: 'দোকান',
});
