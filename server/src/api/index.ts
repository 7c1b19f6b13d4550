/**
 * The app's API: the 18 operations under "/api/sp/", plus the open-confirmation address, one route plugin
 * per path group behind one guard (appKbn, apiVersion, device). Requests and replies are typed and
 * checked by the schemas of schemas.ts.
 * Statuses: 200 with `result` 0 on success; 401 `{result: 401}` for an unknown or transferred device or a
 * wrong API key; 400 with a JSON body `{result, message, ...}` for refusals (result 1 not found, 2 not
 * allowed, 3 maintenance, 4 refused input, 9 malformed request).
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { AppContext } from '../context';
import { apiGuard } from './guard';
import { checkSchemas } from './replyChecker';
import { contactNetRoutes } from './routes/contactnet';
import { contentsRoutes } from './routes/contents';
import { deviceRoutes } from './routes/device';
import { mailRoutes } from './routes/mail';
import { pushRoutes } from './routes/push';
import { userRoutes } from './routes/user';

export const apiPlugin: FastifyPluginAsyncTypebox<{ ctx: AppContext }> = async (app, { ctx }) => {
  app.decorateRequest('device', null as never);
  checkSchemas(app);
  // Schema errors are raised by the guard, after appKbn, apiVersion and the device were checked.
  app.addHook('onRoute', (route) => {
    if (route.schema) route.attachValidation = true;
  });
  app.addHook('preHandler', apiGuard(ctx));
  for (const routes of [userRoutes, deviceRoutes, pushRoutes, contentsRoutes, mailRoutes, contactNetRoutes]) {
    await app.register(routes, { ctx });
  }
};
