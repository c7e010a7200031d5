import { debugLog } from '@/lib/debug-log';
import { Article } from '@/models/article';
import { readObject } from '@/models/decode';
import { SponsoredCard } from '@/models/sponsored-card';
import type { DeviceFilesPort } from '@/platform/device-files/types';

import { replaceFile } from './replace-file';

/** A first page as it was shown, with its filter and when it arrived. */
export interface KeptPage {
  readonly articles: readonly Article[];
  readonly sponsoredCards: readonly SponsoredCard[];
  readonly hasMore: boolean;
  readonly district: string | null;
  readonly upazila: string | null;
  readonly loadedAt: Date;
}

const tag = 'KeptFeed';

/** One file per filter; the filter is in the name and again in the file, and both must agree. */
export function keptPageFileName(district: string | null, upazila: string | null): string {
  // "." separates the parts, so it is encoded inside them too.
  const part = (slug: string | null) =>
    slug === null ? '' : encodeURIComponent(slug).replaceAll('.', '%2E');
  return `feed.${part(district)}.${part(upazila)}.json`;
}

function requiredDate(date: Date | null): Date {
  if (date === null) throw new Error('kept page without its time');
  return date;
}

function decodeKeptPage(json: unknown): KeptPage {
  const read = readObject('KeptPage', json);
  return Object.freeze({
    articles: read.requiredList('articles', Article.fromJson),
    sponsoredCards: read.requiredList('sponsored_cards', SponsoredCard.fromJson),
    hasMore: read.requiredBoolean('has_more'),
    district: read.optionalString('district'),
    upazila: read.optionalString('upazila'),
    loadedAt: requiredDate(read.optionalDateTime('loaded_at')),
  });
}

/**
 * The last first page of each filter, kept on the device for a start without
 * a network. Records go through the same decoders as the API's answers.
 */
export class KeptFeedStore {
  constructor(private readonly files: DeviceFilesPort) {}

  async keep(page: KeptPage): Promise<void> {
    const json = {
      articles: page.articles,
      sponsored_cards: page.sponsoredCards,
      has_more: page.hasMore,
      district: page.district,
      upazila: page.upazila,
      loaded_at: page.loadedAt.toISOString(),
    };
    const name = keptPageFileName(page.district, page.upazila);
    try {
      await replaceFile(this.files, name, `next.${name}`, JSON.stringify(json));
    } catch (error) {
      debugLog(tag, `keep failed: ${String(error)}`);
    }
  }

  /** The kept page of exactly this filter, or null (also for an unreadable file, which is dropped). */
  async read(district: string | null, upazila: string | null): Promise<KeptPage | null> {
    const name = keptPageFileName(district, upazila);
    try {
      const text = await this.files.readText(name);
      if (text === null) return null;
      const page = decodeKeptPage(JSON.parse(text));
      return page.district === district && page.upazila === upazila ? page : null;
    } catch (error) {
      debugLog(tag, `kept page dropped: ${String(error)}`);
      await this.files.remove(name).catch(() => undefined);
      return null;
    }
  }
}
