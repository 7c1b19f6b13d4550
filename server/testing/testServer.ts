/**
 * The one test-server helper of the backend's tests: `withTestServer()` starts a server with an empty
 * in-memory database and the dev endpoints before the file's tests and stops it after them.
 * By default the server runs in the test process and `api` sends its requests with `app.inject()`
 * (the server also listens, for the addresses it hands out, such as 01026's `url`); the identity
 * service is then off. `{ process: true }` starts `server/main.ts` as a child process instead, for the
 * login, the push channel and the command line.
 */
import type { FastifyInstance } from 'fastify';
import { startServer, type RunningServer } from '../src/app';
import { loadSettings } from '../src/config';
import type { DB } from '../src/db';
import { ApiClient, startTestServer, type TestServer } from './serverProcess';

/** A client of the app's API that talks to the Fastify instance directly. */
export class InjectClient extends ApiClient {
  constructor(
    private readonly appOf: () => FastifyInstance,
    baseOf: () => string,
  ) {
    super(baseOf);
  }

  protected override async send(method: string, url: string, headers: Record<string, string>, body?: string) {
    const res = await this.appOf().inject({
      method: method as 'GET',
      url,
      headers,
      ...(body === undefined ? {} : { payload: body }),
    });
    const h = new Headers();
    for (const [k, v] of Object.entries(res.headers)) {
      for (const one of Array.isArray(v) ? v : [v]) if (one !== undefined) h.append(k, String(one));
    }
    return { status: res.statusCode, text: res.body, headers: h };
  }
}

export interface TestBackend {
  /** Origin of the running server. */
  readonly url: string;
  /** The Fastify instance (in-process servers only). */
  readonly app: FastifyInstance;
  /** The server's database (in-process servers only). */
  readonly db: DB;
  /** Everything the server logged (and, for a child process, printed). */
  output(): string;
}

export function withTestServer(opts: { process?: boolean; args?: string[]; env?: Record<string, string> } = {}) {
  jest.setTimeout(30_000);
  let inProcess: RunningServer | undefined;
  let child: TestServer | undefined;
  let log = '';
  const server: TestBackend = {
    get url() {
      return (inProcess?.url ?? child?.url)!;
    },
    get app() {
      if (!inProcess) throw new Error('the server runs in a child process');
      return inProcess.app;
    },
    get db() {
      if (!inProcess) throw new Error('the server runs in a child process');
      return inProcess.db;
    },
    output: () => (child ? child.output() : log),
  };
  const api: ApiClient = opts.process
    ? new ApiClient(() => server.url)
    : new InjectClient(
        () => server.app,
        () => server.url,
      );

  beforeAll(async () => {
    if (opts.process) {
      child = await startTestServer({ args: opts.args, env: opts.env });
      return;
    }
    const settings = loadSettings(['--port', '0', '--db', ':memory:', '--dev', ...(opts.args ?? [])], {
      ...process.env,
      ...opts.env,
    });
    inProcess = await startServer(settings, (m) => (log += `${m}\n`), { identity: false });
  });
  afterAll(async () => {
    await inProcess?.close();
    await child?.stop();
  });

  const reset = () => api.dev('POST', '/dev/reset');
  const devState = async (id: string) => (await api.dev('GET', `/dev/state/device/${encodeURIComponent(id)}`)).body;
  const deviceCount = async () => (await api.dev('GET', '/dev/devices')).body.devices.length as number;
  return { server, api, reset, devState, deviceCount };
}
