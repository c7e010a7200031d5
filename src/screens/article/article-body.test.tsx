import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { captureLogs } from '@/lib/debug-log';
import { ArticleDetail } from '@/models/article';
import { createFakePorts } from '@/platform/fake-ports';
import { FakeSecureStore } from '@/platform/secure-store/fake';
import { makeJwt } from '@/test-support/jwt';
import { renderArticleBody } from '@/test-support/render-article-body';
import { createTestContainer, type TestContainer } from '@/test-support/test-container';

import type { ArticleType } from './article-type';
import { originalReportLabel } from './attribution-strip';
import { actionLabels } from './article-actions';

// The test environment has no dynamic import; the renderer itself is the real one.
jest.mock('./markdown-loader', () => ({
  loadMarkdownBody: () => Promise.resolve(jest.requireActual('./markdown-body')),
}));

const source = { name: 'সুরমা বার্তা', slug: 'surma', base_url: 'https://surma-barta.example' };

const attribution = (n: number, publishedAt: string | null = '2024-02-02T14:30:00') => ({
  source_name: `সূত্র ${n}`,
  source_url: `https://s${n}.example/news/${n}`,
  article_published_at: publishedAt,
});

function detail(fields: Record<string, unknown> = {}): ArticleDetail {
  return ArticleDetail.fromJson({ id: 12, title_bn: 'পাহাড়ি ঢলে নিম্নাঞ্চল প্লাবিত', ...fields });
}

const synthesized = (fields: Record<string, unknown> = {}) =>
  detail({ type: 'synthesized', source_count: 3, attributions: [attribution(1)], ...fields });

let logs: ReturnType<typeof captureLogs>;
beforeEach(() => {
  logs = captureLogs();
});
afterEach(() => logs.stop());

interface RenderOptions {
  registered?: boolean;
  routeType?: ArticleType;
  test?: TestContainer;
}

async function render(article: ArticleDetail, options: RenderOptions = {}) {
  const stored = options.registered
    ? { access_token: makeJwt({ sub: '7' }), tier: 'registered' }
    : undefined;
  const test =
    options.test ??
    (await createTestContainer({
      ports: createFakePorts({ secureStore: new FakeSecureStore(stored) }),
    }));
  await test.container.startAuth().loaded;
  test.services.snackbar.setHostMounted(true);
  await renderArticleBody(
    article,
    test.container,
    options.routeType ?? (article.type === 'synthesized' ? 'synthesized' : 'original'),
  );
  return test;
}

const opened = (test: TestContainer) => test.ports.urlOpener.opened.map((entry) => entry.url);

describe('article text', () => {
  it('a three-line body with CRLF, blank runs and padding renders three paragraphs', async () => {
    await render(detail({ body_bn: 'প্রথম\r\nদ্বিতীয়\n\n\n   তৃতীয়   ', summary_bn: 'সারাংশ' }));
    const body = await screen.findByTestId('markdown-body');
    expect(body.children).toHaveLength(3);
    expect(within(body).getByText('প্রথম')).toBeTruthy();
    expect(within(body).getByText('দ্বিতীয়')).toBeTruthy();
    expect(within(body).getByText('তৃতীয়')).toBeTruthy();
    expect(screen.queryByText('সারাংশ')).toBeNull();
  });

  it('renders headings, lists and emphasis in the reading style', async () => {
    await render(detail({ body_bn: '## ক্ষয়ক্ষতি\n- আশ্রয়কেন্দ্র\n**মোটা** লেখা' }));
    expect(await screen.findByText('ক্ষয়ক্ষতি')).toBeTruthy();
    expect(screen.getByText('আশ্রয়কেন্দ্র')).toBeTruthy();
    const bold = StyleSheet.flatten(screen.getByText('মোটা').props.style);
    expect(bold).toMatchObject({ fontSize: 16, lineHeight: 29.6, fontWeight: '700' });
  });

  it('a body of white space renders nothing, and not the summary either', async () => {
    await render(detail({ body_bn: '  \n \r\n\t', summary_bn: 'সারাংশ' }));
    expect((await screen.findByTestId('markdown-body')).children).toHaveLength(0);
    expect(screen.queryByText('সারাংশ')).toBeNull();
    expect(screen.queryByText('বিস্তারিত পাওয়া যায়নি।')).toBeNull();
  });

  it.each<[string, Record<string, unknown>, string[]]>([
    ['no body and no summary', {}, ['বিস্তারিত পাওয়া যায়নি।']],
    [
      'an empty body falls back to the summary lines',
      { body_bn: '', summary_bn: ' এক \n\nদুই' },
      ['এক', 'দুই'],
    ],
    ['a summary is not Markdown', { summary_bn: '**এক**' }, ['**এক**']],
    ['an empty summary gives no paragraphs', { summary_bn: '' }, []],
  ])('%s', async (_case, fields, paragraphs) => {
    await render(detail(fields));
    const shown = screen.getByTestId('summary-paragraphs');
    expect(shown.children).toHaveLength(paragraphs.length);
    for (const paragraph of paragraphs) expect(within(shown).getByText(paragraph)).toBeTruthy();
  });

  it('opens web links in the in-app browser; javascript: and empty targets do nothing', async () => {
    const test = await render(
      detail({
        body_bn: [
          'বিস্তারিত [তথ্য বাতায়নে](https://info.example/a) পাওয়া যাবে।',
          '[ক্লিক](javascript:alert(1))',
          '[খালি]()',
          '<script>alert(1)</script>',
        ].join('\n'),
      }),
    );
    await fireEvent.press(await screen.findByRole('link', { name: 'তথ্য বাতায়নে' }));
    await fireEvent.press(screen.getByRole('link', { name: 'ক্লিক' }));
    await fireEvent.press(screen.getByRole('link', { name: 'খালি' }));
    await waitFor(() => expect(opened(test)).toEqual(['https://info.example/a']));
    expect(test.ports.urlOpener.opened[0].via).toBe('openInApp');
    // Raw HTML is shown as text, never run.
    expect(screen.getByText('<script>alert(1)</script>')).toBeTruthy();
  });
});

