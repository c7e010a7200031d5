import { QueryClient } from '@tanstack/react-query';

import type { Settings } from '@/config';
import type { Navigator } from '@/lib/navigator';
import type { PreferenceStore } from '@/platform/preferences/types';
import type { Ports } from '@/platform/ports';
import { ApiClient } from '@/services/api-client';
import { AuthService } from '@/services/auth-service';
import type { LocalDb } from '@/services/local-db';
import { KeptFeedStore } from '@/services/kept-feed-store';
import type { OfflineCopies } from '@/services/offline-copies';
import { FcmService } from '@/services/push-service';
import { SnackbarController } from '@/state/snackbar-controller';

import { AuthNotifier } from './auth-notifier';
import { FeedNotifier, type FirstPage } from './feed-notifier';
import { followAccount } from './follow-account';
import { GuestUsageNotifier } from './guest-usage-notifier';
import type { ListenAllowance } from './listen-allowance';
import type { ListenPlayer } from './listen-player';
import type { ListenStarter } from './listen-start';
import { MinuteClock } from './minute-clock';
import { PagePrefetcher } from './page-prefetcher';
import { readingCode } from './reading-code';
import type { SavedNotifier } from './saved-notifier';

export interface ServiceOptions {
  settings: Settings;
  ports: Ports;
  navigator: Navigator;
}

/** Creates a value on first use and keeps it. */
function lazy<T>(create: () => T): () => T {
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

  private readonly localDbValue = lazy(() => new (readingCode().LocalDb)(this.ports.sqlite));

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

  private readonly keptFeedValue = lazy(() => new KeptFeedStore(this.ports.deviceFiles));

  private readonly offlineCopiesValue = lazy(
    () => new (readingCode().OfflineCopies)(this.ports.deviceFiles),
  );

  /** The device copies of saved articles, beside the saved table. */
  get offlineCopies(): OfflineCopies {
    return this.offlineCopiesValue();
  }

  /** The first pages kept on the device, one per filter. */
  get keptFeed(): KeptFeedStore {
    return this.keptFeedValue();
  }
}

export interface ContainerOverrides {
  sharedPreferences?: PreferenceStore;
  /** The feed's first page, when the page the app was served with carried it: the feed starts from it without asking. */
  firstPage?: FirstPage;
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
            // Without a connection a load fails at once and its screen shows why (or a
            // device copy) instead of waiting, paused, for the browser to come back online.
            networkMode: 'always',
          },
          // A finished change is read only by the screen that made it; kept in the cache it
          // would hold a five-minute timer for nothing.
          mutations: { gcTime: 0 },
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
    () => new PagePrefetcher(this.services.apiClient, this.overrides.firstPage),
  );

  /** The feed's pages as the holder receives them; it can ask for the next one early. */
  get feedPages(): PagePrefetcher {
    return this.feedPagesValue();
  }

  private feedNotifier: FeedNotifier | null = null;

  /**
   * The feed holder. The first call makes it, which asks for its first page
   * (unless one was given) and has it reload a kept page when the connection
   * is back; later calls return the same holder.
   */
  startFeed(): FeedNotifier {
    if (this.feedNotifier === null) {
      const feed = new FeedNotifier(this.feedPages, {
        kept: this.services.keptFeed,
        firstPage: this.overrides.firstPage,
      });
      this.services.ports.networkState.subscribe((online) => {
        if (online) void feed.connectionBack();
      });
      this.feedNotifier = feed;
    }
    return this.feedNotifier;
  }

  /**
   * The retry after a failed feed: the state is discarded and page 1 loads
   * without filters. The holder object stays, so subscriptions to its store go on.
   */
  resetFeed(): Promise<void> {
    if (this.feedNotifier === null) return this.startFeed().ready;
    return this.feedNotifier.reset();
  }

  private readonly guestUsageValue = lazy(() => new GuestUsageNotifier(this.sharedPreferences));

  get guestUsage(): GuestUsageNotifier {
    return this.guestUsageValue();
  }

  private readonly listenPlayerValue = lazy(
    () => new (readingCode().ListenPlayer)(this.services.ports.speech),
  );

  /** Reads an article aloud; one for the app, as there is one speech engine. */
  get listenPlayer(): ListenPlayer {
    return this.listenPlayerValue();
  }

  private readonly listenAllowanceValue = lazy(
    () => new (readingCode().ListenAllowance)(this.sharedPreferences),
  );

  get listenAllowance(): ListenAllowance {
    return this.listenAllowanceValue();
  }

  private readonly listenStarterValue = lazy(
    () =>
      new (readingCode().ListenStarter)(
        this.services.ports.speech,
        this.listenPlayer,
        this.listenAllowance,
      ),
  );

  /** The play button's rule (allowance, voice, resume). */
  get listenStarter(): ListenStarter {
    return this.listenStarterValue();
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

  /** The account state; the first call makes it and begins reading the stored session. */
  startAuth(): AuthNotifier {
    return this.authValue();
  }

  private readonly clockValue = lazy(() => new MinuteClock());

  /** The time the cards' relative times go by. */
  get clock(): MinuteClock {
    return this.clockValue();
  }

  private readonly savedValue = lazy(() => {
    const saved = new (readingCode().SavedNotifier)({
      localDb: this.services.localDb,
      api: this.services.apiClient,
      copies: readingCode().savedCopies({
        copies: this.services.offlineCopies,
        queryClient: this.queryClient,
        api: this.services.apiClient,
      }),
      hasAccount: async () => (await this.services.authService.getTier()) === 'registered',
    });
    followAccount(this.startAuth().store, () => saved.accountChanged());
    return saved;
  });

  /** The saved list; the first call makes it and begins its first list load. */
  startSaved(): SavedNotifier {
    return this.savedValue();
  }
}
