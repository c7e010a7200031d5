import { QueryClient } from '@tanstack/react-query';

import type { Settings } from '@/config';
import type { Navigator } from '@/lib/navigator';
import type { FeedResponse } from '@/models/article';
import type { PreferenceStore } from '@/platform/preferences/types';
import type { Ports } from '@/platform/ports';
import { ApiClient } from '@/services/api-client';
import { AuthService } from '@/services/auth-service';
import { LocalDb } from '@/services/local-db';
import { FcmService } from '@/services/push-service';
import { SnackbarController } from '@/theme/snackbar-controller';

import { AuthNotifier } from './auth-notifier';
import { FeedNotifier } from './feed-notifier';
import { GuestUsageNotifier } from './guest-usage-notifier';
import { PagePrefetcher } from './page-prefetcher';
import { SavedNotifier } from './saved-notifier';

export interface ServiceOptions {
  settings: Settings;
  ports: Ports;
  navigator: Navigator;
}

/** Creates a value on first use and keeps it. */
export function lazy<T>(create: () => T): () => T {
  let value: { current: T } | null = null;
  return () => {
    if (value === null) value = { current: create() };
    return value.current;
  };
}

/**
 * Services hold no screen state; they exist before the preference store is
 * loaded, because start-up runs push, ads and the guest token first.
 */
export class Services {
  readonly settings: Settings;
  readonly ports: Ports;
  readonly navigator: Navigator;
  readonly snackbar = new SnackbarController();

  constructor(options: ServiceOptions) {
    this.settings = options.settings;
    this.ports = options.ports;
    this.navigator = options.navigator;
  }

  private readonly authServiceValue = lazy(
    () => new AuthService(this.ports.secureStore, this.ports.randomBytes),
  );

  private readonly apiClientValue = lazy(
    () => new ApiClient({ settings: this.settings, authService: this.authService }),
  );

  get authService(): AuthService {
    return this.authServiceValue();
  }

  get apiClient(): ApiClient {
    return this.apiClientValue();
  }

  private readonly localDbValue = lazy(() => new LocalDb(this.ports.sqlite));

  /** The saved-article store; the database opens on its first operation. */
  get localDb(): LocalDb {
    return this.localDbValue();
  }

  private readonly fcmServiceValue = lazy(
    () =>
      new FcmService({
        messaging: this.ports.pushMessaging,
        authService: this.authService,
        apiClient: this.apiClient,
        navigator: this.navigator,
        snackbar: this.snackbar,
        platformName: this.ports.appInfo.platformName,
      }),
  );

  get fcmService(): FcmService {
    return this.fcmServiceValue();
  }
}

export interface ContainerOverrides {
  sharedPreferences?: PreferenceStore;
  /** The feed's first page, when the page the app was served with carried it. */
  firstFeedPage?: FeedResponse;
}

/** The composition root: services plus every state holder, each created on first use. */
export class Container {
  readonly services: Services;
  private readonly overrides: ContainerOverrides;

  constructor(services: Services, overrides: ContainerOverrides = {}) {
    this.services = services;
    this.overrides = overrides;
  }

  private readonly queryClientValue = lazy(
    () =>
      new QueryClient({
        defaultOptions: {
          queries: {
            retry: false,
            gcTime: 0,
            refetchOnWindowFocus: false,
            refetchOnReconnect: false,
          },
        },
      }),
  );

  get queryClient(): QueryClient {
    return this.queryClientValue();
  }

  get sharedPreferences(): PreferenceStore {
    const store = this.overrides.sharedPreferences;
    if (store === undefined) throw new Error('sharedPreferencesProvider not overridden');
    return store;
  }

  private readonly feedPagesValue = lazy(
    () => new PagePrefetcher(this.services.apiClient, this.overrides.firstFeedPage),
  );

  /** The feed's pages as the holder receives them; it can ask for the next one early. */
  get feedPages(): PagePrefetcher {
    return this.feedPagesValue();
  }

  private feedNotifier: FeedNotifier | null = null;

  /** The feed holder; made, and its first page asked for, on first use. */
  get feed(): FeedNotifier {
    this.feedNotifier ??= new FeedNotifier(this.feedPages, this.overrides.firstFeedPage);
    return this.feedNotifier;
  }

  /**
   * The retry after a failed feed: the state is discarded and page 1 loads
   * without filters. The holder object stays, so subscriptions to its store go on.
   */
  resetFeed(): Promise<void> {
    if (this.feedNotifier === null) return this.feed.ready;
    return this.feedNotifier.reset();
  }

  private readonly guestUsageValue = lazy(() => new GuestUsageNotifier(this.sharedPreferences));

  get guestUsage(): GuestUsageNotifier {
    return this.guestUsageValue();
  }

  private readonly authValue = lazy(
    () =>
      new AuthNotifier({
        apiClient: this.services.apiClient,
        authService: this.services.authService,
        googleSignIn: this.services.ports.googleSignIn,
        push: this.services.fcmService,
      }),
  );

  /** The account state; made, and its start-up load begun, on first use. */
  get auth(): AuthNotifier {
    return this.authValue();
  }

  private readonly savedValue = lazy(
    () => new SavedNotifier({ localDb: this.services.localDb, api: this.services.apiClient }),
  );

  /** The saved list (savedProvider); made, and its first list load begun, on first use. */
  get saved(): SavedNotifier {
    return this.savedValue();
  }
}
