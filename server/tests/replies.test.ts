/** The reply schemas: a reply that breaks the contract is not sent. */
import { checkedReplySerializer, ReplySchemaError } from '../src/api/replyChecker';
import { REPLIES } from '../src/api/schemas';
import { common, DEMO } from '../testing/serverProcess';
import { withTestServer } from '../testing/testServer';

const { server, api, reset } = withTestServer();

describe('the reply serializer checks each reply against its schema', () => {
  // Built directly from the schema of a 200 reply to 01025, so these cases need no request to the
  // server.
  const serialize = checkedReplySerializer({
    schema: REPLIES['01025'][200],
    method: 'GET',
    url: '/api/sp/mail/list',
    httpStatus: '200',
  });
  const entry = {
    contentsNo: 10001,
    contentsKey: 'k1',
    mailDeliveryDate: '2026/04/01 09:30:00',
    subject: 'お知らせ',
    contactNetNo: 50000,
    contactNetName: 'ノルベ連絡網からのお知らせ',
    stateKbn: 0,
  };
  const good = { result: 0, contactNetList: [{ contactNetNo: 50000, contactNetName: 'n' }], mailList: [entry] };

  test('a reply of the contract is written as its JSON text', () => {
    // The serializer returns text; parsing it back shows that no field was lost or changed.
    expect(JSON.parse(serialize(good))).toEqual(good);
  });

  // Rows change one thing in the good reply. A field the schema does not name is refused and not
  // silently dropped, and a subject of undefined counts as missing.
  test.each([
    ['a missing list', { result: 0, contactNetList: [] }],
    ['a result other than 0', { ...good, result: 1 }],
    ['a text where a number belongs', { ...good, mailList: [{ ...entry, contentsNo: '10001' }] }],
    ['a state outside 0 to 2', { ...good, mailList: [{ ...entry, stateKbn: 3 }] }],
    ['a field the contract does not name', { ...good, mailList: [{ ...entry, apiKey: 'secret' }] }],
    ['a missing entry field', { ...good, mailList: [{ ...entry, subject: undefined }] }],
  ])('%s is refused', (_n, reply) => {
    expect(() => serialize(reply)).toThrow(ReplySchemaError);
  });
});

describe('a route whose reply breaks its schema answers 500 and sends nothing of the reply', () => {
  beforeEach(reset);
  // The cases damage stored rows, so a reset is needed after the last one too.
  afterAll(reset);
  // A title, the SQL that damages a row, a function that builds the query, and the path. The SQL
  // puts a text where the reply schema wants a number.
  const cases: [string, string, () => [string, string | number][], string][] = [
    [
      '01030 with a stored flag that is a text',
      "UPDATE contact_nets SET level2_select_type = 'many' WHERE contact_net_no = 51001",
      () => [...common(DEMO.demo1), ['contactNetNo', 51001], ['emptyMailAddress', '']],
      '/api/sp/contactnet/start',
    ],
    [
      '01026 with a stored category number that is a text',
      "UPDATE notices SET category_no = 'x' WHERE contents_no = 10001",
      () => [...common(DEMO.demo1), ['contentsNo', 10001]],
      '/api/sp/mail/detail',
    ],
  ];
  test.each(cases)('%s', async (_n, corruption, query, path) => {
    // The same request must succeed first; otherwise the 500 below could have another cause than
    // the damaged row.
    const before = await api.get(path, query());
    expect(before.status).toBe(200);

    server.db.exec(corruption);
    // Remembers how much output exists already, so the message is searched for only in what this
    // request adds.
    const logged = server.output().length;
    const r = await api.get(path, query());
    expect(r.status).toBe(500);
    // The exact body shows that no part of the failed reply gets out.
    expect(r.body).toEqual({ result: 500, message: 'internal error' });
    expect(server.output().slice(logged)).toContain('breaks its schema');
  });
});
