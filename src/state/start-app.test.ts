import type { Settings } from '@/config';
import { captureLogs } from '@/lib/debug-log';
import type { Navigator } from '@/lib/navigator';
import type { PreferenceStore } from '@/platform/preferences/types';
import type { Ports } from '@/platform/ports';
import { refusedBaseUrl } from '@/test-support/scripted-server';
import { createTestContainer } from '@/test-support/test-container';

import { Container, Services } from './container';
import { startApp, type StartupSteps } from './start-app';
import { startupSteps } from './startup-steps';

const preferences: PreferenceStore = {
  getString: () => null,
  getInt: () => null,
  setString: async () => {},
  setInt: async () => {},
  remove: async () => {},
};

function services(): Services {
  return new Services({
    settings: {} as Settings,
    ports: {} as Ports,
    navigator: {} as Navigator,
  });
}

function recordingSteps(calls: string[], overrides: Partial<StartupSteps> = {}): StartupSteps {
  const step = (name: string) => async () => {
    calls.push(name);
  };
  return {
    initializeFirebase: step('firebase'),
    startPush: step('push'),
    initAds: step('ads'),
    ensureGuestToken: step('guest-token'),
    loadPreferences: async () => {
      calls.push('preferences');
      return preferences;
    },
    checkInitialMessage: step('initial-message'),
    ...overrides,
  };
}

describe('startApp', () => {
  it('runs the steps in order and checks the initial message only after the first frame', async () => {
    const calls: string[] = [];
    const started = await startApp(services(), recordingSteps(calls));
    expect(calls).toEqual(['firebase', 'push', 'ads', 'guest-token', 'preferences']);
    expect(started.container.sharedPreferences).toBe(preferences);
    started.afterFirstFrame();
    await Promise.resolve();
    expect(calls.at(-1)).toBe('initial-message');
  });

  it('logs one line when Firebase fails, skips push and still starts', async () => {
    const calls: string[] = [];
    const logs = captureLogs();
    const started = await startApp(
      services(),
      recordingSteps(calls, {
        initializeFirebase: () => Promise.reject(new Error('no default app')),
      }),
    );
    logs.stop();
    expect(logs.lines).toEqual(['[main] Firebase init failed: Error: no default app']);
    expect(calls).toEqual(['ads', 'guest-token', 'preferences']);
    expect(started.container.sharedPreferences).toBe(preferences);
  });

  it('does not wait for ads or the guest token', async () => {
    const never = () => new Promise<void>(() => {});
    const started = await startApp(
      services(),
      recordingSteps([], { initAds: never, ensureGuestToken: never, startPush: never }),
    );
    expect(started.container).toBeDefined();
  });

  it('fails when the preference store cannot be obtained', async () => {
    await expect(
      startApp(
        services(),
        recordingSteps([], { loadPreferences: () => Promise.reject(new Error('disk')) }),
      ),
    ).rejects.toThrow('disk');
  });
});

describe('Container', () => {
  it('refuses to read the preference store without the start-up override', () => {
    expect(() => new Container(services()).sharedPreferences).toThrow(
      'sharedPreferencesProvider not overridden',
    );
  });
});

describe('startApp with the real steps', () => {
  it('with the network down: one guest-token failure line, and the feed ends in its error state', async () => {
    const logs = captureLogs();
    const { services } = await createTestContainer({ baseUrl: await refusedBaseUrl() });
    const started = await startApp(services, startupSteps(services));
    const feed = started.container.startFeed();
    await feed.ready;
    // Both detached network steps end with a line of their own.
    const ended = (start: string) => logs.lines.some((line) => line.startsWith(start));
    while (
      !ended('[ApiClient] guest token failed: ') ||
      !ended('[ApiClient] fetchAdsConfig failed: ')
    ) {
      await new Promise((resolve) => setImmediate(resolve));
    }
    logs.stop();
    expect(
      logs.lines.filter((line) => line.startsWith('[ApiClient] guest token failed: ')),
    ).toHaveLength(1);
    expect(logs.lines.filter((line) => line.startsWith('[main]'))).toEqual([]);
    expect(feed.state).toMatchObject({ status: 'error', previous: null });
  });
});
