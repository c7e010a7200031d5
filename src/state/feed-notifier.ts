import { createStore, type StoreApi } from 'zustand/vanilla';

import type { Article, FeedResponse } from '@/models/article';
import type { SponsoredCard } from '@/models/sponsored-card';
import type { ApiClient } from '@/services/api-client';
import type { KeptFeedStore, KeptPage } from '@/services/kept-feed-store';

import { AsyncValue, currentValue } from './async-value';
import { orderFirstPage } from './feed-order';
import { isUnreachable } from './feed-reachability';

/**
 * A page shown from the device: `offline` once the fresh page has failed;
 * otherwise it stands in only until the fresh page arrives.
 */
export interface KeptMark {
  readonly loadedAt: Date;
  readonly offline: boolean;
}

/** The feed as the home screen shows it: page 1 in feed order, then later pages as received. */
export interface FeedState {
  readonly articles: readonly Article[];
  readonly sponsoredCards: readonly SponsoredCard[];
  readonly isLoadingMore: boolean;
  readonly hasMore: boolean;
  /** The last further page failed; the next `loadMore` asks for it again. */
  readonly loadMoreFailed: boolean;
  readonly district: string | null;
  readonly upazila: string | null;
  /** Set when the page came from the device rather than the backend; never mixed with fresh pages. */
  readonly kept: KeptMark | null;
}

export const FeedState = {
  /** Keeps the sponsored cards and the filter; only the paging fields change. */
  copyWith(
    state: FeedState,
    changes: {
      isLoadingMore: boolean;
      articles?: readonly Article[];
      hasMore?: boolean;
      loadMoreFailed?: boolean;
    },
  ): FeedState {
    return Object.freeze({
      ...state,
      isLoadingMore: changes.isLoadingMore,
      articles: changes.articles ?? state.articles,
      hasMore: changes.hasMore ?? state.hasMore,
      loadMoreFailed: changes.loadMoreFailed ?? false,
    });
  },

  /** Page 1 in feed order, as the backend sent it for this filter. */
  fromFirstPage(first: FeedResponse, district: string | null, upazila: string | null): FeedState {
    return Object.freeze({
      articles: orderFirstPage(first.articles),
      sponsoredCards: first.sponsoredCards,
      isLoadingMore: false,
      hasMore: first.articles.length > 0 && first.nextPage !== null,
      loadMoreFailed: false,
      district,
      upazila,
      kept: null,
    });
  },

  fromKept(page: KeptPage, offline: boolean): FeedState {
    return Object.freeze({
      articles: page.articles,
      sponsoredCards: page.sponsoredCards,
      isLoadingMore: false,
      hasMore: page.hasMore,
      loadMoreFailed: false,
      district: page.district,
      upazila: page.upazila,
      kept: Object.freeze({ loadedAt: page.loadedAt, offline }),
    });
  },
};

type FeedSource = Pick<ApiClient, 'fetchFeed'>;

/** A first page already at hand (for instance drawn by the server into the page) and its filter. */
export interface FirstPage {
  readonly response: FeedResponse;
  readonly district: string | null;
  readonly upazila: string | null;
}

export interface FeedOptions {
  /** The device's kept first pages; without it nothing is kept. */
  kept?: Pick<KeptFeedStore, 'keep' | 'read'>;
  /** The clock for the time a kept page was loaded. */
  now?: () => Date;
  /** Shown at once instead of asking the backend for page 1. */
  firstPage?: FirstPage;
}

/**
 * Holds the feed: loads page 1 when created, reloads it on a filter change or
 * a refresh, and appends further pages one at a time.
 *
 * Every reload takes a new generation number. Results of work started under an
 * older generation are dropped, so the reload started last decides the state
 * and a further page asked for the old filter never lands on the new feed.
 *
 * Each fresh page 1 is kept on the device for its filter. When page 1 cannot
 * be reached the kept page of the same filter is shown instead of the error;
 * at start-up it is shown while the fresh page loads.
 */
export class FeedNotifier {
  readonly store: StoreApi<AsyncValue<FeedState>>;
  /** The initial load; settles when its result (or failure) is in the state. */
  readonly ready: Promise<void>;
  /** The next page to ask for. */
  private page = 2;
  private generation = 0;

  private readonly kept: FeedOptions['kept'];
  private readonly now: () => Date;

