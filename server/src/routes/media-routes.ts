import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { faviconImage } from '../media/favicon-image';
import { encodePng, type RgbImage } from '../media/png';
import { sceneImage } from '../media/scene-image';
import { parseWith } from '../validation';

const pictureParam = z.object({ name: z.string().regex(/^[a-z0-9-]{1,64}\.png$/) });

const faviconQuery = z.object({
  domain: z
    .string()
    .regex(/^[A-Za-z0-9.-]{0,253}$/)
    .default(''),
  sz: z
    .string()
    .regex(/^\d{1,3}$/)
    .transform(Number)
    .pipe(z.number().int().min(16).max(256))
    .default(16),
});

/** Keeps the most recently drawn pictures; drawing is cheap but not free. */
function drawingCache(capacity: number) {
  const entries = new Map<string, Buffer>();
  return (key: string, draw: () => RgbImage): Buffer => {
    const hit = entries.get(key);
    if (hit) {
      entries.delete(key);
      entries.set(key, hit);
      return hit;
    }
    const png = encodePng(draw());
    entries.set(key, png);
    if (entries.size > capacity) entries.delete(entries.keys().next().value as string);
    return png;
  };
}

/** Pictures and site icons drawn here, so the demo needs no network. */
export function mediaRoutes() {
  const cached = drawingCache(128);

  return async (app: FastifyInstance): Promise<void> => {
    app.get('/media/:name', async (request, reply) => {
      const { name } = parseWith(pictureParam, request.params);
      const png = cached(`scene:${name}`, () => sceneImage(name.slice(0, -'.png'.length)));
      return reply
        .type('image/png')
        .header('cache-control', 'public, max-age=31536000, immutable')
        .send(png);
    });

    app.get('/s2/favicons', async (request, reply) => {
      const { domain, sz } = parseWith(faviconQuery, request.query);
      const png = cached(`icon:${domain}:${sz}`, () => faviconImage(domain, sz));
      return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(png);
    });
  };
}
