/*
 * Checks that the table of operations agrees with what the client does, using a fake fetch in
 * place of the network. The numbers on both sides are compared first; then each row is sent
 * through the client, and the recorded request and the returned reply must match its method, path
 * and parsed statuses.
 */
import { createFakeIdentity } from '../../platform/identity/fake';
import { createFakeFetch } from '../../testing/fakes/fetch';
import { createConfig } from '../config';
import { type Api, createApi } from './client';
import { OPERATIONS } from './operations';

const DOMAIN = 'https://api.norve.example';

/** The client with a backend that answers every request with `status` and a body naming the status. */
function clientAnswering(status: number) {
  const fetch = createFakeFetch(() => ({ status, body: { result: 0, answeredWith: status } }));
  const config = createConfig({ domain: DOMAIN }, { width: 0, height: 0 });
  const api = createApi({ config, fetch, identity: createFakeIdentity() });
  const send = (number: string) => {
    const operation = api[`getAPIData${number}` as keyof Api] as (request: object, token: string) => Promise<unknown>;
    return operation({ appKbn: 'NORVE' }, 'access.token');
  };
  return { api, fetch, send };
}

describe('the table of operations', () => {
  test('names every operation the client sends, once', () => {
    // The pattern leaves out the two logins and `accessReadCheckUrl`, which have no row. Sorting
    // makes order irrelevant, but a number listed twice still fails because the lengths differ.
    const functions = Object.keys(clientAnswering(200).api).filter((name) => /^getAPIData\d{5}$/.test(name));
    expect(OPERATIONS.map((op) => `getAPIData${op.number}`).sort()).toEqual(functions.sort());
  });

  test.each(OPERATIONS.map((op) => [op.number, op] as const))(
    '%s is sent with the method and path of its row',
    async (number, operation) => {
      const { fetch, send } = clientAnswering(200);
      await send(number);
      expect(fetch.requests).toHaveLength(1);
      const [request] = fetch.requests;
      expect([request.method, new URL(request.url).pathname]).toEqual([operation.method, operation.path]);
      expect(request.body === undefined).toBe(operation.method === 'GET');
    },
  );

  test.each(OPERATIONS.map((op) => [op.number, op.parsed] as const))(
    '%s reads the reply of the statuses %j and no other',
    async (number, parsed) => {
      for (const status of [200, 400, 500]) {
        const { send } = clientAnswering(status);
        const reply = await send(number);
        // The status is part of the compared pair so that a failure shows which one went wrong. A
        // 400 gives undefined for a row with [200], but the body for one with [200, 400].
        expect([status, reply]).toEqual([
          status,
          parsed.includes(status) ? { result: 0, answeredWith: status } : undefined,
        ]);
      }
    },
  );
});
