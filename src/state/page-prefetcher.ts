import type { ApiClient } from '@/services/api-client';

import type { FirstPage } from './feed-notifier';

type FeedSource = Pick<ApiClient, 'fetchFeed'>;
type FeedResponse = Awaited<ReturnType<ApiClient['fetchFeed']>>;

interface PageKey {
  readonly page: number;
  readonly district: string | null;
  readonly upazila: string | null;
}

const sameKey = (a: PageKey, b: PageKey): boolean =>
  a.page === b.page && a.district === b.district && a.upazila === b.upazila;

/**
 * Stands between the feed holder and the API: it remembers which page follows
 * the last one received and can ask for it early, so that appending it does not
 * wait for the network. A page fetched early is handed out once, for the same
 * page and filter only; a new first page drops it, since a reload may reorder
 * what follows.
 */
export class PagePrefetcher implements FeedSource {
  private next: PageKey | null = null;
  private early: { key: PageKey; response: Promise<FeedResponse> } | null = null;

  /** `firstPage`: page 1, received before the holder was made. */
  constructor(
    private readonly api: FeedSource,
    firstPage?: FirstPage,
  ) {
    const nextPage = firstPage?.response.nextPage ?? null;
    if (firstPage !== undefined && nextPage !== null) {
      this.next = { page: nextPage, district: firstPage.district, upazila: firstPage.upazila };
    }
  }

  async fetchFeed(
    page: number,
    district: string | null = null,
    upazila: string | null = null,
  ): Promise<FeedResponse> {
    const key = { page, district, upazila };
    if (page === 1) this.early = null;
    // Until this answer names the page after it, there is nothing to fetch ahead: the
    // page in flight would otherwise be asked for twice.
    this.next = null;
    const early = this.early;
    const response =
      early !== null && sameKey(early.key, key)
        ? early.response
        : this.api.fetchFeed(page, district, upazila);
    this.early = null;
    const received = await response;
    this.next = received.nextPage === null ? null : { page: received.nextPage, district, upazila };
    return received;
  }

  /** Starts loading the page after the last one received, once. */
  prefetchNext(): void {
    const key = this.next;
    if (key === null || (this.early !== null && sameKey(this.early.key, key))) return;
    const response = this.api.fetchFeed(key.page, key.district, key.upazila);
    // A failure surfaces when the page is asked for, and the holder asks again after it.
    response.catch(() => undefined);
    this.early = { key, response };
  }
}
