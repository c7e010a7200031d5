/*
 * Checks the screens the server draws by asking a running server for whole pages and searching the
 * HTML it returns. One server, one web root and three articles serve the whole suite: beforeAll
 * sets them up and keeps the article ids for the URLs, so a test that adds a row has to remove it
 * again. drawnScreen cuts out the drawn markup, while checks on fonts, preloads, preview tags and
 * script counts read the whole page.
 */
import fs from 'node:fs';
import path from 'node:path';

import { synthBadgeText } from '@/models/article-labels';

import { insertOriginal, insertSynthesized } from '../store/content-writer';
import { ensureTestSource, original } from '../testing/fixtures';
import { startTestServer, tempDir, type TestServer } from '../testing/test-server';

const projectRoot = path.resolve(__dirname, '../../..');

/**
 * Tries to close the style element, open a script and add an image with a handler. It also holds
 * both kinds of quotes and an ampersand, so all five escapes show up in the expected text.
 */
const hostile = '</style><script>alert(1)</script><img src=x onerror=alert(2)> "চা" & \'বাগান\'';
/**
 * Written out instead of computed with escapeHtml, so a character that stops being escaped fails
 * the tests.
 */
const escapedHostile =
  '&lt;/style&gt;&lt;script&gt;alert(1)&lt;/script&gt;&lt;img src=x onerror=alert(2)&gt; &quot;চা&quot; &amp; &#39;বাগান&#39;';

const fontPath =
  'assets/node_modules/@expo-google-fonts/hind-siliguri/700Bold/HindSiliguri_700Bold.09e7451bd892e6af09275b701369b454.ttf';
const logoPath = 'assets/assets/images/logo.4993e93d846c3b93e02af7e424536048.png';

/** The markup the server drew in front of the app's root, or null. */
function drawnScreen(html: string): string | null {
  // The style element comes before this div and so is not part of the slice; that is why the font
  // check reads the whole page.
  const from = html.indexOf('<div id="first-screen">');
  const to = html.indexOf('<div id="root">');
  // A missing root gives -1, which is below any found start, so this one comparison also covers
  // that case.
  return from < 0 || to < from ? null : html.slice(from, to);
}

/**
 * Returns the content still escaped. Stopping at the first double quote works because a quote
 * inside the value is written as &quot;.
 */
function meta(html: string, key: string): string | null {
  return new RegExp(`<meta (?:name|property)="${key}" content="([^"]*)"`).exec(html)?.[1] ?? null;
}

const minutesAgo = (minutes: number) => new Date(Date.now() - minutes * 60_000).toISOString();