describe('hero', () => {
  it('without a picture shows the gradient, dot grid and logo; without a source no badge', async () => {
    await render(detail());
    const fallback = screen.getByTestId('fallback-background');
    expect(within(fallback).getByLabelText('Kolvarin')).toBeTruthy();
    await fireEvent(fallback, 'layout', { nativeEvent: { layout: { width: 390, height: 260 } } });
    expect(screen.getByTestId('dot-grid')).toBeTruthy();
    // x = 0…408 (18 columns), y = 0…264 (12 rows): the grid covers the far edges too.
    expect(screen.getAllByTestId('dot')).toHaveLength(18 * 12);
    const corners = screen
      .getAllByTestId('dot')
      .map((dot) => StyleSheet.flatten(dot.props.style))
      .filter(
        (style) =>
          (style.left === -1.5 || style.left === 406.5) &&
          (style.top === -1.5 || style.top === 262.5),
      );
    expect(corners).toHaveLength(4);
    expect(screen.queryByTestId('source-badge')).toBeNull();
  });

  it('with a picture shows it, and the source badge with the 64-pixel favicon', async () => {
    await render(detail({ image_url: 'https://media.example/a.png', source }));
    expect(JSON.stringify(screen.getByTestId('hero-image').props.source)).toContain(
      '"uri":"https://media.example/a.png"',
    );
    expect(screen.queryByTestId('fallback-background')).toBeNull();
    const badge = screen.getByTestId('source-badge');
    expect(JSON.stringify(badge.queryAll(() => true).map((node) => node.props.source))).toContain(
      '/s2/favicons?domain=surma-barta.example&sz=64',
    );
  });
});

