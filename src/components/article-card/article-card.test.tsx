import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Article } from '@/models/article';
import { createFakePorts } from '@/platform/fake-ports';
import { makeJwt } from '@/test-support/jwt';
import { dateString } from '@/state/guest-usage-notifier';
import { createTestContainer, type TestContainer } from '@/test-support/test-container';
import { renderWithApp } from '@/test-support/render-with-app';

import { ArticleCard } from './article-card';
import { HeroArticleCard } from './hero-article-card';

const minutesAgo = (minutes: number) => new Date(Date.now() - minutes * 60_000).toISOString();

function article(fields: Record<string, unknown> = {}): Article {
  return Article.fromJson({ id: 42, title_bn: 'নদীর পানি বাড়ছে', ...fields });
}

const source = {
  name: 'সিলেট বার্তা',
  slug: 'sylhet-barta',
  base_url: 'https://barta.example/news',
};

async function setup(
  options: { guestReadsToday?: number; registered?: boolean } = {},
): Promise<TestContainer> {
  const ports = createFakePorts();
  if (options.guestReadsToday !== undefined) {
    ports.preferences.saved.set('guest_reads_date', dateString(new Date()));
    ports.preferences.saved.set('guest_reads_count', String(options.guestReadsToday));
  }
  const test = await createTestContainer({ ports });
  if (options.registered === true) {
    await test.services.authService.saveTokens(makeJwt({ sub: '7' }), 'registered', {
      refreshToken: 'refresh',
    });
  }
  await test.container.startAuth().loaded;
  return test;
}

const pushes = (test: TestContainer) =>
  test.navigator.calls.flatMap((call) => (call.kind === 'push' ? [call.path] : []));

describe('card tap', () => {
  it('counts a guest read and opens the article, then shows the limit dialog and opens nothing', async () => {
    const test = await setup({ guestReadsToday: 4 });
    await renderWithApp(<ArticleCard article={article()} />, test.container);

    await fireEvent.press(screen.getByRole('button', { name: 'নদীর পানি বাড়ছে' }));
    expect(pushes(test)).toEqual(['/article/42']);
    expect(test.container.guestUsage.state.count).toBe(5);
    await waitFor(() => expect(test.ports.preferences.saved.get('guest_reads_count')).toBe('5'));

    await fireEvent.press(screen.getByRole('button', { name: 'নদীর পানি বাড়ছে' }));
    expect(await screen.findByText('দৈনিক পাঠের সীমা শেষ')).toBeTruthy();
    expect(screen.getByText('আরও সংবাদ পড়তে বিনামূল্যে নিবন্ধন করুন।')).toBeTruthy();
    expect(pushes(test)).toEqual(['/article/42']);
    expect(test.container.guestUsage.state.count).toBe(5);

    await fireEvent.press(screen.getByRole('button', { name: 'পরে' }));
    await waitFor(() => expect(screen.queryByText('দৈনিক পাঠের সীমা শেষ')).toBeNull());
    expect(pushes(test)).toEqual(['/article/42']);

    await fireEvent.press(screen.getByRole('button', { name: 'নদীর পানি বাড়ছে' }));
    await fireEvent.press(await screen.findByRole('button', { name: 'নিবন্ধন করুন' }));
    await waitFor(() => expect(screen.queryByText('দৈনিক পাঠের সীমা শেষ')).toBeNull());
    expect(pushes(test)).toEqual(['/article/42', '/register']);
  });

  it('closes the limit dialog on a tap beside it, opening nothing and counting nothing', async () => {
    const test = await setup({ guestReadsToday: 5 });
    await renderWithApp(<ArticleCard article={article()} />, test.container);
    await fireEvent.press(screen.getByRole('button', { name: 'নদীর পানি বাড়ছে' }));
    expect(await screen.findByText('দৈনিক পাঠের সীমা শেষ')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'বন্ধ করুন' }));
    await waitFor(() => expect(screen.queryByText('দৈনিক পাঠের সীমা শেষ')).toBeNull());
    expect(pushes(test)).toEqual([]);
    expect(test.container.guestUsage.state.count).toBe(5);
  });

  // A compact compiled card says its mark before the title, as it shows it.
  it.each([
    ['a synthesized hero', HeroArticleCard, 'synthesized', '/synthesized/42', ''],
    ['an original compact card', ArticleCard, 'original', '/article/42', ''],
    ['a synthesized compact card', ArticleCard, 'synthesized', '/synthesized/42', 'AI সংকলিত, '],
  ])(
    'a registered reader opening %s never touches the guest count',
    async (_c, Card, type, path, mark) => {
      const test = await setup({ guestReadsToday: 5, registered: true });
      await renderWithApp(<Card article={article({ type })} />, test.container);
      for (let tap = 0; tap < 3; tap += 1) {
        await fireEvent.press(screen.getByRole('button', { name: `${mark}নদীর পানি বাড়ছে` }));
      }
      expect(pushes(test)).toEqual([path, path, path]);
      expect(test.container.guestUsage.state.count).toBe(5);
      expect(screen.queryByText('দৈনিক পাঠের সীমা শেষ')).toBeNull();
    },
  );
});

