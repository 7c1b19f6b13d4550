/**
 * Test helpers for the development backend: start the real server as a child process and talk HTTP to
 * it, as the app does. One server per test file; reset between groups with POST /dev/reset.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import crypto from 'node:crypto';
import path from 'node:path';

/**
 * Runs the backend or one of its scripts as a child process and gives tests the clients to talk to
 * it. A test waits for the server, whose address is read from its output, and passes that address
 * to the API client or the login helper. A first run through the API yields the device's ids,
 * which later requests repeat in their query or body. The login helper follows redirects by hand,
 * with its own cookie jar, from the authorisation request to the user information. Whoever starts
 * a server must also stop it, since nothing here does so once it is listening.
 */
export const REPO_ROOT = path.resolve(__dirname, '..', '..');
const TSX = path.join(REPO_ROOT, 'node_modules', '.bin', 'tsx');

export interface TestServer {
  url: string;
  proc: ChildProcess;
  output(): string;
  stop(): Promise<void>;
}

/** Starts `tsx server/main.ts --port 0 --db :memory: --dev` (plus args) and waits for "LISTENING url". */
export function startTestServer(
  opts: { args?: string[]; env?: Record<string, string>; defaults?: boolean; timeoutMs?: number } = {},
): Promise<TestServer> {
  // The caller's arguments come after the defaults; `defaults: false` leaves only the script path
  // and the caller's own.
  const args = [
    path.join(REPO_ROOT, 'server', 'main.ts'),
    ...(opts.defaults === false ? [] : ['--port', '0', '--db', ':memory:', '--dev']),
    ...(opts.args ?? []),
  ];
  const proc = spawn(TSX, args, {
    cwd: REPO_ROOT,
    env: { ...process.env, ...opts.env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  return new Promise((resolve, reject) => {
    // Kills the child before rejecting, so that a server that never gets ready does not outlive
    // the test. The output collected so far goes into the error.
    const timer = setTimeout(() => {
      proc.kill('SIGKILL');
      reject(new Error(`server did not start:\n${out}`));
    }, opts.timeoutMs ?? 30_000);
    const onData = (d: Buffer) => {
      out += d.toString();
      // The whole output is searched, and the `m` flag lets the line stand after other log lines.
      // Later chunks match again, but resolving a settled promise has no effect.
      const m = /^LISTENING (\S+)$/m.exec(out);
      if (m) {
        clearTimeout(timer);
        resolve({
          url: m[1],
          proc,
          output: () => out,
          stop: () =>
            new Promise<void>((res) => {
              // A process that has already ended emits no further `exit`, so waiting for it would
              // hang. Both fields are checked because `exitCode` stays null after a death by
              // signal.
              if (proc.exitCode !== null || proc.signalCode !== null) return res();
              proc.once('exit', () => res());
              proc.kill('SIGTERM');
              // Forces the end if the server has not obeyed SIGTERM within five seconds; unref
              // keeps this timer from holding the test process open.
              setTimeout(() => proc.kill('SIGKILL'), 5000).unref();
            }),
        });
      }
    };
    proc.stdout.on('data', onData);
    proc.stderr.on('data', (d: Buffer) => {
      out += d.toString();
    });
    // Only an exit before the LISTENING line fails the start; after that the promise is settled
    // and the rejection does nothing.
    proc.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`server exited with ${code}:\n${out}`));
    });
  });
}

