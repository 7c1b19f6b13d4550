/*
 * Exercises the sharing and expiry of the message list's first reload against a fake server and a
 * hand-moved clock. Requests land in `asked` as the very objects passed in, so the tests count
 * them to tell a shared answer from a second request. Answers carry their own query back in the
 * `subject` text, which shows whom an answer was meant for. A test either holds requests until
 * `answerAll` or switches to immediate answers first, and moves time itself with `pass`.
 */
import type { Reply01025, Request01025 } from './api';
import { commonFields } from './api';
import { LIST_AHEAD_MS, createFirstReload } from './firstReload';
import { registeredSetup } from '../testing/replies';
import { initialMessage } from './storage';

const page: Request01025 = { ...commonFields(registeredSetup()), recordCounts: 20, contactNetNo: 50000 };

/**
 * A server behind `getAPIData01025` that answers when told: each request waits until `answerAll` (or
 * answers at once after `answerAtOnce`); an answer names the query it answers, and a reply that throws
 * rejects.
 */
function fakeServer() {
  const asked: Request01025[] = [];
  const waiting: (() => void)[] = [];
  // The default answer writes the whole request into `subject` as JSON, and `answeredFor` parses
  // it back. Each call builds a new object, so `toBe` can tell a shared answer from an equal one.
  let reply = (request: Request01025): Reply01025 | undefined => ({
    result: 0,
    mailList: [{ contentsNo: 1, subject: JSON.stringify(request) }],
  });
  let atOnce = false;
  const api = {
    getAPIData01025: jest.fn((request: Request01025) => {
      asked.push(request);
      if (atOnce) return Promise.resolve(reply(request));
      // The reply is computed on release, not when the request arrives, so `replyWith` also
      // changes the answer to requests already waiting. A throwing reply becomes a rejection here
      // instead of escaping from `answerAll`.
      return new Promise<Reply01025 | undefined>((resolve, reject) =>
        waiting.push(() => {
          try {
            resolve(reply(request));
          } catch (error) {
            reject(error);
          }
        }),
      );
    }),
  };
  return {
    api,
    asked,
    answerAll: async () => {
      // `splice(0)` empties the queue before releasing it, so no request is answered twice and one
      // sent later waits for the next `answerAll`.
      for (const release of waiting.splice(0)) release();
      // This gives promise handlers a single turn, which need not settle the whole chain, so
      // callers still await the replies they hold.
      await Promise.resolve();
    },
    answerAtOnce: () => (atOnce = true),
    replyWith: (next: typeof reply) => (reply = next),
  };
}

function clock() {
  // Time stands still unless `pass` is called, so the limit can be tested to the millisecond.
  let now = 1_000_000;
  return { now: () => now, pass: (ms: number) => (now += ms) };
}

/** The query an answer of `fakeServer` was asked with. */
const answeredFor = (reply: Reply01025 | undefined) => JSON.parse(String(reply?.mailList?.[0]?.subject));

describe('one request however many ask', () => {
  test('the sends ahead and the list share the request that is out, and its one answer', async () => {
    const server = fakeServer();
    const first = createFirstReload(server.api);
    // The spread copies are different objects with equal fields, so sharing must come from the
    // query key and not from object identity.
    const replies = [first.send(page), first.send({ ...page }), first.take({ ...page })];
    await server.answerAll();
    const answers = await Promise.all(replies);
    expect(server.asked).toEqual([page]);
    // A set compares objects by identity: size 1 means all three callers received the same answer
    // object.
    expect(new Set(answers).size).toBe(1);
    expect(answeredFor(answers[0])).toEqual(page);
  });

  test.each<[string, Request01025, number, number]>([
    // case, the list's request, ms after the answer came in, requests the server sees
    ['the same query takes the answer sent ahead', page, 100, 1],
    [
      'a query with the fields the client leaves out empty is the same',
      { ...page, stateKbn: '', lastContentsKey: null },
      100,
      1,
    ],
    ['another network asks for itself', { ...page, contactNetNo: 50001 }, 100, 2],
    ['an older page asks for itself', { ...page, lastContentsKey: 'k9' }, 100, 2],
    ['the same query past the time limit asks again', page, LIST_AHEAD_MS + 1, 2],
  ])('%s', async (_case, later, afterMs, requests) => {
    const server = fakeServer();
    const time = clock();
    const first = createFirstReload(server.api, time.now);
    server.answerAtOnce();
    // `ask` attaches the handler that records the answer time before this await attaches its own,
    // so the age is counted from 1,000,000 before the clock moves.
    await first.send(page);
    time.pass(afterMs);
    const reply = await first.take(later);
    expect(reply?.result).toBe(0);
    expect(server.asked).toHaveLength(requests);
    // Whoever answered, the answer is for the query asked.
    expect(answeredFor(reply)).toEqual(server.asked[requests - 1]);
    // With one request the server saw `page`, sent ahead; with two, the last is the list's own
    // query, passed through uncopied.
    expect(server.asked[requests - 1]).toBe(requests === 1 ? page : later);
  });

  test('a late send, after a fresh answer, gets that answer; past the time limit it asks anew', async () => {
    const server = fakeServer();
    const time = clock();
    const first = createFirstReload(server.api, time.now);
    server.answerAtOnce();
    const answer = await first.send(page);
    // The limit is inclusive: at an age of exactly 3000 ms the answer is still shared, and the one
    // millisecond added below makes it 3001 and forces a new request.
    time.pass(LIST_AHEAD_MS);
    expect(await first.send(page)).toBe(answer);
    expect(server.asked).toHaveLength(1);
    time.pass(1);
    const fresh = await first.send(page);
    expect(fresh).not.toBe(answer);
    expect(server.asked).toHaveLength(2);
    // The list takes the fresh one.
    expect(await first.take(page)).toBe(fresh);
    expect(server.asked).toHaveLength(2);
  });

  test('an answer sent ahead is taken once; the next full reload asks the server', async () => {
    const server = fakeServer();
    const first = createFirstReload(server.api);
    server.answerAtOnce();
    // The send is not awaited, so the first take joins a request still out. That take clears the
    // stored request, which leaves the second take to ask for itself.
    void first.send(page);
    await first.take(page);
    await first.take(page);
    expect(server.asked).toHaveLength(2);
  });

  test('once the list has had its first reload, nothing is sent ahead and nothing answers a later reload', async () => {
    const server = fakeServer();
    const first = createFirstReload(server.api);
    server.answerAtOnce();
    // Nothing was sent ahead, so this take asks for itself, and its successful answer ends the
    // sending ahead. The send that follows resolves to undefined without a request.
    await first.take(page);
    expect(await first.send(page)).toBeUndefined();
    expect(server.asked).toHaveLength(1);
    await first.take(page);
    expect(server.asked).toHaveLength(2);
  });
});