describe('HeroArticleCard', () => {
  it.each([
    ['an original with a source', { source }, 'সিলেট বার্তা'],
    ['a synthesized article with a source', { type: 'synthesized', source }, 'সিলেট বার্তা'],
    ['a synthesized article without a source', { type: 'synthesized' }, 'সংকলিত সংবাদ'],
    ['a single-source article without a source', {}, null],
  ])('badge of %s', async (_case, fields, badge) => {
    const test = await setup();
    await renderWithApp(<HeroArticleCard article={article(fields)} />, test.container);
    if (badge === null) expect(screen.queryByTestId('hero-badge')).toBeNull();
    else expect(screen.getByTestId('hero-badge')).toHaveTextContent(badge);
  });

  it('shows the gradient without a picture and when the picture fails', async () => {
    const test = await setup();
    const view = await renderWithApp(<HeroArticleCard article={article()} />, test.container);
    expect(screen.getByTestId('royal-gradient')).toBeTruthy();

    await view.rerender(
      <HeroArticleCard article={article({ image_url: 'https://img.example/a.jpg' })} />,
    );
    expect(screen.queryByTestId('royal-gradient')).toBeNull();
    await fireEvent(screen.getByTestId('hero-image'), 'error', {
      nativeEvent: { error: 'failed' },
    });
    expect(screen.getByTestId('royal-gradient')).toBeTruthy();
  });

  it('marks a fresh article as breaking and shows no time, icon or location', async () => {
    const test = await setup();
    const fresh = article({ published_at: minutesAgo(30), source, district: 'sylhet' });
    await renderWithApp(<HeroArticleCard article={fresh} />, test.container);
    expect(screen.getByText('ব্রেকিং')).toBeTruthy();
    expect(screen.queryByText('৩০ মিনিট আগে')).toBeNull();
    expect(screen.queryByTestId('source-favicon')).toBeNull();
    expect(screen.queryByText('সিলেট')).toBeNull();
  });
});

describe('ArticleCard', () => {
  it('shows the original face: breaking mark, icon, time and location; the summary when it has one', async () => {
    const test = await setup();
    const fields = {
      published_at: minutesAgo(90),
      source,
      district: 'sunamganj',
      upazila: 'chhatak',
      summary_bn: 'উজানের ঢলে নদীর পানি বাড়ছে',
    };
    await renderWithApp(<ArticleCard article={article(fields)} />, test.container);
    expect(screen.getByText('ব্রেকিং')).toBeTruthy();
    expect(screen.getByText('১ ঘণ্টা আগে')).toBeTruthy();
    expect(screen.getByText('সুনামগঞ্জ › ছাতক')).toBeTruthy();
    expect(screen.getByText('উজানের ঢলে নদীর পানি বাড়ছে')).toBeTruthy();
    expect(screen.getByTestId('source-favicon').props.source).toEqual([
      {
        uri: 'https://www.google.com/s2/favicons?domain=barta.example&sz=32',
      },
    ]);
    expect(screen.queryByText('AI সংকলিত')).toBeNull();
  });

  it.each([
    ['an empty summary', ''],
    ['no summary', null],
  ])('with %s shows no summary line', async (_case, summary) => {
    const test = await setup();
    await renderWithApp(
      <ArticleCard article={article({ summary_bn: summary, published_at: minutesAgo(180) })} />,
      test.container,
    );
    const texts = screen.getAllByText(/./).map((node) => node.props.children);
    expect(texts).toEqual(['নদীর পানি বাড়ছে', '৩ ঘণ্টা আগে']);
    expect(screen.queryByText('ব্রেকিং')).toBeNull();
  });

  it('shows the synthesized face: AI mark and earliest-source time; no breaking mark, icon or location', async () => {
    const test = await setup();
    const fields = {
      type: 'synthesized',
      published_at: minutesAgo(5),
      earliest_source_published_at: minutesAgo(3 * 24 * 60),
      source,
      district: 'sylhet',
    };
    await renderWithApp(<ArticleCard article={article(fields)} />, test.container);
    expect(screen.getByText('AI সংকলিত')).toBeTruthy();
    expect(screen.getByText('৩ দিন আগে')).toBeTruthy();
    expect(screen.queryByText('ব্রেকিং')).toBeNull();
    expect(screen.queryByTestId('source-favicon')).toBeNull();
    expect(screen.queryByText('সিলেট')).toBeNull();
  });

  it('drops a thumbnail that fails, and never loads one from a non-web address', async () => {
    const test = await setup();
    const view = await renderWithApp(
      <ArticleCard article={article({ image_url: 'https://img.example/t.jpg' })} />,
      test.container,
    );
    await fireEvent(screen.getByTestId('card-thumbnail'), 'error', {
      nativeEvent: { error: 'failed' },
    });
    expect(screen.queryByTestId('card-thumbnail')).toBeNull();

    await view.rerender(<ArticleCard article={article({ image_url: 'javascript:alert(1)' })} />);
    expect(screen.queryByTestId('card-thumbnail')).toBeNull();
  });
});

describe('a card of an article with a runaway text', () => {
  const title = 'ক'.repeat(100_000);
  const summary = 'খ'.repeat(100_000);

  it.each([
    [
      'the hero',
      <HeroArticleCard key="hero" article={article({ title_bn: title, summary_bn: summary })} />,
    ],
    [
      'an original card',
      <ArticleCard key="original" article={article({ title_bn: title, summary_bn: summary })} />,
    ],
    [
      'a compiled card',
      <ArticleCard
        key="synth"
        article={article({ type: 'synthesized', title_bn: title, summary_bn: summary })}
      />,
    ],
  ])('draws and names %s with no more of it than its lines can show', async (_card, card) => {
    const test = await setup();
    await renderWithApp(card, test.container);
    const texts = screen.getAllByText(/^[কখ]+$/u).map((node) => String(node.props.children));
    expect(texts.length).toBeGreaterThan(0);
    for (const text of texts) expect(text.length).toBeLessThanOrEqual(600);
    const [button] = screen.getAllByRole('button');
    expect(String(button.props.accessibilityLabel).length).toBeLessThanOrEqual(700);
  });
});
