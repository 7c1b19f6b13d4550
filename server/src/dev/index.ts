/**
 * Development endpoints (/dev/*), registered only with the dev flag: reset, sending (also from the sender page), state inspection, the API documentation.
 * One plugin per group; all of them answer only tools and this backend's own origin (no CORS).
 */
import type { FastifyPluginAsync } from 'fastify';
import type { AppContext } from '../context';
import { checkSchemas } from '../api/replyChecker';
import { ownOriginOnly } from '../http';
import { devAccountRoutes } from './accounts';
import { devDocsRoutes } from './docs';
import { devFlyerRoutes } from './flyers';
import { devNoticeRoutes } from './notices';
import { devPushRoutes } from './push';
import { devSenderRoutes } from './sender';
import { devStateRoutes } from './state';

export const devPlugin: FastifyPluginAsync<{ ctx: AppContext }> = async (app, { ctx }) => {
  ownOriginOnly(app, () => ctx.settings.origin);
  checkSchemas(app);
  for (const routes of [
    devStateRoutes,
    devNoticeRoutes,
    devPushRoutes,
    devAccountRoutes,
    devSenderRoutes,
    devFlyerRoutes,
    devDocsRoutes,
  ]) {
    await app.register(routes, { ctx });
  }
};
