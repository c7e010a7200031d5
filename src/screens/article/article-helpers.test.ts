import { ArticleDetail } from '@/models/article';
import type { SavedItem } from '@/models/saved-item';
import { ApiError } from '@/services/api-error';

import { parseArticleId } from './article-id';
import { siteFaviconUrl, metaAttributions, originalMetaDate, synthMetaDate } from './article-meta';
import { stripFor } from './attribution-choice';
import { isDailyLimit } from './load-error';
import { processBody, summaryParagraphs, noDetailsText } from './process-body';
import { currentSavedItem, saveAction } from './saved-choice';
import { shareText } from './share-text';

const detail = (fields: Record<string, unknown> = {}) =>
  ArticleDetail.fromJson({ id: 7, title_bn: 'শিরোনাম', ...fields });

describe('processBody', () => {
  it.each([
    [
      'CRLF, a run of line feeds and a padded third line',
      'প্রথম লাইন\r\nদ্বিতীয় লাইন\n\n\n   তৃতীয় লাইন   ',
      'প্রথম লাইন\n\nদ্বিতীয় লাইন\n\nতৃতীয় লাইন',
    ],
    ['white space and line feeds only', '  \n\t\r\n \n', ''],
    [
      'blank-line runs between blocks',
      '## শিরোনাম\n\n\n\n- এক\n \n- দুই',
      '## শিরোনাম\n\n- এক\n\n- দুই',
    ],
    ['a lone carriage return at a line end', 'এক\r\nদুই\r', 'এক\n\nদুই'],
    ['leading spaces that would make a code block', '    কোড নয়', 'কোড নয়'],
    ['a single line', 'শুধু এক লাইন', 'শুধু এক লাইন'],
    [
      "a fenced code block, kept whole with its blank lines and its indents past the fence's",
      'আগে\n  ```js\nএক = ১\n\n    দুই = ২  \r\n ```\nপরে',
      'আগে\n\n```js\nএক = ১\n\n  দুই = ২\n```\n\nপরে',
    ],
    [
      'a line opening with a code span, which is no fence',
      '```কোড``` দিয়ে শুরু\n    দ্বিতীয় লাইন',
      '```কোড``` দিয়ে শুরু\n\nদ্বিতীয় লাইন',
    ],
    [
      'a tilde fence closed only by as many tildes or more, not by backticks',
      '~~~~\n```\n~~~\nকোড\n~~~~~\nপরে',
      '~~~~\n```\n~~~\nকোড\n~~~~~\n\nপরে',
    ],
    [
      'a fence never closed, which runs to the end',
      'আগে\n```\nকোড\n\nআরও',
      'আগে\n\n```\nকোড\n\nআরও',
    ],
  ])('%s', (_case, body, expected) => {
    expect(processBody(body)).toBe(expected);
  });
});

describe('summaryParagraphs', () => {
  it.each<[string, string | null, string[]]>([
    ['no summary', null, [noDetailsText]],
    ['an empty summary', '', []],
    ['lines with blanks and padding', ' এক \n\n দুই\n', ['এক', 'দুই']],
    [
      'Markdown marks stay text',
      '**মোটা** [লিংক](https://a.example)',
      ['**মোটা** [লিংক](https://a.example)'],
    ],
  ])('%s', (_case, summary, expected) => {
    expect(summaryParagraphs(summary)).toEqual(expected);
  });
});

describe('parseArticleId', () => {
  it.each<[string, number | null]>([
    ['12', 12],
    ['+12', 12],
    ['-3', -3],
    ['007', 7],
    ['abc', null],
    ['', null],
    ['12abc', null],
    [' 12', null],
    ['1.5', null],
    ['0x1F', null],
    ['1e3', null],
    ['99999999999999999999', null],
  ])('"%s" gives %s', (text, expected) => {
    expect(parseArticleId(text)).toBe(expected);
  });
});

describe('siteFaviconUrl', () => {
  it.each([
    ['https://surma-barta.example/news/1?x=1', 'surma-barta.example'],
    ['http://Sub.Example.COM:8080/a', 'sub.example.com'],
    ['not a url', ''],
    ['', ''],
  ])('asks the service for the host of %s', (url, host) => {
    expect(siteFaviconUrl('https://www.google.com', url)).toBe(
      `https://www.google.com/s2/favicons?domain=${host}&sz=64`,
    );
  });

  it('shows the icons of the first five attributions, in order', () => {
    const attributions = Array.from({ length: 7 }, (_, n) => ({
      source_name: `সূত্র ${n}`,
      source_url: `https://s${n}.example/r`,
    }));
    const shown = metaAttributions(detail({ attributions }).attributions);
    expect(shown.map((a) => a.source_url)).toEqual(
      [0, 1, 2, 3, 4].map((n) => `https://s${n}.example/r`),
    );
  });
});

