/*
 * Serves the admin endpoints that manage sponsored cards and ad settings, all behind one shared
 * key. A hook checks the x-admin-key header before any handler runs; the handler then parses its
 * input with the schemas above it, calls the store and returns the result. Wrong keys are counted
 * per client address in the database, and an address with too many has to wait. Handlers report a
 * missing row or an unknown setting by throwing notFound.
 */
import { createHash, timingSafeEqual } from 'node:crypto';

import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';

import type { AppContext } from '../context';
import { forbidden, notFound, tooManyRequests } from '../http-error';
import { isAdConfigKey, listAdConfig, setAdConfig } from '../store/ad-config-store';
import { deleteCard, insertCard, listCards, updateCard } from '../store/cards-store';
import { parseWith } from '../validation';
import { idParam } from './params';

/**
 * SHA-256 gives 32 bytes for text of any length; timingSafeEqual throws when its two buffers
 * differ in length.
 */
const digest = (text: string): Buffer => createHash('sha256').update(text).digest();

/** Equal-length digests let the comparison take the same time whatever the guess. */
function adminKeyMatches(given: string, expected: string): boolean {
  return timingSafeEqual(digest(given), digest(expected));
}

const webAddress = z
  .string()
  .trim()
  .max(2048)
  .refine((text) => {
    // The URL constructor throws on text without a scheme, such as "ads.example". Others, such as
    // "javascript:alert(1)", parse well and are stopped by the protocol check.
    try {
      const url = new URL(text);
      return url.protocol === 'https:' || url.protocol === 'http:';
    } catch {
      return false;
    }
  }, 'an http or https address');

/** Absent stays absent (no change); null or empty text clears the field. */
const clearable = <T extends z.ZodType<string>>(schema: T) =>
  z
    .union([z.null(), z.literal(''), schema])
    .optional()
    .transform((value) => (value === undefined ? undefined : value || null));

const title = z.string().trim().min(1).max(300);
const advertiser = z.string().trim().min(1).max(200);
/**
 * After trimming, text of spaces only is empty as well, so "  " clears the field just as "" does.
 */
const body = clearable(z.string().trim().max(2000));
const image = clearable(webAddress);
const displayOrder = z.number().int().min(-1_000_000).max(1_000_000);

/**
 * An insert needs a value for each field, so here the absent optional texts become null instead of
 * staying undefined as they do in a change.
 */
const newCard = z.object({
  title_bn: title,
  body_bn: body.transform((value) => value ?? null),
  image_url: image.transform((value) => value ?? null),
  link_url: webAddress,
  advertiser_name: advertiser,
  display_order: displayOrder.default(0),
  is_active: z.boolean().default(false),
});

/**
 * Undefined means "leave as it is" and null means "clear", so { image_url: null } counts as a
 * change while {} is refused. There are no defaults here: they would overwrite fields the client
 * did not send.
 */
const cardChange = z
  .object({
    title_bn: title.optional(),
    body_bn: body,
    image_url: image,
    link_url: webAddress.optional(),
    advertiser_name: advertiser.optional(),
    display_order: displayOrder.optional(),
    is_active: z.boolean().optional(),
  })
  .refine((change) => Object.values(change).some((value) => value !== undefined), 'no changes');

const configKeyParam = z.object({ key: z.string().max(64) });
const configValue = z.object({ value: z.string().trim().min(1).max(200) });

export function adminRoutes(ctx: AppContext) {
  const { db, serializer } = ctx;

  const failures = ctx.limits.adminKeyFailures;

  /** Wrong keys are limited per client address like failed logins. */
  const requireAdminKey = async (request: FastifyRequest): Promise<void> => {
    const given = request.headers['x-admin-key'];
    // Checked and counted together, so that a burst of guesses is counted before any passes.
    const wait = await ctx.db.transaction(async (tx) => {
      // The lock has to come before the wait is read; otherwise requests arriving together could
      // all read the count from before any of them was added.
      await failures.lock(tx, request.ip);
      const seconds = await failures.waitSeconds(tx, request.ip);
      // Only a wrong key is counted. A request without a key adds nothing, and neither does one
      // sent during a wait. The seconds were read before the add, so the guess that reaches the
      // limit still gets 403 and the next one 429.
      if (seconds === 0 && typeof given === 'string' && !adminKeyMatches(given, ctx.adminKey)) {
        await failures.add(tx, request.ip);
      }
      return seconds;
    });
    // This comes before the key is judged, so during a wait even the right key gets 429 and a
    // guess learns nothing from the answer.
    if (wait > 0) {
      ctx.log(`[admin] key check refused from ${request.ip}: too many wrong keys`);
      throw tooManyRequests(
        'too_many_attempts',
        'too many wrong admin keys; try again later',
        wait,
      );
    }
    if (typeof given !== 'string') {
      ctx.log(`[admin] request without an admin key from ${request.ip} refused`);
      throw forbidden('admin key required');
    }
    if (!adminKeyMatches(given, ctx.adminKey)) {
      ctx.log(`[admin] wrong admin key from ${request.ip} refused`);
      throw forbidden('admin key required');
    }
  };

  return async (app: FastifyInstance): Promise<void> => {
    // onRequest runs before Fastify reads the body, so a caller without the key gets 403 whatever
    // the body holds. It applies to the routes registered below.
    app.addHook('onRequest', requireAdminKey);

    app.get('/admin/sponsored-cards', async () => (await listCards(db)).map(serializer.adminCard));

    app.post('/admin/sponsored-cards', async (request, reply) => {
      const fields = parseWith(newCard, request.body);
      reply.code(201);
      return serializer.adminCard(await insertCard(db, fields));
    });

    app.patch('/admin/sponsored-cards/:id', async (request) => {
      const { id } = parseWith(idParam, request.params);
      const fields = parseWith(cardChange, request.body);
      const card = await updateCard(db, id, fields);
      if (!card) throw notFound('no such card');
      return serializer.adminCard(card);
    });

    app.delete('/admin/sponsored-cards/:id', async (request, reply) => {
      const { id } = parseWith(idParam, request.params);
      if (!(await deleteCard(db, id))) throw notFound('no such card');
      return reply.code(204).send();
    });

    app.get('/admin/ad-config', async () => listAdConfig(db));

    app.patch('/admin/ad-config/:key', async (request) => {
      const { key } = parseWith(configKeyParam, request.params);
      // The key is checked before the value, so an unknown setting gives 404 even when the value
      // is invalid too.
      if (!isAdConfigKey(key)) throw notFound('no such setting');
      const { value } = parseWith(configValue, request.body);
      return setAdConfig(db, key, value);
    });
  };
}