  constructor(
    private readonly api: FeedSource,
    options: FeedOptions = {},
  ) {
    this.kept = options.kept;
    this.now = options.now ?? (() => new Date());
    this.store = createStore<AsyncValue<FeedState>>()(() => AsyncValue.loading());
    const first = options.firstPage;
    if (first === undefined) {
      this.ready = this.build();
    } else {
      const state = FeedState.fromFirstPage(first.response, first.district, first.upazila);
      this.set(AsyncValue.data(state));
      this.keep(state);
      this.ready = Promise.resolve();
    }
  }

  get state(): AsyncValue<FeedState> {
    return this.store.getState();
  }

  /** The data value, or the one kept by a loading or error value. */
  get current(): FeedState | null {
    return currentValue(this.state);
  }

  /** The initial load: page 1 without filters, the kept one shown until it arrives. */
  build(): Promise<void> {
    return this.reload(null, null, true);
  }

  /** Reloads page 1 with the current filter; settles when that reload is done. */
  refresh(): Promise<void> {
    const value = this.current;
    return this.reload(value?.district ?? null, value?.upazila ?? null);
  }

  setDistrict(slug: string | null): Promise<void> {
    return this.reload(slug, null);
  }

  setUpazila(slug: string | null): Promise<void> {
    return this.reload(this.current?.district ?? null, slug);
  }

  /**
   * Discards the state and loads page 1 without filters, as a new notifier
   * would; everything still running for the old state is dropped.
   */
  reset(): Promise<void> {
    this.set(AsyncValue.loading());
    return this.build();
  }

  /** Reloads when the connection is back and the feed shows a page kept from before. */
  connectionBack(): Promise<void> {
    if (this.current?.kept?.offline !== true) return Promise.resolve();
    return this.refresh();
  }

  /**
   * Appends the next page; does nothing while a page or a reload is loading,
   * at the end, or on a kept page (its next page may no longer follow it).
   */
  async loadMore(): Promise<void> {
    const state = this.state;
    // During a reload the kept value belongs to the old filter: a page for it would be stale.
    if (state.status === 'loading') return;
    const start = currentValue(state);
    if (start === null || !start.hasMore || start.isLoadingMore || start.kept !== null) return;
    const generation = this.generation;
    this.set(AsyncValue.data(FeedState.copyWith(start, { isLoadingMore: true })));
    try {
      const next = await this.api.fetchFeed(this.page, start.district, start.upazila);
      if (generation !== this.generation) return;
      this.page += 1;
      this.set(
        AsyncValue.data(
          FeedState.copyWith(start, {
            isLoadingMore: false,
            articles: [...start.articles, ...next.articles],
            hasMore: next.nextPage !== null,
          }),
        ),
      );
    } catch {
      // The API client has logged the failure; the next call asks for the same page.
      if (generation !== this.generation) return;
      this.set(
        AsyncValue.data(FeedState.copyWith(start, { isLoadingMore: false, loadMoreFailed: true })),
      );
    }
  }

  private set(value: AsyncValue<FeedState>): void {
    this.store.setState(value, true);
  }

  private keep(state: FeedState): void {
    void this.kept?.keep({
      articles: state.articles,
      sponsoredCards: state.sponsoredCards,
      hasMore: state.hasMore,
      district: state.district,
      upazila: state.upazila,
      loadedAt: this.now(),
    });
  }

  private async reload(
    district: string | null,
    upazila: string | null,
    keptWhileLoading = false,
  ): Promise<void> {
    this.generation += 1;
    const generation = this.generation;
    this.set(AsyncValue.loading(this.state));
    const keptPage = this.kept?.read(district, upazila) ?? Promise.resolve(null);
    if (keptWhileLoading) {
      void keptPage.then((page) => {
        if (page !== null && generation === this.generation && this.state.status === 'loading') {
          this.set(AsyncValue.data(FeedState.fromKept(page, false)));
        }
      });
    }
    try {
      this.page = 2;
      const first = await this.api.fetchFeed(1, district, upazila);
      if (generation !== this.generation) return;
      const state = FeedState.fromFirstPage(first, district, upazila);
      this.set(AsyncValue.data(state));
      this.keep(state);
    } catch (error) {
      if (generation !== this.generation) return;
      const page = isUnreachable(error) ? await keptPage : null;
      if (generation !== this.generation) return;
      if (page !== null) this.set(AsyncValue.data(FeedState.fromKept(page, true)));
      else this.set(AsyncValue.error(error, this.state));
    }
  }
}
