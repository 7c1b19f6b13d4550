/**
 * Log lines never carry credentials: API keys, tokens, codes and passwords are replaced by "[redacted]",
 * whether they stand in a query (`apiKey=...`), a JSON body (`"apiKey":"..."`), an Authorization header
 * or the path of an address that is itself the secret (the open confirmation, the mail confirmation).
 */
const SECRET_KEYS = [
  'apiKey',
  'api_key',
  'token',
  'deviceToken',
  'access_token',
  'refresh_token',
  'id_token',
  'code',
  'code_verifier',
  'password',
  'passwordConfirm',
  'client_secret',
  'keyword',
];
const KEYS = SECRET_KEYS.join('|');
const QUERY_PAIR = new RegExp(`([?&;\\s]|^)(${KEYS})=[^&\\s#"]*`, 'gi');
const JSON_PAIR = new RegExp(`("(?:${KEYS})"\\s*:\\s*)"(?:[^"\\\\]|\\\\.)*"`, 'gi');
const BEARER = /\b(Bearer\s+)[A-Za-z0-9._~+/=-]+/gi;
const SECRET_PATHS = /(\/api\/sp\/mail\/readcheck\/|\/confirm\/)[A-Za-z0-9_-]+/g;

export const REDACTED = '[redacted]';

export function redact(line: string): string {
  return line
    .replace(QUERY_PAIR, `$1$2=${REDACTED}`)
    .replace(JSON_PAIR, `$1"${REDACTED}"`)
    .replace(BEARER, `$1${REDACTED}`)
    .replace(SECRET_PATHS, `$1${REDACTED}`);
}

/** A log function whose every line is redacted first. */
export function redactingLog(log: (m: string) => void): (m: string) => void {
  return (m) => log(redact(m));
}
