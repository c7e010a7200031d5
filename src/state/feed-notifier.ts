import { createStore, type StoreApi } from 'zustand/vanilla';

import type { Article, FeedResponse } from '@/models/article';
import type { SponsoredCard } from '@/models/sponsored-card';
import type { ApiClient } from '@/services/api-client';

import { AsyncValue, currentValue } from './async-value';
import { orderFirstPage } from './feed-order';

/** The feed as the home screen shows it: page 1 in feed order, then later pages as received. */
export interface FeedState {
  readonly articles: readonly Article[];
  readonly sponsoredCards: readonly SponsoredCard[];
  readonly isLoadingMore: boolean;
  readonly hasMore: boolean;
  readonly district: string | null;
  readonly upazila: string | null;
}

export const FeedState = {
  /** Keeps the sponsored cards and the filter; only the paging fields change. */
  copyWith(
    state: FeedState,
    changes: {
      isLoadingMore: boolean;
      articles?: readonly Article[];
      hasMore?: boolean;
    },
  ): FeedState {
    return Object.freeze({
      ...state,
      isLoadingMore: changes.isLoadingMore,
      articles: changes.articles ?? state.articles,
      hasMore: changes.hasMore ?? state.hasMore,
    });
  },
};

type FeedSource = Pick<ApiClient, 'fetchFeed'>;

/**
 * Holds the feed: loads page 1 when created, reloads it on a filter change or
 * a refresh, and appends further pages one at a time.
 *
 * Every reload takes a new generation number. Results of work started under an
 * older generation are dropped, so the reload started last decides the state
 * and a further page asked for the old filter never lands on the new feed.
 */
export class FeedNotifier {
  readonly store: StoreApi<AsyncValue<FeedState>>;
  /** The initial load; settles when its result (or failure) is in the state. */
  readonly ready: Promise<void>;
  /** The next page to ask for. */
  private page = 2;
  private generation = 0;

  /** `firstPage`: page 1 without filters, already received (the page was served with it). */
  constructor(
    private readonly api: FeedSource,
    firstPage?: FeedResponse,
  ) {
    this.store = createStore<AsyncValue<FeedState>>()(() =>
      firstPage === undefined
        ? AsyncValue.loading()
        : AsyncValue.data(firstPageState(firstPage, null, null)),
    );
    this.ready = firstPage === undefined ? this.build() : Promise.resolve();
  }

  get state(): AsyncValue<FeedState> {
    return this.store.getState();
  }

  /** The data value, or the one kept by a loading or error value. */
  get current(): FeedState | null {
    return currentValue(this.state);
  }

  /** The initial load: page 1 without filters. */
  build(): Promise<void> {
    return this.reload(null, null);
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

  /** Appends the next page; does nothing while a page or a reload is loading, or at the end. */
  async loadMore(): Promise<void> {
    const state = this.state;
    // During a reload the kept value belongs to the old filter: a page for it would be stale.
    if (state.status === 'loading') return;
    const start = currentValue(state);
    if (start === null || !start.hasMore || start.isLoadingMore) return;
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
      this.set(AsyncValue.data(FeedState.copyWith(start, { isLoadingMore: false })));
    }
  }

  private set(value: AsyncValue<FeedState>): void {
    this.store.setState(value, true);
  }

  private async reload(district: string | null, upazila: string | null): Promise<void> {
    this.generation += 1;
    const generation = this.generation;
    this.set(AsyncValue.loading(this.state));
    try {
      const state = await this.loadPage1(district, upazila);
      if (generation === this.generation) this.set(AsyncValue.data(state));
    } catch (error) {
      if (generation === this.generation) this.set(AsyncValue.error(error, this.state));
    }
  }

  private async loadPage1(district: string | null, upazila: string | null): Promise<FeedState> {
    this.page = 2;
    return firstPageState(await this.api.fetchFeed(1, district, upazila), district, upazila);
  }
}

function firstPageState(
  first: FeedResponse,
  district: string | null,
  upazila: string | null,
): FeedState {
  return Object.freeze({
    articles: orderFirstPage(first.articles),
    sponsoredCards: first.sponsoredCards,
    isLoadingMore: false,
    hasMore: first.articles.length > 0 && first.nextPage !== null,
    district,
    upazila,
  });
}
