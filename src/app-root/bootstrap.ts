import { buildTimeEnv, readSettings } from '@/config';
import { pageOrigin } from '@/lib/page-origin';
import { createPorts } from '@/platform/create-ports';
import { Services } from '@/state/container';
import { startApp, type StartedApp } from '@/state/start-app';
import { startupSteps } from '@/state/startup-steps';
import { loadFonts } from '@/theme/load-fonts';

import { routerNavigator } from './router-navigator';

let started: Promise<StartedApp> | null = null;

/** Runs start-up once per process; the root layout waits for it. */
export function bootstrap(): Promise<StartedApp> {
  started ??= (async () => {
    const settings = readSettings(buildTimeEnv(), pageOrigin());
    const services = new Services({
      settings,
      ports: createPorts(settings),
      navigator: routerNavigator,
    });
    const [app] = await Promise.all([startApp(services, startupSteps(services)), loadFonts()]);
    return app;
  })();
  return started;
}
