/*
 * Answers GET /config/ads with the banner and native ad unit ids, looked up one after the other
 * through adConfigValue on each request.
 */
import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context';
import { adConfigValue } from '../store/ad-config-store';

export function configRoutes(ctx: AppContext) {
  return async (app: FastifyInstance): Promise<void> => {
    app.get('/config/ads', async () => ({
      banner_unit_id: await adConfigValue(ctx.db, 'admob_banner_unit_id'),
      native_unit_id: await adConfigValue(ctx.db, 'admob_native_unit_id'),
    }));
  };
}
