/** The browsable contract at /dev/docs: generated from the routes' schemas, served only with the dev flag. */
import { buildApp, type BuiltApp } from '../src/app';
import { loadSettings } from '../src/config';
import { withTestServer } from '../testing/testServer';

const { api } = withTestServer();

/**
 * The test below compares this list in order with the sorted operation ids, so it must stay
 * ascending, and adding or removing a documented operation means changing it here too.
 */
const OPERATIONS = [
  '01004',
  '01005',
  '01007',
  '01008',
  '01009',
  '01015',
  '01024',
  '01025',
  '01026',
  '01028',
  '01029',
  '01030',
  '01032',
  '01033',
  '01034',
  '01035',
  '01036',
  '01039',
];

/**
 * Turns a policy header into a map from directive to its values: "default-src 'self'; base-uri
 * 'none'" gives { 'default-src': ["'self'"], 'base-uri': ["'none'"] }. A null header gives an
 * empty map, the empty piece after a trailing semicolon is filtered out, and a repeated directive
 * keeps its last values.
 */
function policyOf(header: string | null): Record<string, string[]> {
  return Object.fromEntries(
    (header ?? '')
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .filter(([name]) => name)
      .map(([name, ...values]) => [name, values]),
  );
}

describe('the API documentation at /dev/docs', () => {
  test('the page loads Swagger UI from this server alone, under a policy that allows nothing else', async () => {
    const page = await api.request('GET', '/dev/docs', { headers: { Accept: 'text/html' } });
    expect(page.status).toBe(200);
    const sources = [...String(page.body).matchAll(/(?:src|href)="([^"]+)"/g)].map((m) => m[1]);
    // Besides naming the bundle, this proves that the pattern found something; with an empty list
    // the loop below would pass without checking a single address.
    expect(sources).toContain('/dev/docs/static/swagger-ui-bundle.js');
    for (const source of sources) {
      expect(source).toMatch(/^\/dev\/docs\/static\//);
      expect((await api.request('GET', source)).status).toBe(200);
    }
    const policy = policyOf(page.headers.get('content-security-policy'));
    expect(policy['default-src']).toEqual(["'self'"]);
    // With no script-src of its own, the policy makes scripts fall back to default-src, so inline
    // scripts stay blocked as well.
    expect(policy['script-src']).toBeUndefined();
    expect(policy['frame-ancestors']).toEqual(["'none'"]);
    expect(page.headers.get('x-frame-options')).toBe('DENY');
  });

  test('the document names every operation with its request and its replies', async () => {
    const doc = (await api.dev('GET', '/dev/docs/json')).body;
    expect(doc.openapi).toBe('3.1.0');
    type Operation = { operationId?: string; responses: object; parameters?: unknown; requestBody?: unknown };
    // Flattens path, then method, then operation into one list, so that each entry carries its own
    // path and method for the checks below.
    const operations = Object.entries(doc.paths as Record<string, Record<string, Operation>>).flatMap(
      ([path, methods]) => Object.entries(methods).map(([method, op]) => ({ path, method, ...op })),
    );
    const numbered = operations.filter((op) => typeof op.operationId === 'string');
    // An exact comparison: a missing, an additional or a doubled operation id fails it.
    expect(numbered.map((op) => op.operationId).sort()).toEqual(OPERATIONS.map((n) => `op${n}`));
    for (const op of numbered) {
      expect(op.path).toMatch(/^\/api\/sp\//);
      expect(Object.keys(op.responses)).toEqual(expect.arrayContaining(['200', '401', '4XX']));
      // A GET describes its input as parameters, other methods as a request body.
      expect(op.method === 'get' ? op.parameters : op.requestBody).toBeDefined();
    }
    // Only the API: the dev endpoints, the identity pages and the placeholder pages stay out.
    expect(Object.keys(doc.paths).filter((p) => !p.startsWith('/api/sp/'))).toEqual([]);
    const list = doc.paths['/api/sp/mail/list'].get;
    expect(list.parameters.map((p: { name: string }) => p.name)).toEqual(
      expect.arrayContaining(['recordCounts', 'contactNetNo', 'stateKbn', 'lastContentsKey']),
    );
    expect(list.responses['200'].content['application/json'].schema.properties.mailList.items.required).toContain(
      'contentsKey',
    );
  });

  test("the docs page's policy stays its own: the sender page and the API keep theirs", async () => {
    const sender = await api.request('GET', '/dev/sender', { headers: { Accept: 'text/html' } });
    // Compared as a whole, so a directive added to the sender page fails here too.
    expect(policyOf(sender.headers.get('content-security-policy'))).toEqual({
      'default-src': ["'self'"],
      'frame-ancestors': ["'none'"],
      'form-action': ["'self'"],
      'base-uri': ["'none'"],
    });
    // The query is deliberately incomplete. The 400 shows that even an error reply of the API
    // carries no policy header.
    const reply = await api.get('/api/sp/mail/list', [['appKbn', 'NORVE']]);
    expect(reply.status).toBe(400);
    expect(reply.headers.get('content-security-policy')).toBeNull();
  });
});

describe('without the dev flag', () => {
  let built: BuiltApp;
  beforeAll(async () => {
    // No dev flag among the arguments. The database lives in memory, and the requests go in
    // through inject, so this block never starts listening itself.
    built = await buildApp(loadSettings(['--port', '0', '--db', ':memory:'], {}), () => {});
  });
  afterAll(async () => {
    await built.app.close();
    built.push.close();
    built.db.close();
  });
  test.each(['/dev/docs', '/dev/docs/json', '/dev/docs/static/swagger-ui-bundle.js'])('%s is not there', async (p) => {
    const r = await built.app.inject({ method: 'GET', url: p });
    expect(r.statusCode).toBe(404);
    // The body is the ordinary reply for an unknown route, so it gives no hint that the page
    // exists under another setting.
    expect(r.json()).toEqual({ result: 404, message: `no route GET ${p}` });
  });
});