describe('badge and meta row', () => {
  it('a synthesized article writes its count in ASCII on the badge and in Bengali in the meta row', async () => {
    await render(synthesized({ earliest_source_published_at: '2024-03-05T09:07:00' }));
    expect(screen.getByText('AI সংকলিত · 3 টি সূত্র')).toBeTruthy();
    expect(screen.getByText('৩ টি সূত্র')).toBeTruthy();
    expect(screen.getByTestId('meta-date')).toHaveTextContent('৫/৩/২০২৪  ০৯:০৭');
  });

  it('seven attributions: five favicons in the meta row, seven lines in the strip', async () => {
    const attributions = Array.from({ length: 7 }, (_, n) => attribution(n));
    await render(synthesized({ attributions, source_count: 7 }));
    expect(screen.getAllByTestId('meta-attribution-favicon')).toHaveLength(5);
    expect(screen.getAllByTestId('attribution-line')).toHaveLength(7);
    expect(screen.getByText('৭ টি সূত্র')).toBeTruthy();
  });

  it('a synthesized article without attributions shows neither icons, count nor strip', async () => {
    await render(synthesized({ attributions: [], published_at: '2024-03-05T09:07:00' }));
    expect(screen.queryByTestId('meta-attribution-favicon')).toBeNull();
    expect(screen.queryByText('৩ টি সূত্র')).toBeNull();
    expect(screen.queryByTestId('multi-attribution-strip')).toBeNull();
    expect(screen.getByTestId('meta-date')).toHaveTextContent('৫/৩/২০২৪  ০৯:০৭');
  });

  it.each<[string, Record<string, unknown>, string | null]>([
    ['both dates absent: the source name alone', { source }, null],
    ['crawled only', { source, crawled_at: '2023-12-31T23:05:00' }, '৩১/১২/২০২৩  ২৩:০৫'],
    [
      'published wins',
      { source, published_at: '2025-01-01T00:00:00', crawled_at: '2023-12-31T23:05:00' },
      '১/১/২০২৫  ০০:০০',
    ],
    ['no source: the date alone', { published_at: '2024-02-02T14:30:00' }, '২/২/২০২৪  ১৪:৩০'],
  ])('an original article, %s', async (_case, fields, date) => {
    await render(detail(fields));
    expect(screen.queryByTestId('synth-badge')).toBeNull();
    if (fields.source === undefined) expect(screen.queryByText(source.name)).toBeNull();
    else expect(screen.getByText(source.name)).toBeTruthy();
    if (date === null) expect(screen.queryByTestId('meta-date')).toBeNull();
    else expect(screen.getByTestId('meta-date')).toHaveTextContent(date);
  });
});

describe('share', () => {
  it.each([
    [
      'an original article sends the title and its address',
      detail({ source, external_url: 'https://surma-barta.example/news/1' }),
      'পাহাড়ি ঢলে নিম্নাঞ্চল প্লাবিত\nhttps://surma-barta.example/news/1',
    ],
    [
      'a synthesized article without address sends the title alone',
      synthesized(),
      'পাহাড়ি ঢলে নিম্নাঞ্চল প্লাবিত',
    ],
  ])('%s', async (_case, article, text) => {
    const test = await render(article);
    await fireEvent.press(screen.getByRole('button', { name: actionLabels.share }));
    await waitFor(() =>
      expect(test.ports.shareSheet.shared).toEqual([{ title: '', message: text }]),
    );
    expect(test.services.snackbar.store.getState().current).toBeNull();
  });

  it('says so when the text was copied instead', async () => {
    const test = await createTestContainer();
    test.ports.shareSheet.outcome = 'copied';
    await render(detail(), { test });
    await fireEvent.press(screen.getByRole('button', { name: actionLabels.share }));
    await waitFor(() =>
      expect(test.services.snackbar.store.getState().current?.message).toBe(actionLabels.copied),
    );
  });
});

describe('save button', () => {
  it('a guest is sent to the login page and nothing is saved', async () => {
    const test = await render(detail());
    await fireEvent.press(screen.getByRole('button', { name: actionLabels.save }));
    expect(test.navigator.calls).toEqual([{ kind: 'push', path: '/login' }]);
    await test.container.startSaved().settled();
    expect(await test.services.localDb.getSaved()).toEqual([]);
  });

  it.each<[ArticleType, string]>([
    ['original', 'article_id'],
    ['synthesized', 'synth_id'],
  ])(
    'a registered reader saves on the %s route, sees it saved, and removes it',
    async (routeType, column) => {
      const test = await render(
        detail({ summary_bn: 'সার', image_url: 'https://m.example/p.png' }),
        {
          registered: true,
          routeType,
        },
      );
      await fireEvent.press(screen.getByRole('button', { name: actionLabels.save }));
      const saved = await screen.findByRole('button', { name: actionLabels.saved });
      const rows = await test.services.localDb.getSaved();
      expect(rows).toEqual([
        expect.objectContaining({
          [column]: 12,
          type: routeType,
          title_bn: 'পাহাড়ি ঢলে নিম্নাঞ্চল প্লাবিত',
          summary_bn: 'সার',
          image_url: 'https://m.example/p.png',
        }),
      ]);
      await fireEvent.press(saved);
      expect(await screen.findByRole('button', { name: actionLabels.save })).toBeTruthy();
      expect(await test.services.localDb.getSaved()).toEqual([]);
      expect(test.navigator.calls).toEqual([]);
    },
  );

  it('with two rows for the article, matches and removes only the first', async () => {
    const test = await createTestContainer({
      ports: createFakePorts({
        secureStore: new FakeSecureStore({
          access_token: makeJwt({ sub: '7' }),
          tier: 'registered',
        }),
      }),
    });
    const row = (title: string, savedAt: string) => ({
      article_id: 12,
      synth_id: null,
      type: 'original',
      title_bn: title,
      summary_bn: null,
      image_url: null,
      saved_at: savedAt,
    });
    await test.services.localDb.insertSaved(row('পুরোনো', '2024-01-01T10:00:00.000'));
    await test.services.localDb.insertSaved(row('নতুন', '2024-01-02T10:00:00.000'));
    await render(detail(), { test });
    await fireEvent.press(await screen.findByRole('button', { name: actionLabels.saved }));
    await waitFor(async () =>
      expect((await test.services.localDb.getSaved()).map((r) => r.title_bn)).toEqual(['পুরোনো']),
    );
    expect(await screen.findByRole('button', { name: actionLabels.saved })).toBeTruthy();
  });

  it('a synthesized route ignores a saved original with the same id', async () => {
    const test = await createTestContainer();
    await test.services.localDb.insertSaved({
      article_id: 12,
      synth_id: null,
      type: 'original',
      title_bn: 'মূল',
      summary_bn: null,
      image_url: null,
      saved_at: '2024-01-01T10:00:00.000',
    });
    await render(synthesized(), { test });
    await test.container.startSaved().settled();
    expect(screen.getByRole('button', { name: actionLabels.save })).toBeTruthy();
  });
});

