/*
 * Checks that KeptFeedStore gives a first page back for exactly the filter it was kept under, and
 * null when its file is unusable. Pages go through the real encoding and decoding over a fake file
 * system, whose contents are also inspected directly. Failures never reach the caller of keep or
 * read, so the tests look for them in the captured log lines.
 */
import { captureLogs } from '@/lib/debug-log';
import { Article } from '@/models/article';
import { SponsoredCard } from '@/models/sponsored-card';
import { FakeDeviceFiles } from '@/platform/device-files/fake';

import { KeptFeedStore, type KeptPage, keptPageFileName } from './kept-feed-store';

const loadedAt = new Date('2024-05-01T04:45:00Z');

/**
 * Records are built with the same fromJson decoders that read uses, so a page read back can be
 * compared with a freshly built one by toEqual.
 */
function keptPage(district: string | null, upazila: string | null): KeptPage {
  return {
    articles: [
      Article.fromJson({
        id: 3,
        type: 'synthesized',
        title_bn: 'হাওরে পানি',
        crawled_at: '2024-05-01T04:00:00Z',
        source: { name: 'সূত্র', slug: 'sutra', base_url: 'https://sutra.example' },
        source_count: 4,
        district,
      }),
    ],
    sponsoredCards: [
      SponsoredCard.fromJson({
        id: 1,
        title_bn: 'বিজ্ঞাপন',
        link_url: 'https://ad.example/',
        advertiser_name: 'দোকান',
      }),
    ],
    hasMore: true,
    district,
    upazila,
    loadedAt,
  };
}

type Filter = [string | null, string | null];

/**
 * Neighbouring filters share a district or an upazila, so a lookup that ignored either part would
 * return a page for the wrong filter.
 */
const filters: Filter[] = [
  [null, null],
  ['sylhet', null],
  ['sylhet', 'balagunj'],
  ['moulvibazar', 'balagunj'],
];

let logs: ReturnType<typeof captureLogs>;
let files: FakeDeviceFiles;
let kept: KeptFeedStore;

beforeEach(() => {
  logs = captureLogs();
  files = new FakeDeviceFiles();
  kept = new KeptFeedStore(files);
});

afterEach(() => logs.stop());

describe('KeptFeedStore', () => {
  it.each(filters)('gives the page kept for (%s, %s) back for that filter only', async (d, u) => {
    await kept.keep(keptPage(d, u));

    expect(await kept.read(d, u)).toEqual(keptPage(d, u));
    for (const [district, upazila] of filters) {
      if (district === d && upazila === u) continue;
      expect(await kept.read(district, upazila)).toBeNull();
    }
  });

  it('keeps one page per filter, the newest replacing the last', async () => {
    await kept.keep(keptPage('sylhet', null));
    // Differs from the next page only in hasMore, so reading true back proves the replacement. Two
    // files remain, one per filter.
    await kept.keep({ ...keptPage(null, null), hasMore: false });
    await kept.keep(keptPage(null, null));

    expect(await kept.read('sylhet', null)).toEqual(keptPage('sylhet', null));
    expect(await kept.read(null, null)).toEqual(keptPage(null, null));
    expect(files.files.size).toBe(2);
  });

  it('keeps the last page when the write of the next one is cut short', async () => {
    const last = keptPage(null, null);
    await kept.keep(last);
    files.cutNextWrite = () => true;
    // keep resolves even though its write fails; the failure shows only in the log. The file list
    // below also proves that no "next." file is left behind.
    await kept.keep({ ...last, hasMore: false });

    expect(await kept.read(null, null)).toEqual(last);
    expect([...files.files.keys()]).toEqual([keptPageFileName(null, null)]);
    expect(logs.lines).toEqual([expect.stringContaining('[KeptFeed] keep failed')]);
  });

  it('never gives a page whose own filter differs from the file it sits in', async () => {
    await kept.keep(keptPage('sylhet', null));
    // Puts the Sylhet page under the unfiltered name. It decodes without error, but its district
    // "sylhet" is not null, so read returns null.
    const text = await files.readText(keptPageFileName('sylhet', null));
    await files.writeText(keptPageFileName(null, null), text ?? '');

    expect(await kept.read(null, null)).toBeNull();
  });

  // Each row fails at a later step: JSON.parse, then the article decoder, then the check for the
  // load time.
  it.each([
    ['not JSON', '{"articles": ['],
    ['an article without a title', '{"articles":[{"id":1}],"sponsored_cards":[],"has_more":true}'],
    [
      'no load time',
      '{"articles":[],"sponsored_cards":[],"has_more":true,"district":null,"upazila":null}',
    ],
  ])('drops an unreadable kept page (%s) and reads none', async (_case, text) => {
    await files.writeText(keptPageFileName(null, null), text);

    expect(await kept.read(null, null)).toBeNull();
    expect(files.files.size).toBe(0);
    expect(logs.lines).toEqual([expect.stringContaining('[KeptFeed] kept page dropped')]);
  });

  it('names files so that no two filters share one', () => {
    // The dotted slugs test the encoding. Left as they are, ("a.b", null) and ("a", "b.") would
    // both become "feed.a.b..json"; encoded, they are "feed.a%2Eb..json" and "feed.a.b%2E.json".
    const names = [
      ...filters,
      ['a.b', null] as Filter,
      ['a', 'b.'] as Filter,
      ['a', 'b'] as Filter,
    ].map(([d, u]) => keptPageFileName(d, u));
    expect(new Set(names).size).toBe(names.length);
  });
});