describe('meta dates', () => {
  const times = {
    published_at: '2024-03-05T09:07:00',
    crawled_at: '2024-03-05T10:00:00',
    earliest_source_published_at: '2024-03-04T08:00:00',
  };
  type Key = keyof typeof times;
  it.each<[Key[], Key | null, Key | null]>([
    [
      ['published_at', 'crawled_at', 'earliest_source_published_at'],
      'published_at',
      'earliest_source_published_at',
    ],
    [['crawled_at', 'earliest_source_published_at'], 'crawled_at', 'earliest_source_published_at'],
    [['published_at', 'crawled_at'], 'published_at', 'published_at'],
    [['crawled_at'], 'crawled_at', 'crawled_at'],
    [['earliest_source_published_at'], null, 'earliest_source_published_at'],
    [[], null, null],
  ])('with %j an original shows %s, a synthesized %s', (present, original, synth) => {
    const d = detail(Object.fromEntries(present.map((key) => [key, times[key]])));
    const at = (key: Key | null) => (key === null ? null : d[key]);
    expect(originalMetaDate(d)).toBe(at(original));
    expect(synthMetaDate(d)).toBe(at(synth));
  });
});

function savedItem(fields: Partial<SavedItem> & { id: number }): SavedItem {
  return {
    server_id: null,
    article_id: null,
    synth_id: null,
    title_bn: 'শিরোনাম',
    summary_bn: null,
    image_url: null,
    ...fields,
  };
}

describe('the current saved item', () => {
  const items = [
    savedItem({ id: 1, synth_id: 12 }),
    savedItem({ id: 2, article_id: 12, server_id: 40 }),
    savedItem({ id: 3, article_id: 12 }),
    savedItem({ id: 4, article_id: 5 }),
  ];
  it.each<[string, number, 'original' | 'synthesized', number | null]>([
    ['a synthesized route matches synth_id', 12, 'synthesized', 1],
    ['an original route matches article_id, first of two rows', 12, 'original', 2],
    ['an original route ignores synth_id', 99, 'original', null],
    ['a synthesized route ignores article_id', 5, 'synthesized', null],
  ])('%s', (_case, id, type, expected) => {
    expect(currentSavedItem(items, id, type)?.id ?? null).toBe(expected);
  });

  it('counts as not saved without a list', () => {
    expect(currentSavedItem(null, 12, 'original')).toBeNull();
  });

  it.each([
    ['a guest logs in, saved or not', 'guest', items[1], { kind: 'login' }],
    ['a guest logs in', 'guest', null, { kind: 'login' }],
    ['a registered reader saves', 'registered', null, { kind: 'save' }],
    [
      'a registered reader removes the matched row',
      'registered',
      items[1],
      { kind: 'remove', localId: 2, serverId: 40 },
    ],
    [
      'a row without server id is removed locally',
      'registered',
      items[2],
      { kind: 'remove', localId: 3, serverId: null },
    ],
  ] as const)('tap: %s', (_case, tier, current, expected) => {
    expect(saveAction(tier, current)).toEqual(expected);
  });
});

describe('shareText', () => {
  it.each([
    [
      'with an address',
      { external_url: 'https://a.example/n/1' },
      'শিরোনাম\nhttps://a.example/n/1',
    ],
    ['without an address', {}, 'শিরোনাম'],
  ])('%s', (_case, fields, expected) => {
    expect(shareText(detail(fields))).toBe(expected);
  });
});

describe('stripFor', () => {
  const source = { name: 'সুরমা বার্তা', slug: 's', base_url: 'https://s.example' };
  const attributions = [{ source_name: 'ক', source_url: 'https://k.example/1' }];
  it.each([
    [
      'synthesized with attributions',
      { type: 'synthesized', attributions, source, external_url: 'https://x.example' },
      'multi',
    ],
    [
      'synthesized without attributions',
      { type: 'synthesized', source, external_url: 'https://x.example' },
      null,
    ],
    ['original with source and address', { source, external_url: 'https://x.example' }, 'single'],
    [
      'original with attributions is still single',
      { attributions, source, external_url: 'https://x.example' },
      'single',
    ],
    ['original without address', { source }, null],
    ['original without source', { external_url: 'https://x.example' }, null],
  ])('%s', (_case, fields, kind) => {
    expect(stripFor(detail(fields))?.kind ?? null).toBe(kind);
  });

  it('names the source and its report', () => {
    expect(stripFor(detail({ source, external_url: 'https://x.example/n' }))).toEqual({
      kind: 'single',
      sourceName: 'সুরমা বার্তা',
      url: 'https://x.example/n',
    });
  });
});

describe('isDailyLimit', () => {
  const http = (status: number) =>
    new ApiError('http', `Request failed with status code ${status}`, { status });
  it.each<[string, unknown, boolean]>([
    ['a 429 answer', http(429), true],
    ['a 500 answer', http(500), false],
    ['a 401 answer', http(401), false],
    ['a time-out', new ApiError('timeout', 'x', { status: null }), false],
    ['a bad body', new ApiError('decode', 'x', { status: 200 }), false],
    ['another failure', new Error('429'), false],
  ])('%s: %s', (_case, error, expected) => {
    expect(isDailyLimit(error)).toBe(expected);
  });
});
