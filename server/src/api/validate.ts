/**
 * What the schemas leave to code: the identity fields (checked by the guard before the schema error is
 * raised), the pseudo network numbers in lists, the JSON text of transferInfo. Every failure throws an
 * ApiError, which the error handler turns into a reply.
 */

/** `result` codes the service uses in its error bodies. */
export const RESULT = {
  OK: 0,
  NOT_FOUND: 1,
  NOT_ALLOWED: 2,
  MAINTENANCE: 3,
  REFUSED: 4,
  BAD_REQUEST: 9,
  UNAUTHORIZED: 401,
} as const;

/**
 * `status` and `result` are independent numbers: the mail routes throw 404 with result 1, and
 * `bad` gives 400 with result 9 unless told otherwise.
 */
export class ApiError extends Error {
  constructor(
    public status: number,
    public result: number,
    message: string,
    public extra: Record<string, unknown> = {},
  ) {
    super(message);
  }
}

/**
 * The `never` return type lets callers go on without a `return`: after `if (typeof v !== 'string')
 * bad(...)` the compiler treats `v` as a string. That holds only while this function throws on
 * every path.
 */
export function bad(message: string, result: number = RESULT.BAD_REQUEST, extra: Record<string, unknown> = {}): never {
  throw new ApiError(400, result, message, extra);
}

export function unauthorized(message = 'unknown device or wrong API key'): never {
  throw new ApiError(401, RESULT.UNAUTHORIZED, message);
}

export type Obj = Record<string, unknown>;

export function asObject(v: unknown, name = 'body'): Obj {
  // `typeof` gives "object" for null and for arrays too, so both need their own test.
  if (typeof v !== 'object' || v === null || Array.isArray(v)) bad(`${name} must be a JSON object`);
  return v as Obj;
}

/** Query strings: every parameter at most once. */
export function asQuery(v: unknown): Record<string, string | undefined> {
  const q = (v ?? {}) as Record<string, unknown>;
  const out: Record<string, string | undefined> = {};
  for (const [k, val] of Object.entries(q)) {
    if (Array.isArray(val)) bad(`query parameter ${k} given more than once`);
    // A value that is not a text becomes undefined, so later checks treat the parameter as absent.
    out[k] = typeof val === 'string' ? val : undefined;
  }
  return out;
}

/** Contact-network number: a real one, never the app's pseudo numbers 0 (clip) and 9 (new arrivals). */
export function netNo(n: number, key = 'contactNetNo'): number {
  if (n === 0 || n === 9) bad(`${key} must not be a pseudo contact-network number`);
  if (n < 10) bad(`${key} is out of range`);
  return n;
}

export const APP_KBN = 'NORVE';

export function checkAppKbn(o: Obj | Record<string, string | undefined>): void {
  if (o.appKbn !== APP_KBN) bad('appKbn must be "NORVE"');
}

export function checkApiVersion(o: Obj | Record<string, string | undefined>, expected: string): void {
  if (o.apiVersion !== expected) bad(`apiVersion must be "${expected}"`);
}

/** transferInfo: the JSON text of {"order": "n,n,..."} with real contact-network numbers. */
export function parseTransferInfo(v: unknown): string {
  if (typeof v !== 'string' || v.length > 4000) bad('transferInfo must be a JSON text');
  let parsed: unknown;
  try {
    parsed = JSON.parse(v);
  } catch {
    bad('transferInfo must be a JSON text');
  }
  const o = asObject(parsed, 'transferInfo');
  const keys = Object.keys(o);
  if (keys.length !== 1 || keys[0] !== 'order' || typeof o.order !== 'string') {
    bad('transferInfo must be an object with the single member "order" (a text)');
  }
  const order = o.order;
  if (order !== '') {
    if (!/^[0-9]{1,10}(,[0-9]{1,10})*$/.test(order)) bad('transferInfo.order must be numbers joined with ","');
    for (const piece of order.split(',')) netNo(Number(piece), 'transferInfo.order');
  }
  return v;
}