/** Runs a tsx script to its end; resolves with its exit code and output. */
export function runScript(
  script: string,
  args: string[],
  env: Record<string, string> = {},
): Promise<{ code: number; out: string }> {
  return new Promise((resolve) => {
    const p = spawn(TSX, [path.join(REPO_ROOT, 'server', script), ...args], {
      cwd: REPO_ROOT,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    p.stdout.on('data', (d: Buffer) => (out += d.toString()));
    p.stderr.on('data', (d: Buffer) => (out += d.toString()));
    // A failing script resolves too, so callers must look at `code`; -1 stands for an end by
    // signal, where Node gives no exit code.
    p.on('exit', (code) => resolve({ code: code ?? -1, out }));
  });
}

export interface Reply {
  status: number;
  body: any;
  headers: Headers;
}

/** A client of the app's API that builds requests as the app does (two JSON headers, query or body). */
export class ApiClient {
  /** `base` may be a function, for a server that is started after the client is made. */
  constructor(private readonly baseOf: string | (() => string)) {}

  /**
   * Worked out at each use, so a function can return the address of a server that did not exist
   * when the client was made.
   */
  get base(): string {
    return typeof this.baseOf === 'function' ? this.baseOf() : this.baseOf;
  }

  /** Sends one request; the in-process client overrides this with `app.inject()`. */
  protected async send(
    method: string,
    pathAndQuery: string,
    headers: Record<string, string>,
    body: string | undefined,
  ): Promise<{ status: number; text: string; headers: Headers }> {
    const res = await fetch(`${this.base}${pathAndQuery}`, { method, headers, body });
    return { status: res.status, text: await res.text(), headers: res.headers };
  }

  /**
   * Resolves for any HTTP status, so callers check `status` themselves; a failed connection
   * rejects.
   */
  async request(
    method: string,
    p: string,
    opts: {
      query?: [string, string | number][];
      body?: unknown;
      headers?: Record<string, string>;
      rawBody?: string;
    } = {},
  ): Promise<Reply> {
    // A list of pairs rather than an object, so a key can repeat: `[['no', 1], ['no', 2]]` gives
    // `?no=1&no=2`. Only the values are encoded; keys must already fit a URL.
    const qs = opts.query ? `?${opts.query.map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`).join('&')}` : '';
    // The caller's headers come last and replace a default of the same spelling. `rawBody` wins
    // over `body` and is sent as it stands, which lets a test send text that is not valid JSON.
    const res = await this.send(
      method,
      `${p}${qs}`,
      { Accept: 'application/json', 'Content-Type': 'application/json', ...opts.headers },
      opts.rawBody ?? (opts.body === undefined ? undefined : JSON.stringify(opts.body)),
    );
    const text = res.text;
    let body: any;
    // An empty reply becomes undefined, and one that is not JSON, such as an HTML page, is kept as
    // text instead of failing the request.
    try {
      body = text === '' ? undefined : JSON.parse(text);
    } catch {
      body = text;
    }
    return { status: res.status, body, headers: res.headers };
  }

  get(p: string, query: [string, string | number][], headers?: Record<string, string>) {
    return this.request('GET', p, { query, headers });
  }
  post(p: string, body: unknown) {
    return this.request('POST', p, { body });
  }
  put(p: string, body: unknown) {
    return this.request('PUT', p, { body });
  }
  dev(method: string, p: string, body?: unknown) {
    return this.request(method, p, { body });
  }
}

export interface DeviceIds {
  deviceId: string;
  apiKey: string;
}

export const DEMO = {
  demo1: { deviceId: 'demo-device-0001', apiKey: 'demo-api-key-0001-Zk3P9qLw' },
  demo2: { deviceId: 'demo-device-0002', apiKey: 'demo-api-key-0002-Hn7Xc2Rv' },
  other: { deviceId: 'other-device-0001', apiKey: 'other-api-key-0001-Qm4Ts8Yb' },
  anon: { deviceId: 'anon-device-0001', apiKey: 'anon-api-key-0001-Wd6Je1Uf' },
  accounts: {
    demo: { sub: 'auth0|demo000000000000000000001', email: 'demo@example.com' },
    other: { sub: 'auth0|other00000000000000000001', email: 'other@example.com' },
    fresh: { sub: 'auth0|fresh00000000000000000001', email: 'fresh@example.com' },
    unconfirmed: { sub: 'auth0|unconf00000000000000000001', email: 'unconfirmed@example.com' },
  },
  password: 'demo1234',
  clientId: 'NorveRenrakumoDevClientId0000001',
  mailDomain: 'renrakumo.test',
};

/**
 * The same four fields as commonBody, as pairs for a query; a change to one belongs in the other.
 */
export function common(ids: DeviceIds): [string, string][] {
  return [
    ['appKbn', 'NORVE'],
    ['deviceId', ids.deviceId],
    ['apiKey', ids.apiKey],
    ['apiVersion', '1'],
  ];
}

export function commonBody(ids: DeviceIds): Record<string, string> {
  return { appKbn: 'NORVE', deviceId: ids.deviceId, apiKey: ids.apiKey, apiVersion: '1' };
}

/**
 * `extra` is spread last, so it replaces defaults as well as adding fields; firstRun uses this to
 * set its own `deviceToken`.
 */
export function deviceFields(extra: Record<string, string> = {}) {
  return {
    deviceToken: 'voibnAjbxs',
    serviceProviderType: 'GO_FCM_V1',
    appVersion: '1.0.0',
    modelName: 'Pixel 8',
    carrierName: 'docomo',
    terminalName: 'テスト端末',
    systemVersion: 'Android14',
    ...extra,
  };
}

/** The first-run processing for a new device: 01004, 01007, 01039, 01036 (50000), 01007. */
export async function firstRun(
  api: ApiClient,
  opts: { memberId?: string; email?: string; token?: string } = {},
): Promise<DeviceIds> {
  const r = await api.post('/api/sp/common/user', {
    appKbn: 'NORVE',
    ...deviceFields(opts.token ? { deviceToken: opts.token } : {}),
    apiVersion: '1',
    memberId: opts.memberId ?? '',
    email: opts.email ?? '',
  });
  // Status 200 alone is not success: the reply's `result` must be 0 as well. The same test guards
  // each step below.
  if (r.status !== 200 || r.body.result !== 0) throw new Error(`01004 failed: ${JSON.stringify(r)}`);
  const ids = { deviceId: r.body.deviceId as string, apiKey: r.body.apiKey as string };
  // The order matters: the ids come from the call above, and the device's `order` is empty at
  // first and names network 50000 only after the registration with it.
  const steps: [string, string, unknown][] = [
    [
      'PUT',
      '/api/sp/common/device',
      {
        ...commonBody(ids),
        ...deviceFields(opts.token ? { deviceToken: opts.token } : {}),
        transferInfo: JSON.stringify({ order: '' }),
      },
    ],
    [
      'POST',
      '/api/sp/common/termofservice',
      { appKbn: 'NORVE', deviceId: ids.deviceId, apiKey: ids.apiKey, consentVersion: '1.0.0' },
    ],
    [
      'POST',
      '/api/sp/contactnet/register',
      { ...commonBody(ids), contactNetNo: 50000, deliveryGroupNo: [{ no: 100000, name: '' }] },
    ],
    [
      'PUT',
      '/api/sp/common/device',
      {
        ...commonBody(ids),
        ...deviceFields(opts.token ? { deviceToken: opts.token } : {}),
        transferInfo: JSON.stringify({ order: '50000' }),
      },
    ],
  ];
  // The steps run one at a time, and the first failure stops the run with its method and path in
  // the message.
  for (const [m, p, b] of steps) {
    const s = await api.request(m, p, { body: b });
    if (s.status !== 200 || s.body.result !== 0) throw new Error(`${m} ${p} failed: ${JSON.stringify(s)}`);
  }
  return ids;
}

/** A minimal cookie jar for the login pages. */
class Jar {
  private cookies = new Map<string, string>();
  take(res: Response): void {
    for (const c of res.headers.getSetCookie()) {
      // Keeps only the name and value. Path, domain and lifetime are dropped, so each stored
      // cookie goes with every request of the login.
      const [pair] = c.split(';');
      // Splits at the first equals sign, so `a=b=c` gives the name `a` and the value `b=c`.
      const eq = pair.indexOf('=');
      const name = pair.slice(0, eq).trim();
      const value = pair.slice(eq + 1).trim();
      // Servers delete a cookie by sending it with an expiry at the epoch or an empty value;
      // keeping it would send it back on the next request.
      if (/expires=Thu, 01 Jan 1970/i.test(c) || value === '') this.cookies.delete(name);
      else this.cookies.set(name, value);
    }
  }
  header(): string {
    return [...this.cookies].map(([k, v]) => `${k}=${v}`).join('; ');
  }
}

/**
 * Holds either `code` or `error` as the final redirect gave them; `tokens` and `userinfo` are
 * filled in only after a code was exchanged. `verifier` and `redirectUri` are returned so that a
 * caller can make a token request of its own.
 */
export interface LoginOutcome {
  redirect: URL;
  code?: string;
  error?: string;
  errorDescription?: string;
  tokens?: {
    access_token: string;
    refresh_token?: string;
    id_token?: string;
    token_type: string;
    expires_in: number;
    scope: string;
  };
  userinfo?: { sub: string; email: string; [k: string]: unknown };
  verifier: string;
  redirectUri: string;
}

/**
 * Logs in through the identity service as the app does (authorisation code with PKCE, scope, audience,
 * prompt login, optional screen_hint signup), then exchanges the code and reads the user information.
 */
export async function oidcLogin(
  base: string,
  opts: {
    email: string;
    password: string;
    signup?: { name?: string; passwordConfirm?: string };
    audience?: string;
    redirectUri?: string;
    clientId?: string;
  },
): Promise<LoginOutcome> {
  const jar = new Jar();
  const verifier = crypto.randomBytes(32).toString('base64url');
  // The hash is taken over the verifier's text, not its 32 raw bytes, as the S256 method requires;
  // the token request later reveals the verifier itself.
  const challenge = crypto.createHash('sha256').update(verifier).digest('base64url');
  const redirectUri = opts.redirectUri ?? 'http://localhost:19006/';
  const params = new URLSearchParams({
    client_id: opts.clientId ?? DEMO.clientId,
    response_type: 'code',
    redirect_uri: redirectUri,
    scope: 'openid offline_access profile email',
    audience: opts.audience ?? base,
    prompt: 'login',
    state: crypto.randomBytes(8).toString('hex'),
    code_challenge: challenge,
    code_challenge_method: 'S256',
  });
  if (opts.signup) params.set('screen_hint', 'signup');
  // Redirects are not followed automatically, because the jar must take the cookies of each hop
  // and the code must be read from the Location header.
  const go = async (url: string, init: RequestInit = {}) => {
    const res = await fetch(url, {
      ...init,
      redirect: 'manual',
      headers: { ...(init.headers as Record<string, string>), Cookie: jar.header() },
    });
    jar.take(res);
    return res;
  };
  let res = await go(`${base}/oidc/auth?${params.toString()}`);
  let loc = res.headers.get('location');
  if (!loc) throw new Error(`no redirect from /auth: ${res.status} ${await res.text()}`);
  const interactionUrl = new URL(loc, base).href;
  // A redirect straight back to the client means the request was answered without a login page, so
  // the error in its query is the outcome and there are no tokens.
  if (interactionUrl.startsWith(redirectUri)) {
    const u = new URL(interactionUrl);
    return {
      redirect: u,
      error: u.searchParams.get('error') ?? undefined,
      errorDescription: u.searchParams.get('error_description') ?? undefined,
      verifier,
      redirectUri,
    };
  }
  res = await go(interactionUrl);
  const html = await res.text();
  if (res.status !== 200) throw new Error(`interaction page: ${res.status} ${html}`);
  const form = opts.signup
    ? new URLSearchParams({
        email: opts.email,
        password: opts.password,
        passwordConfirm: opts.signup.passwordConfirm ?? opts.password,
        name: opts.signup.name ?? '',
      })
    : new URLSearchParams({ email: opts.email, password: opts.password });
  res = await go(`${interactionUrl}/${opts.signup ? 'signup' : 'login'}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: form.toString(),
  });
  // A 303 is the mark of an accepted form. Otherwise the page is attached to the error with its
  // status, so a test can check the message shown to the user.
  if (res.status !== 303)
    throw Object.assign(new Error(`login refused: ${res.status}`), { status: res.status, html: await res.text() });
  loc = res.headers.get('location')!;
  // Follows at most five hops and stops as soon as the next address is the client's own. That
  // address is never fetched, so nothing needs to listen there.
  for (let i = 0; i < 5 && !new URL(loc, base).href.startsWith(redirectUri); i++) {
    res = await go(new URL(loc, base).href);
    loc = res.headers.get('location') ?? '';
    if (!loc) throw new Error(`redirect chain broke: ${res.status} ${await res.text()}`);
  }
  const redirect = new URL(loc, base);
  const code = redirect.searchParams.get('code') ?? undefined;
  const out: LoginOutcome = {
    redirect,
    code,
    error: redirect.searchParams.get('error') ?? undefined,
    errorDescription: redirect.searchParams.get('error_description') ?? undefined,
    verifier,
    redirectUri,
  };
  if (!code) return out;
  // `redirect_uri` and the client id must repeat those of the authorisation request, and the
  // verifier must match its challenge, or the server refuses the code.
  const tokenRes = await fetch(`${base}/oidc/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      grant_type: 'authorization_code',
      code,
      redirect_uri: redirectUri,
      client_id: opts.clientId ?? DEMO.clientId,
      code_verifier: verifier,
    }).toString(),
  });
  out.tokens = (await tokenRes.json()) as LoginOutcome['tokens'];
  // The reply is stored whatever its status, so a refused exchange leaves an error object in
  // `tokens`; without an access token the user information is not asked for.
  if (out.tokens?.access_token) {
    const ui = await fetch(`${base}/oidc/me`, { headers: { Authorization: `Bearer ${out.tokens.access_token}` } });
    out.userinfo = (await ui.json()) as LoginOutcome['userinfo'];
  }
  return out;
}

/**
 * Answers once `check` holds, looking again every few milliseconds: for what another process does in its
 * own time (a backend writing its log, noticing a closed socket). Fails with `what` after `timeoutMs`.
 */
export async function eventually(
  check: () => boolean | Promise<boolean>,
  what: string,
  timeoutMs = 5000,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  // The check runs before the clock is looked at, so it is tried at least once even with a timeout
  // of 0. An error thrown by `check` ends the wait at once.
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`gave up waiting: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}
