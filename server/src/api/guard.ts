/**
 * The one pre-handler of the API routes: reads the identity fields of the request (JSON body or query),
 * checks `appKbn`, `apiVersion` and the device, and only then raises the route's schema error. The order
 * keeps the service's answers: a malformed body is a 400, an unknown device a 401 before any other field
 * is looked at. The handlers then read `req.body` / `req.query` as their schema types them.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from '../context';
import { authDevice, type DeviceRow } from '../domain/devices';
import { asObject, asQuery, bad, checkApiVersion, checkAppKbn, type Obj } from './validate';

export interface Guard {
  /** Where the operation's parameters are: a JSON body or the query string. */
  source: 'body' | 'query';
  /**
   * The `apiVersion` the operation requires; a list for several accepted texts; `null` when the
   * operation carries none (sending one is refused).
   */
  apiVersion: string | string[] | null;
  /** `required`: deviceId and apiKey of an active device; `absent`: must not be sent; `none`: not checked. */
  device: 'required' | 'absent' | 'none';
  /** The operation's number, for messages. */
  op: string;
}

declare module 'fastify' {
  interface FastifyContextConfig {
    guard?: Guard;
  }
  interface FastifyRequest {
    /** The authenticated device (operations with `device: 'required'`). */
    device: DeviceRow;
  }
}

function checkVersion(input: Obj, g: Guard): void {
  if (g.apiVersion === null) {
    if ('apiVersion' in input) bad(`${g.op} carries no apiVersion`);
  } else if (Array.isArray(g.apiVersion)) {
    if (!g.apiVersion.includes(input.apiVersion as string)) {
      bad(`apiVersion must be ${g.apiVersion.map((v) => (v === '' ? 'the empty text' : `"${v}"`)).join(' or ')}`);
    }
  } else {
    checkApiVersion(input, g.apiVersion);
  }
}

export function apiGuard(ctx: AppContext) {
  return async function guard(req: FastifyRequest, _reply: FastifyReply): Promise<void> {
    const g = req.routeOptions.config.guard;
    if (!g) return;
    const input: Obj = g.source === 'body' ? asObject(req.body) : asQuery(req.query);
    checkAppKbn(input);
    checkVersion(input, g);
    if (g.device === 'absent' && ('deviceId' in input || 'apiKey' in input)) {
      bad(`${g.op} carries no deviceId or apiKey`);
    }
    if (g.device === 'required') req.device = authDevice(ctx.db, input.deviceId, input.apiKey);
    if (req.validationError) bad(req.validationError.message);
  };
}
