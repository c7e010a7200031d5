import { buildTimeEnv, readSettings } from '@/config';
import { pageOrigin } from '@/lib/page-origin';
import { createPorts } from '@/platform/create-ports';
import { Services } from '@/state/container';
import { startApp, type StartedApp } from '@/state/start-app';
import { startupSteps } from '@/state/startup-steps';
import { loadFonts } from '@/theme/load-fonts';

import { takeFirstFeedPage } from './first-feed-page';
import { opensOnFeed } from './opens-on-feed';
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
    const firstFeedPage = opensOnFeed() ? takeFirstFeedPage(settings.apiBaseUrl) : null;
    const [app] = await Promise.all([
      startApp(services, startupSteps(services), {
        firstPage:
          firstFeedPage === null
            ? undefined
            : { response: firstFeedPage, district: null, upazila: null },
      }),
      loadFonts(),
    ]);
    if (opensOnFeed() && firstFeedPage === null) {
      // The feed's first page is asked for before the first render rather than after
      // it. The first render keeps the page busy for a while; the request reads the
      // stored token first, and the read behind ours finishes before that render starts.
      void app.container.startFeed().ready;
      await services.authService.getAccessToken();
    }
    return app;
  })();
  return started;
}
