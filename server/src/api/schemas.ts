/**
 * JSON schemas of the API's bodies and queries. They state each operation's fields and types; the finer
 * rules (lengths, formats, known numbers) stay in the handlers' checks, which give the precise messages.
 * A schema never refuses what those checks accept. Validation errors are raised by the guard, after the
 * device check (`attachValidation`).
 */
type Kind = 'string' | 'integer' | 'array' | 'object' | 'boolean' | 'text|integer' | 'any';

const TYPE: Record<Kind, object> = {
  string: { type: 'string' },
  integer: { type: 'integer' },
  array: { type: 'array' },
  object: { type: 'object' },
  boolean: { type: 'boolean' },
  'text|integer': { type: ['string', 'integer'] },
  any: {},
};

/** `name` is required, `name?` optional. */
export type Fields = Record<string, Kind>;

function objectSchema(fields: Fields): object {
  const properties: Record<string, object> = {};
  const required: string[] = [];
  for (const [key, kind] of Object.entries(fields)) {
    const name = key.endsWith('?') ? key.slice(0, -1) : key;
    if (!key.endsWith('?')) required.push(name);
    properties[name] = TYPE[kind];
  }
  return { type: 'object', properties, required };
}

const COMMON_BODY: Fields = { appKbn: 'string', 'apiVersion?': 'string', 'deviceId?': 'string', 'apiKey?': 'string' };
const COMMON_QUERY: Fields = { appKbn: 'string', 'apiVersion?': 'string', 'deviceId?': 'string', 'apiKey?': 'string' };

export function bodySchema(fields: Fields): { body: object } {
  return { body: objectSchema({ ...COMMON_BODY, ...fields }) };
}

/** Query parameters are texts (a parameter given twice is refused by the guard). */
export function querySchema(fields: string[]): { querystring: object } {
  const f: Fields = { ...COMMON_QUERY };
  for (const k of fields) f[k] = 'string';
  return { querystring: objectSchema(f) };
}

/** The device description of 01004, 01007 and 01029. */
export const DEVICE_FIELDS: Fields = {
  deviceToken: 'string',
  serviceProviderType: 'string',
  appVersion: 'string',
  modelName: 'string',
  carrierName: 'string',
  terminalName: 'string',
  systemVersion: 'string',
};
