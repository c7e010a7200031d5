import type { Settings } from '@/config';
import { createFakePorts, type FakePorts } from '@/platform/fake-ports';
import type { PreferenceStore } from '@/platform/preferences/types';
import { testSettings } from '@/test-support/scripted-server';
import { Container, Services } from '@/state/container';

import { RecordingNavigator } from './recording-navigator';

export interface TestContainer {
  container: Container;
  services: Services;
  ports: FakePorts;
  navigator: RecordingNavigator;
  /** The loaded preference store the container was given (its disk is `ports.preferences.saved`). */
  preferences: PreferenceStore;
}

export interface TestContainerOptions {
  /** The backend under test (a scripted loopback server); defaults to an unreachable address. */
  baseUrl?: string;
  settings?: Partial<Settings>;
  ports?: FakePorts;
}

/**
 * A container over fake ports, as start-up would build it, for tests. Seed
 * stored preferences through `ports.preferences.saved` before calling.
 */
export async function createTestContainer(
  options: TestContainerOptions = {},
): Promise<TestContainer> {
  const ports: FakePorts = options.ports ?? createFakePorts();
  const navigator = new RecordingNavigator();
  const preferences = await ports.preferences.load();
  // A cold module transform can hold a busy worker for seconds while a request is out;
  // a short time-out would then fail answers that did arrive. Time-out tests set their own.
  const settings = {
    ...testSettings(options.baseUrl ?? 'http://127.0.0.1:9/api/v1/', 20_000),
    ...options.settings,
  };
  const services = new Services({ settings, ports, navigator });
  const container = new Container(services, { sharedPreferences: preferences });
  return { container, services, ports, navigator, preferences };
}
