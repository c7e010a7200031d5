/*
 * Answers the reading side of the API: the paged feed, single articles of both types, and search.
 * Each handler parses its input first, then reads the store and passes the rows through the
 * context's serializer. feedReply stands apart from the routes, so a feed page can also be built
 * without a request. The two article routes share one handler, made by detail.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';

import { currentReader } from '../auth/reader-auth';
import { localDay } from '../clock';
import type { AppContext } from '../context';
import { HttpError, notFound } from '../http-error';
import { activeCards } from '../store/cards-store';
import {
  attributionsOf,
  countFeed,
  feedPage,
  findOriginal,
  findSynthesized,
  searchArticles,
  type ArticleType,
} from '../store/content-store';
import { allowGuestRead } from '../store/reads-store';
import { parseWith } from '../validation';
import { idParam, positiveInt } from './params';

const maxFeedLimit = 50;
const defaultFeedLimit = 20;

const slug = z.string().regex(/^[a-z_]{1,64}$/);

const feedQuery = z.object({
  page: positiveInt.optional(),
  limit: positiveInt.optional(),
  district: slug.optional(),
  upazila: slug.optional(),
});

/** Control characters (a NUL among them) are no part of a word: they separate like spaces. */
const searchQuery = z.object({
  q: z
    .string()
    .max(200)
    .transform((q) => q.replace(/\p{Cc}/gu, ' '))
    .pipe(z.string().trim().min(1)),
});

/** One feed page as the API answers it. */
export async function feedReply(ctx: AppContext, query: z.infer<typeof feedQuery>) {
  const { db, serializer } = ctx;
  const page = query.page ?? 1;
  // A limit above the maximum is cut, not refused: 100 becomes 50.
  const limit = Math.min(query.limit ?? defaultFeedLimit, maxFeedLimit);
  const filter = { district: query.district ?? null, upazila: query.upazila ?? null };
  // Pages count from 1, so page 3 at limit 20 skips 40 rows. With 45 in total it returns 5, and as
  // 40 + 5 is not below 45, next_page is null.
  const offset = (page - 1) * limit;
  const [total, rows, cards] = await Promise.all([
    countFeed(db, filter),
    feedPage(db, filter, limit, offset),
    activeCards(db),
  ]);
  return {
    articles: rows.map(serializer.article),
    sponsored_cards: cards.map(serializer.sponsoredCard),
    page,
    next_page: offset + rows.length < total ? page + 1 : null,
    total,
  };
}

export function contentRoutes(ctx: AppContext) {
  const { db, serializer } = ctx;

  return async (app: FastifyInstance): Promise<void> => {
    app.get('/feed', async (request) => feedReply(ctx, parseWith(feedQuery, request.query)));

    const detail = (type: ArticleType) => async (request: FastifyRequest) => {
      const { id } = parseWith(idParam, request.params);
      // The lookup comes before the guest check, so an unknown id answers 404 without touching the
      // guest's daily allowance.
      const row = await (type === 'synthesized' ? findSynthesized(db, id) : findOriginal(db, id));
      if (!row) throw notFound('no such article');
      const reader = currentReader(request);
      if (reader.tier === 'guest') {
        // The day is the local one in the context's time zone, so that zone decides when a guest's
        // count starts anew.
        const allowed = await allowGuestRead(db, {
          userId: reader.userId,
          day: localDay(ctx.clock(), ctx.timeZone),
          type,
          itemId: id,
          limit: ctx.guestDailyArticleLimit,
        });
        if (!allowed) throw new HttpError(429, 'daily_limit', 'daily article limit reached');
      }
      const attributions = type === 'synthesized' ? await attributionsOf(db, id) : [];
      return serializer.detail(row, attributions);
    };

    app.get('/articles/:id', detail('original'));
    app.get('/synthesized/:id', detail('synthesized'));

    app.get('/search', async (request) => {
      const { q } = parseWith(searchQuery, request.query);
      return { results: (await searchArticles(db, q)).map(serializer.article) };
    });
  };
}
