import fs from 'node:fs';
import path from 'node:path';

import { insertOriginal } from '../store/content-writer';
import { ensureTestSource, insertSynthesized, original } from '../testing/fixtures';
import { rawRequest } from '../testing/raw-request';
import { startTestServer, tempDir, type TestServer } from '../testing/test-server';

const projectRoot = path.resolve(__dirname, '../../..');

/** The value of one `<meta>` of the raw page, by its name or property. */
function meta(html: string, key: string): string | null {
  const match = new RegExp(`<meta (?:name|property)="${key}" content="([^"]*)"`).exec(html);
  return match === null ? null : match[1];
}

function titleOf(html: string): string | null {
  return /<title>([^<]*)<\/title>/.exec(html)?.[1] ?? null;
}

describe('the pages the web app is served as', () => {
  let webRoot: string;
  let server: TestServer;
  let originalId: number;
  let synthesizedId: number;

  beforeAll(async () => {
    // The build's shell is the project's own page template.
    webRoot = tempDir('kolvarin-web-');
    fs.copyFileSync(path.join(projectRoot, 'public/index.html'), path.join(webRoot, 'index.html'));
    fs.writeFileSync(path.join(webRoot, 'sw.js'), 'self.addEventListener("fetch", () => {});');
    fs.copyFileSync(
      path.join(projectRoot, 'public/manifest.webmanifest'),
      path.join(webRoot, 'manifest.webmanifest'),
    );
    server = await startTestServer({ webRoot });
    const db = server.app.kolvarin.store;
    await ensureTestSource(db);
    originalId = await insertOriginal(
      db,
      original({
        title_bn: 'হাওরে "বাঁধ" ভাঙল <b>ফসল</b> & ঘর',
        summary_bn: 'সুনামগঞ্জের শাল্লায় বাঁধ ভেঙে ফসল ডুবেছে',
        image_url: '/media/haor-1.png',
      }),
    );
    synthesizedId = await insertSynthesized(db, {
      title_bn: 'চা বাগানে নতুন মজুরি',
      summary_bn: null,
      body_bn: 'প্রথম অনুচ্ছেদ',
      image_url: null,
      published_at: null,
      crawled_at: null,
      district: 'moulvibazar',
      upazila: null,
      attributions: [],
    });
  });
  afterAll(async () => {
    await server.close();
    fs.rmSync(webRoot, { recursive: true, force: true });
  });

  const page = async (url: string) => {
    const response = await server.call('GET', url);
    expect(response.statusCode).toBe(200);
    expect(response.headers.get('content-type')).toContain('text/html');
    expect(response.headers.get('cache-control')).toBe('no-cache');
    return response.body;
  };

  it('answers the feed with a Bengali page carrying the site preview tags', async () => {
    const html = await page('/');
    expect(html).toContain('<html lang="bn">');
    expect(html).toContain('Kolvarin চালাতে JavaScript চালু করুন');
    expect(html).toContain('<link rel="manifest" href="/manifest.webmanifest" />');
    expect(titleOf(html)).toBe('Kolvarin');
    expect(meta(html, 'description')).toMatch(/সিলেট/);
    expect({
      locale: meta(html, 'og:locale'),
      site: meta(html, 'og:site_name'),
      type: meta(html, 'og:type'),
      url: meta(html, 'og:url'),
      image: meta(html, 'og:image'),
    }).toEqual({
      locale: 'bn_BD',
      site: 'Kolvarin',
      type: 'website',
      url: `${server.url}/`,
      image: `${server.url}/icons/icon-512.png`,
    });
    // One set of tags: the template's generic ones are replaced, not added to.
    expect(html.match(/og:title/g)).toHaveLength(1);
  });

  it("carries the feed's first page as data the page never runs, escaped so no text can close it", async () => {
    const html = await page('/');
    const match = /<script id="first-feed-page" type="application\/json">([^<]*)<\/script>/.exec(
      html,
    );
    expect(match).not.toBeNull();
    const embedded = JSON.parse(match?.[1] ?? '') as {
      limit: number;
      feed: { articles: { id: number; title_bn: string }[]; page: number };
    };
    const api = (
      await server.call('GET', '/api/v1/feed?page=1&limit=20', {
        token: await server.guestToken(),
      })
    ).json();
    expect(embedded).toEqual({ limit: 20, feed: api });
    expect(embedded.feed.articles.map((article) => article.title_bn)).toContain(
      'হাওরে "বাঁধ" ভাঙল <b>ফসল</b> & ঘর',
    );
    expect(html).not.toContain('<b>ফসল</b>');
  });

  it.each(['/saved', `/article/1`])('carries no feed data on %s', async (url) => {
    expect(await page(url)).not.toContain('first-feed-page');
  });

  it("answers an article page with the article's own title, summary and picture", async () => {
    const html = await page(`/article/${originalId}?from=share`);
    const title = 'হাওরে &quot;বাঁধ&quot; ভাঙল &lt;b&gt;ফসল&lt;/b&gt; &amp; ঘর';
    expect(titleOf(html)).toBe(`${title} | Kolvarin`);
    expect(html).not.toContain('<b>ফসল</b>');
    expect({
      title: meta(html, 'og:title'),
      description: meta(html, 'og:description'),
      image: meta(html, 'og:image'),
      url: meta(html, 'og:url'),
      type: meta(html, 'og:type'),
      locale: meta(html, 'og:locale'),
      site: meta(html, 'og:site_name'),
      card: meta(html, 'twitter:card'),
      twitterTitle: meta(html, 'twitter:title'),
    }).toEqual({
      title,
      description: 'সুনামগঞ্জের শাল্লায় বাঁধ ভেঙে ফসল ডুবেছে',
      image: `${server.url}/media/haor-1.png`,
      url: `${server.url}/article/${originalId}`,
      type: 'article',
      locale: 'bn_BD',
      site: 'Kolvarin',
      card: 'summary_large_image',
      twitterTitle: title,
    });
    expect(html).toContain(
      `<link rel="preload" as="image" href="${server.url}/media/haor-1.png" fetchpriority="high" />`,
    );
  });

  it('puts text that looks like a replacement pattern into the page as it stands', async () => {
    const title = 'দাম $& বাড়ল $` আবার';
    const id = await insertOriginal(
      server.app.kolvarin.store,
      original({ title_bn: title, summary_bn: "হাটে $' ভিড়" }),
    );
    for (const html of [await page(`/article/${id}`), await page('/')]) {
      expect(html.match(/<!doctype/gi)).toHaveLength(1);
      expect(html.match(/<div id="root">/g)).toHaveLength(1);
      expect(html).toContain('দাম $&amp; বাড়ল $` আবার');
    }
    const feed = /<script id="first-feed-page" type="application\/json">([^<]*)<\/script>/.exec(
      await page('/'),
    );
    expect(JSON.stringify(JSON.parse(feed?.[1] ?? ''))).toContain(title);
  });

  it('names the page by the path of a target sent whole, as a proxy would', async () => {
    const { body: html } = await rawRequest(
      server.url,
      `GET http://evil.example/article/${originalId} HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n`,
    );
    expect(meta(html, 'og:url')).toBe(`${server.url}/article/${originalId}`);
    expect(meta(html, 'og:type')).toBe('article');
  });

  it('falls back to the site description and picture where the article has none', async () => {
    const html = await page(`/synthesized/${synthesizedId}`);
    expect(meta(html, 'og:title')).toBe('চা বাগানে নতুন মজুরি');
    expect(meta(html, 'description')).toMatch(/সিলেট/);
    expect(meta(html, 'og:image')).toBe(`${server.url}/icons/icon-512.png`);
    expect(html).not.toContain('rel="preload"');
  });

  it.each([
    ['an id with a dot', '/article/1.0'],
    ['an id that is no number', '/synthesized/abc'],
    ['an unknown id', '/article/999999'],
    ['an id beyond the id columns', '/synthesized/2147483648'],
    ['an id of sixteen digits', '/article/9999999999999999'],
    ['a longer path', '/article/1/2'],
    ['an empty id', '/synthesized/'],
    ['another page', '/help'],
  ])('serves the app with the site tags for %s', async (_case, url) => {
    const html = await page(url);
    expect(html).toContain('<div id="root"></div>');
    expect(titleOf(html)).toBe('Kolvarin');
    expect(meta(html, 'og:type')).toBe('website');
  });

  it.each([
    ['br', 'br'],
    ['gzip, deflate', 'gzip'],
    ['identity', null],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=0, br;Q=0', null],
    ['*', 'br'],
    ['*;q=0.5, br;q=0', 'gzip'],
  ])('compresses a page for a browser accepting %s', async (accepted, encoding) => {
    const response = await server.call('GET', '/', { headers: { 'accept-encoding': accepted } });
    expect(response.headers.get('content-encoding')).toBe(encoding);
    expect(response.headers.get('vary')).toContain('accept-encoding');
    expect(response.body).toContain('Kolvarin চালাতে JavaScript চালু করুন');
  });

  it.each([
    ['the service worker', '/sw.js'],
    ['the app manifest', '/manifest.webmanifest'],
  ])('has %s checked again on every visit', async (_case, url) => {
    const response = await server.call('GET', url);
    expect(response.statusCode).toBe(200);
    expect(response.headers.get('cache-control')).toBe('no-cache');
    expect(response.headers.get('vary')).toContain('accept-encoding');
  });
});
