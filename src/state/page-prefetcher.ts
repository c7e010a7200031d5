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

interface EarlyPage {
  readonly key: PageKey;
  readonly response: Promise<FeedResponse>;
  /** Whether the page after it is to be fetched ahead once it has come. */
  followed: boolean;
}

/**
 * Stands between the feed holder and the API: it remembers which page follows
 * the last one received (the holder counts pages itself; the backend's next
 * page only says whether there is one) and can ask for it early, so that appending it does not
 * wait for the network. Once a page fetched early has come, the page after it
 * is fetched too: on a slow line a page's request can wait longer behind the
 * cards' pictures than a reader takes to read a page. A page fetched early is
 * handed out once, for the same page and filter only; a new first page drops
 * them, since a reload may reorder what follows.
 */
export class PagePrefetcher implements FeedSource {
  private next: PageKey | null = null;
  /** Pages fetched ahead, in order from the one after the last received. */
  private early: EarlyPage[] = [];
  /** Counts requests, so that a late answer for an older one names nothing. */
  private requests = 0;

  /** `firstPage`: page 1, received before the holder was made. */
  constructor(
    private readonly api: FeedSource,
    firstPage?: FirstPage,
  ) {
    if (firstPage !== undefined && firstPage.response.nextPage !== null) {
      this.next = { page: 2, district: firstPage.district, upazila: firstPage.upazila };
    }
  }

  async fetchFeed(
    page: number,
    district: string | null = null,
    upazila: string | null = null,
  ): Promise<FeedResponse> {
    const key = { page, district, upazila };
    // Until this answer names the page after it, there is nothing to fetch ahead: the
    // page in flight would otherwise be asked for twice.
    this.next = null;
    const request = ++this.requests;
    const index = page === 1 ? -1 : this.early.findIndex((entry) => sameKey(entry.key, key));
    const response =
      index >= 0 ? this.early[index].response : this.api.fetchFeed(page, district, upazila);
    // What follows it stays fetched ahead.
    this.early = index >= 0 ? this.early.slice(index + 1) : [];
    const received = await response;
    if (request === this.requests) {
      this.next = received.nextPage === null ? null : { page: page + 1, district, upazila };
    }
    return received;
  }

  /**
   * Starts loading the page after the last one received, once; called again
   * while that one is still the next, also the page after it, once it has come.
   */
  prefetchNext(): void {
    const key = this.next;
    if (key === null) return;
    const first = this.early[0];
    if (first === undefined || !sameKey(first.key, key)) {
      this.early = [this.fetchAhead(key)];
      return;
    }
    if (this.early.length > 1 || first.followed) return;
    first.followed = true;
    // A failure surfaces when the page is asked for; then nothing follows it.
    first.response.then(
      (received) => {
        const stillNext = this.early.length === 1 && this.early[0] === first;
        if (stillNext && received.nextPage !== null) {
          this.early.push(this.fetchAhead({ ...first.key, page: first.key.page + 1 }));
        }
      },
      () => undefined,
    );
  }

  private fetchAhead(key: PageKey): EarlyPage {
    const response = this.api.fetchFeed(key.page, key.district, key.upazila);
    // A failure surfaces when the page is asked for, and the holder asks again after it.
    response.catch(() => undefined);
    return { key, response, followed: false };
  }
}
