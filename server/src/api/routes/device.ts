/**
 * The device operations on "/api/sp/common/device": 01007 description and tab order, 01028 the devices
 * of an account (bearer token of that account), 01029 take-over of an earlier device's settings.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from '../../context';
import { accountBySub, devicesOfAccount, transferDevice, updateDevice } from '../../domain/devices';
import { safeEqual } from '../../util';
import { API_PATHS as P } from '../paths';
import { REQUESTS } from '../schemas';
import { ApiError, APP_KBN, RESULT } from '../validate';
import { descriptionWithOrder, ok, operation } from './common';

/**
 * The account (`sub`) of the request's bearer token, checked with the identity service: an access
 * token it issued to this app and that has not expired. Anything else is answered 401.
 */
export async function bearerSubject(ctx: AppContext, req: FastifyRequest, reply: FastifyReply): Promise<string> {
  const auth = req.headers.authorization;
  const m = typeof auth === 'string' ? /^Bearer ([A-Za-z0-9._~+/=-]+)$/i.exec(auth) : null;
  if (!m) {
    reply.header('WWW-Authenticate', 'Bearer realm="norve", error="invalid_request"');
    throw new ApiError(401, RESULT.UNAUTHORIZED, 'a bearer token is required');
  }
  const tok = await ctx.identity.verifyAccessToken(m[1]);
  if (!tok || tok.clientId !== ctx.settings.oidcClientId) {
    reply.header('WWW-Authenticate', 'Bearer realm="norve", error="invalid_token"');
    throw new ApiError(401, RESULT.UNAUTHORIZED, 'the bearer token is not valid');
  }
  return tok.accountId;
}

/** A refusal of a valid token that belongs to another account than the one the request names. */
export function otherAccount(reply: FastifyReply): ApiError {
  reply.header('WWW-Authenticate', 'Bearer realm="norve", error="insufficient_scope"');
  return new ApiError(403, 403, 'the bearer token belongs to another account');
}

/** The account of a valid bearer token of this app, which must be the account asked about. */
async function bearerAccount(ctx: AppContext, req: FastifyRequest, reply: FastifyReply, nxid: string) {
  const sub = await bearerSubject(ctx, req, reply);
  if (!safeEqual(sub, nxid) || !accountBySub(ctx.db, nxid)) throw otherAccount(reply);
}

export const deviceRoutes: FastifyPluginAsyncTypebox<{ ctx: AppContext }> = async (app, { ctx }) => {
  const { db } = ctx;

  // 01007 update the device description and tab order
  app.put(
    P.URL_TYPE_API_01007,
    {
      schema: { ...operation('01007', 'update the device description and tab order'), body: REQUESTS['01007'] },
      config: { guard: { op: '01007', source: 'body', apiVersion: '1', device: 'required' } },
    },
    async (req) => {
      updateDevice(db, req.device.device_id, descriptionWithOrder(req.body));
      return ok();
    },
  );

  // 01028 devices of an account (bearer token of that account required)
  app.get(
    P.URL_TYPE_API_01007,
    {
      schema: {
        ...operation('01028', 'list the devices linked to an account (bearer token of that account)'),
        querystring: REQUESTS['01028'],
      },
      config: { guard: { op: '01028', source: 'query', apiVersion: ['1', ''], device: 'none' } },
    },
    async (req, reply) => {
      const { nxid } = req.query;
      await bearerAccount(ctx, req, reply, nxid);
      return ok({
        deviceInfoList: devicesOfAccount(db, nxid).map((d) => ({
          appKbn: APP_KBN,
          deviceId: d.device_id,
          apiKey: d.api_key,
          transferInfo: d.transfer_info ?? JSON.stringify({ order: '' }),
          modelName: d.model_name,
          terminalName: d.terminal_name,
          systemVersion: d.system_version,
          carrierName: d.carrier_name,
        })),
      });
    },
  );

  // 01029 take over the settings of an earlier device
  app.post(
    P.URL_TYPE_API_01007,
    {
      schema: { ...operation('01029', 'take over the settings of an earlier device'), body: REQUESTS['01029'] },
      config: { guard: { op: '01029', source: 'body', apiVersion: '1', device: 'required' } },
    },
    async (req) => ok(transferDevice(db, req.device, descriptionWithOrder(req.body))),
  );
};
