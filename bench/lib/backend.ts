import { createHash, randomBytes, randomUUID } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { FeedResponse } from '@/models/article';

import { buildDemoContent } from '../../server/seed/demo-content';
import { createServer } from '../../server/src/create-server';
import { openSqlite } from '../../server/src/db/database';
import type { Sql } from '../../server/src/db/sql';
import { listen } from '../../server/src/listen';
import { seedDemoContent } from '../../server/src/seed';
import { insertOriginal, insertSynthesized } from '../../server/src/store/content-writer';
import type { StaticArticle } from './static-article';

/** Ten full feed pages: what the scrolling measurements go through. */
const benchArticleCount = 200;
const dayMs = 86_400_000;

export interface Backend {
  url: string;
  server: FastifyInstance;
  /** One feed page as the app receives it, asked with a guest token of the bench's own. */
  feedPage(page: number): Promise<FeedResponse>;
  /** An article's detail as JSON ("articles/7", "synthesized/3"). */
  articleDetail(apiPath: string): Promise<StaticArticle>;
  stop(): Promise<void>;
}

/** The reference backend serving only a web export (the blank app B2), on a free port. */
export async function startWebServer(
  webRoot: string,
): Promise<{ url: string; stop(): Promise<void> }> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kolvarin-bench-web-'));
  const server = await createServer({
    dataDir,
    adminKey: randomBytes(18).toString('base64url'),
    jwtSecret: randomBytes(32).toString('base64url'),
    webRoot,
  });
  const running = await listen(server);
  return {
    url: running.url,
    async stop() {
      await running.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

async function articleCount(db: Sql): Promise<number> {
  const row = await db.get<{ n: number }>(
    'SELECT (SELECT COUNT(*) FROM articles) + (SELECT COUNT(*) FROM synthesized_articles) AS n',
  );
  return row?.n ?? 0;
}

/**
 * The demo content, topped up to exactly `benchArticleCount` articles with an
 * older copy of it, so ten pages exist and the tenth is the last.
 */
async function writeContent(dataDir: string): Promise<void> {
  const db = await openSqlite(dataDir);
  try {
    const now = new Date();
    await seedDemoContent(db, now);
    const older = buildDemoContent(new Date(now.getTime() - 60 * dayMs));
    let missing = benchArticleCount - (await articleCount(db));
    await db.transaction(async (tx) => {
      // Marked, so that every title in the feed is unique (the paging probe finds cards by title).
      const copy = <T extends { title_bn: string }>(article: T): T => ({
        ...article,
        title_bn: `${article.title_bn} (পুরোনো)`,
      });
      for (const article of older.originals) {
        if (missing-- <= 0) return;
        await insertOriginal(tx, copy(article));
      }
      for (const article of older.synthesized) {
        if (missing-- <= 0) return;
        await insertSynthesized(tx, copy(article));
      }
    });
    const written = await articleCount(db);
    if (written !== benchArticleCount) {
      throw new Error(`bench data holds ${written} articles, not ${benchArticleCount}`);
    }
  } finally {
    await db.close();
  }
}

/** Extra pages the bench serves beside the app, with the caching rules of the app's index.html. */
export type ExtraPages = Record<string, string>;

/** The reference backend with the demo data and the exported web app, on a free port. */
export async function startBackend(
  webRoot: string,
  extraPages: () => ExtraPages,
): Promise<Backend> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kolvarin-bench-'));
  await writeContent(dataDir);
  const server = await createServer({
    dataDir,
    adminKey: randomBytes(18).toString('base64url'),
    jwtSecret: randomBytes(32).toString('base64url'),
    webRoot,
    seedWhenEmpty: true,
    // Every sample is a new device; the daily allowance must not end a run.
    guestDailyArticleLimit: 1_000_000,
  });
  server.get('/bench/:page', async (request, reply) => {
    const { page } = request.params as { page: string };
    const html = extraPages()[page];
    if (html === undefined) return reply.code(404).send('no such page');
    const etag = `"${createHash('sha1').update(html).digest('base64url')}"`;
    reply.header('cache-control', 'no-cache').header('etag', etag);
    if (request.headers['if-none-match'] === etag) return reply.code(304).send();
    return reply.type('text/html; charset=utf-8').send(html);
  });
  const running = await listen(server);
  let token: string | null = null;
  const guestToken = async (): Promise<string> => {
    if (token !== null) return token;
    const response = await fetch(`${running.apiBaseUrl}auth/guest`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ device_id: randomUUID() }),
    });
    const body = (await response.json()) as { access_token: string };
    token = body.access_token;
    return token;
  };
  return {
    url: running.url,
    server,
    async feedPage(page) {
      const response = await fetch(`${running.apiBaseUrl}feed?page=${page}&limit=20`, {
        headers: { authorization: `Bearer ${await guestToken()}` },
      });
      if (!response.ok) throw new Error(`feed page ${page}: HTTP ${response.status}`);
      return FeedResponse.fromJson(await response.json());
    },
    async articleDetail(apiPath) {
      const response = await fetch(`${running.apiBaseUrl}${apiPath}`, {
        headers: { authorization: `Bearer ${await guestToken()}` },
      });
      if (!response.ok) throw new Error(`${apiPath}: HTTP ${response.status}`);
      return (await response.json()) as StaticArticle;
    },
    async stop() {
      await running.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