describe('attribution strips', () => {
  it('an original article names its source and opens the report in the in-app browser', async () => {
    const test = await render(
      detail({ source, external_url: 'https://surma-barta.example/news/9' }),
    );
    const strip = screen.getByTestId('attribution-strip');
    expect(within(strip).getByText(source.name)).toBeTruthy();
    expect(strip).toHaveTextContent(`সূত্র: ${source.name}`, { exact: false });
    await fireEvent.press(within(strip).getByRole('button', { name: originalReportLabel }));
    await waitFor(() => expect(opened(test)).toEqual(['https://surma-barta.example/news/9']));
  });

  it.each<[string, Record<string, unknown>]>([
    ['without an address', { source }],
    ['without a source', { external_url: 'https://a.example/1' }],
  ])('an original article %s has no strip', async (_case, fields) => {
    await render(detail(fields));
    expect(screen.queryByTestId('attribution-strip')).toBeNull();
    expect(screen.queryByTestId('multi-attribution-strip')).toBeNull();
  });

  it('lists every report, dated where known, and opens a line from its date too', async () => {
    const test = await render(
      synthesized({
        attributions: [attribution(1), attribution(2, null), attribution(3, '2024-03-05T09:07:00')],
      }),
    );
    const strip = screen.getByTestId('multi-attribution-strip');
    expect(within(strip).getByText('সূত্র:')).toBeTruthy();
    const lines = within(strip).getAllByTestId('attribution-line');
    expect(
      lines.map((line) =>
        within(line)
          .queryAllByText(/.+/)
          .map((t) => t.props.children),
      ),
    ).toEqual([['• সূত্র 1', '২/২/২০২৪  ১৪:৩০'], ['• সূত্র 2'], ['• সূত্র 3', '৫/৩/২০২৪  ০৯:০৭']]);
    const name = StyleSheet.flatten(within(lines[0]).getByText('• সূত্র 1').props.style);
    expect(name).toMatchObject({ textDecorationLine: 'underline', fontWeight: '600' });

    await fireEvent.press(within(lines[2]).getByText('৫/৩/২০২৪  ০৯:০৭'));
    await fireEvent.press(within(lines[1]).getByText('• সূত্র 2'));
    await waitFor(() =>
      expect(opened(test)).toEqual(['https://s3.example/news/3', 'https://s2.example/news/2']),
    );
  });

  it('a line whose address is not a web address does nothing', async () => {
    const test = await render(
      synthesized({
        attributions: [
          { source_name: 'ভাঙা', source_url: 'not a url' },
          { source_name: 'স্ক্রিপ্ট', source_url: 'javascript:alert(1)' },
        ],
      }),
    );
    for (const name of ['ভাঙা', 'স্ক্রিপ্ট']) {
      await fireEvent.press(screen.getByRole('link', { name }));
    }
    expect(opened(test)).toEqual([]);
  });
});