describe('when the first request fails', () => {
  test.each<[string, Reply01025 | undefined | 'throws']>([
    ['no answer', undefined],
    ['a failure', { result: 500 }],
    ['a 401', { result: 401 }],
    ['a client that throws', 'throws'],
  ])('%s: those waiting get the failure, the next asker sends again', async (_case, failure) => {
    const server = fakeServer();
    const first = createFirstReload(server.api);
    server.replyWith(() => {
      if (failure === 'throws') throw new Error('boom');
      return failure;
    });
    const waiting = [first.send(page), first.send(page)];
    await server.answerAll();
    const failed = await Promise.all(waiting);
    // A rejecting client reaches the waiting callers as undefined, because `send` never rejects;
    // replies with a failing result are passed on unchanged.
    expect(failed).toEqual(failure === 'throws' ? [undefined, undefined] : [failure, failure]);
    expect(server.asked).toHaveLength(1);

    server.replyWith((request) => ({ result: 0, mailList: [{ contentsNo: 2, subject: JSON.stringify(request) }] }));
    server.answerAtOnce();
    // The list does not take the failure: it asks for itself, and its answer is the one it shows.
    const taken = await first.take(page);
    expect(taken?.result).toBe(0);
    expect(server.asked).toHaveLength(2);
  });

  test('a list that takes while the request is out gets its failure, once; a send after it asks again', async () => {
    const server = fakeServer();
    const first = createFirstReload(server.api);
    server.replyWith(() => ({ result: 3 }));
    void first.send(page);
    // Taking clears the stored request at once, yet the list still holds its promise and gets the
    // failure. As result 3 is no success, sending ahead stays open.
    const taking = first.take(page);
    await server.answerAll();
    expect(await taking).toEqual({ result: 3 });
    expect(server.asked).toHaveLength(1);
    void first.send(page);
    // No await is needed before counting, since `send` calls the client synchronously.
    expect(server.asked).toHaveLength(2);
  });
});

describe('when the installation changes', () => {
  // Same page size and network as `page`, but other credentials, which are part of the query key.
  const other: Request01025 = {
    ...commonFields(registeredSetup({ norveDeviceId: 'dev-2', norveApiKey: 'key-2' })),
    recordCounts: 20,
    contactNetNo: 50000,
  };

  test("another installation's list never gets the answer asked with the earlier credentials", async () => {
    const server = fakeServer();
    const first = createFirstReload(server.api);
    const early = first.send(page);
    // The key differs, so the list asks for itself, while the earlier request stays out and still
    // answers its own sender.
    const taken = first.take(other);
    await server.answerAll();
    await early;
    expect(answeredFor(await taken)).toEqual(other);
    expect(server.asked).toEqual([page, other]);
  });

  test('a send with new credentials replaces the one out; the list of the new installation takes it', async () => {
    const server = fakeServer();
    const first = createFirstReload(server.api);
    void first.send(page);
    void first.send(other);
    const taken = first.take(other);
    await server.answerAll();
    expect(answeredFor(await taken)).toEqual(other);
    expect(server.asked).toEqual([page, other]);
  });
});

describe('the reload done before the list is drawn', () => {
  const reload = { message: { ...initialMessage(), clipMessages: [7] }, currentTab: 2 };

  test('is handed to one list, within the time limit of its keeping', () => {
    const time = clock();
    const first = createFirstReload(fakeServer().api, time.now);
    first.keep(reload);
    // `toEqual` would fail on an extra `at` field, so this also shows that the time of keeping is
    // not handed out.
    expect(first.takeDrawn()).toEqual(reload);
    expect(first.takeDrawn()).toBeUndefined();

    first.keep(reload);
    time.pass(LIST_AHEAD_MS + 1);
    expect(first.takeDrawn()).toBeUndefined();
  });

  test('ends the sending ahead: a later send asks nothing', async () => {
    const server = fakeServer();
    const first = createFirstReload(server.api);
    // Keeping a reload counts as the list's first one even though `take` was never called.
    first.keep(reload);
    expect(await first.send(page)).toBeUndefined();
    expect(server.asked).toEqual([]);
  });
});
