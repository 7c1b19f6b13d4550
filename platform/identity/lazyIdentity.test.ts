/*
 * Runs createLazyIdentity over the fake identity service and checks when the implementation is
 * loaded and what the caller gets. A mocked loader counts the loads, while the fake records the
 * calls that got through to it, so the tests can compare the two.
 */
import { createFakeIdentity } from './fake';
import { createLazyIdentity } from './lazyIdentity';

const request = { issuer: 'http://127.0.0.1:8080/oidc', clientId: 'client', scopes: ['openid'] };

describe('createLazyIdentity', () => {
  it('loads the implementation once, on the first call, and hands every call to it', async () => {
    const inner = createFakeIdentity();
    const load = jest.fn(async () => inner);
    const identity = createLazyIdentity(load);
    expect(load).not.toHaveBeenCalled();

    // Both calls start before the load has settled, so they have to share one pending promise; a
    // load per call would bring the count below to 2.
    const [first, second] = await Promise.all([identity.authorize(request), identity.userInfo(request.issuer, 'at')]);
    expect(first).toEqual(inner.next.authorize);
    expect(second).toEqual(inner.next.userInfo);
    expect(inner.authorizeCalls).toEqual([request]);
    expect(inner.userInfoCalls).toEqual([{ issuer: request.issuer, accessToken: 'at' }]);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('answers a failed load as a login page that did not load, and tries again on the next call', async () => {
    const inner = createFakeIdentity();
    // The first load rejects and later ones give the fake, so the second call succeeds only if the
    // rejected promise was forgotten.
    const load = jest
      .fn<Promise<typeof inner>, []>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue(inner);
    const identity = createLazyIdentity(load);

    await expect(identity.authorize(request)).resolves.toEqual({
      ok: false,
      error: { error: 'a0.session.failed_load', message: '' },
    });
    // The request that met the failed load is dropped, not queued for the next one.
    expect(inner.authorizeCalls).toEqual([]);
    await expect(identity.userInfo(request.issuer, 'at')).resolves.toEqual(inner.next.userInfo);
    expect(inner.userInfoCalls).toHaveLength(1);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