describe('the first screen the server draws into the page', () => {
  let webRoot: string;
  let server: TestServer;
  let heroId: number;
  let synthesizedId: number;
  let pictureless: number;

  beforeAll(async () => {
    webRoot = tempDir('kolvarin-web-');
    fs.copyFileSync(path.join(projectRoot, 'public/index.html'), path.join(webRoot, 'index.html'));
    for (const file of [fontPath, logoPath]) {
      fs.mkdirSync(path.dirname(path.join(webRoot, file)), { recursive: true });
      // One byte is enough for the font and the logo, since the tests look only at their paths in
      // the page.
      fs.writeFileSync(path.join(webRoot, file), 'x');
    }
    server = await startTestServer({ webRoot });
    const db = server.app.kolvarin.store;
    await ensureTestSource(db);
    // The newest crawl with the most sources leads the feed.
    heroId = await insertOriginal(
      db,
      original({
        title_bn: `হাওরে ${hostile}`,
        summary_bn: `সারাংশ ${hostile}`,
        image_url: '/media/haor-1.png',
        crawled_at: minutesAgo(5),
        published_at: minutesAgo(10),
      }),
    );
    // This address is not a web address, so the card and the article page must do without a
    // picture. Crawled a minute before the hero, the article is meant to follow it in the feed.
    pictureless = await insertOriginal(
      db,
      original({
        title_bn: 'ছবি নেই',
        image_url: 'javascript:alert(3)',
        crawled_at: minutesAgo(6),
        published_at: minutesAgo(30),
      }),
    );
    // The two attributions are what the badge test counts as its sources.
    synthesizedId = await insertSynthesized(db, {
      title_bn: 'চা বাগানে নতুন মজুরি',
      summary_bn: 'দুই সূত্রের খবর',
      body_bn: 'প্রথম অনুচ্ছেদ',
      image_url: '/media/tea-2.png',
      published_at: minutesAgo(300),
      crawled_at: minutesAgo(300),
      district: 'moulvibazar',
      upazila: null,
      attributions: [
        { source_name: 'এক', source_url: 'https://one.example/1', article_published_at: null },
        { source_name: 'দুই', source_url: 'https://two.example/2', article_published_at: null },
      ],
    });
  });
  afterAll(async () => {
    await server.close();
    fs.rmSync(webRoot, { recursive: true, force: true });
  });

  const page = async (url: string) => (await server.call('GET', url)).body;

  it('draws the feed: bar, chips, the hero with its picture asked for first, the cards and the tabs', async () => {
    const html = await page('/');
    const screen = drawnScreen(html);
    expect(screen).not.toBeNull();
    expect(screen).toContain(`<span class="fs-clamp fs-hero-title">হাওরে ${escapedHostile}</span>`);
    expect(screen).toContain(`href="/article/${heroId}"`);
    expect(screen).toContain('ছবি নেই');
    expect(screen).toContain(`href="/synthesized/${synthesizedId}"`);
    expect(screen).toContain(`<img class="fs-logo" src="/${logoPath}"`);
    // Matching the text between > and < finds a visible label, not an attribute. The last one is
    // drawn only while isBreaking accepts an article's time, so it relies on the recent times set
    // in beforeAll.
    for (const text of ['সর্বশেষ', 'মৌলভীবাজার', 'সংবাদ', 'খুঁজুন', 'সংরক্ষিত', 'প্রোফাইল', 'ব্রেকিং']) {
      expect(screen).toContain(`>${text}<`);
    }
    // The font the screen is drawn in comes from the build, declared in CSS.
    expect(html).toContain(
      `@font-face{font-family:HindSiliguri;font-style:normal;font-weight:700;font-display:swap;src:url("/${fontPath}")`,
    );
    expect(html).toContain(
      `<link rel="preload" as="image" href="${server.url}/media/haor-1.png" fetchpriority="high" />`,
    );
    // The image must carry the same address as the preload above, or the browser would fetch two
    // pictures.
    expect(screen).toContain(
      `<img src="${server.url}/media/haor-1.png" alt="" decoding="async" fetchpriority="high">`,
    );
    // The feed's own preview tags stay the site's.
    expect([meta(html, 'og:title'), meta(html, 'og:locale'), meta(html, 'og:type')]).toEqual([
      'Kolvarin',
      'bn_BD',
      'website',
    ]);
  });

  it.each([
    ['the feed', '/'],
    ['the article page', '/article/:hero'],
  ])('keeps a hostile title and summary as text on %s', async (_case, url) => {
    // The table of cases is built before beforeAll runs, when heroId has no value yet, so the URL
    // carries a placeholder that is filled in here.
    const html = await page(url.replace(':hero', String(heroId)));
    const screen = drawnScreen(html) ?? '';
    expect(screen).toContain(escapedHostile);
    // Nothing in the drawn screen runs or closes its style: the page allows no inline script.
    expect(screen).not.toMatch(/<script|<img src=x|<\/style><script/);
    // Escaped text holds "&lt;script" and does not count. The feed page is expected to have one
    // script element and the article page none, so a raw title anywhere in the page would raise
    // the number.
    expect(html.match(/<script/g)?.length ?? 0).toBe(url === '/' ? 1 : 0);
  });

  it('draws an original article: picture asked for first, title, summary, and its preview tags', async () => {
    const html = await page(`/article/${heroId}`);
    const screen = drawnScreen(html) ?? '';
    expect(screen).toContain(`<h1 class="fs-article-title">হাওরে ${escapedHostile}</h1>`);
    expect(screen).toContain(`<p class="fs-article-summary">সারাংশ ${escapedHostile}</p>`);
    expect(screen).not.toContain('fs-badge');
    expect(html).toContain(
      `<link rel="preload" as="image" href="${server.url}/media/haor-1.png" fetchpriority="high" />`,
    );
    expect(meta(html, 'og:title')).toBe(`হাওরে ${escapedHostile}`);
    expect(meta(html, 'og:image')).toBe(`${server.url}/media/haor-1.png`);
  });

  it("draws a synthesized article's badge with its source count", async () => {
    const screen = drawnScreen(await page(`/synthesized/${synthesizedId}`)) ?? '';
    expect(screen).toContain(`${synthBadgeText(2)}</span>`);
    expect(screen).toContain('<h1 class="fs-article-title">চা বাগানে নতুন মজুরি</h1>');
    expect(screen).toContain(`<img src="${server.url}/media/tea-2.png"`);
  });

  it.each([
    { page: 'the feed', url: '/', className: 'fs-action', href: '/search', label: 'অনুসন্ধান' },
    { page: 'the feed', url: '/', className: 'fs-action', href: '/', label: 'রিফ্রেশ করুন' },
    {
      page: 'an article',
      url: '/article/:hero',
      className: 'fs-back',
      href: '/',
      label: 'ফিরে যান',
    },
  ])(
    'makes $page bar\'s "$label" a labelled link to $href',
    async ({ url, className, href, label }) => {
      const screen = drawnScreen(await page(url.replace(':hero', String(heroId)))) ?? '';
      // The match is on exact text, so it also fixes the order in which iconLink writes its
      // attributes.
      expect(screen).toContain(`<a class="${className}" href="${href}" aria-label="${label}">`);
    },
  );

  it('draws no picture for an address that is not a web address, and asks for none', async () => {
    const html = await page(`/article/${pictureless}`);
    expect(drawnScreen(html)).toContain('<h1 class="fs-article-title">ছবি নেই</h1>');
    expect(html).not.toContain('javascript:');
    expect(html).not.toContain('rel="preload"');
  });

  it('draws no more of a runaway title or summary than its lines can show', async () => {
    // The article has to land among the three cards below the hero, where a title gets three lines
    // and a summary one.
    const runaway = await insertOriginal(
      server.app.kolvarin.store,
      original({
        title_bn: 'ক'.repeat(100_000),
        summary_bn: 'খ'.repeat(100_000),
        crawled_at: minutesAgo(7),
        published_at: minutesAgo(40),
      }),
    );
    try {
      const screen = drawnScreen(await page('/')) ?? '';
      // The clip allows 200 characters a line: three lines keep 600 of the title's 100,000, and
      // one line keeps 200 of the summary.
      expect(screen).toMatch(/<span class="fs-clamp fs-title">ক{600}<\/span>/u);
      expect(screen).toMatch(/<span class="fs-clamp fs-summary">খ{200}<\/span>/u);
    } finally {
      // The other tests share this store, so the row goes even when an expectation above fails.
      await server.app.kolvarin.store.run('DELETE FROM articles WHERE id = ?', [runaway]);
    }
  });

  // The cases are two pages without a drawn screen and an article id that does not exist; in each
  // the root stays empty for the app to fill.
  it.each(['/help', '/article/999999', '/saved'])('draws nothing on %s', async (url) => {
    const html = await page(url);
    expect(drawnScreen(html)).toBeNull();
    expect(html).toContain('<div id="root"></div>');
  });
});
