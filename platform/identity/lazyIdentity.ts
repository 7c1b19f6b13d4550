import type { IdentityService } from './types';

/**
 * An identity service whose implementation (and the login libraries behind it) is loaded on the first
 * call, so that a start without a login does not pay for them. A load that fails is tried again on the
 * next call and meanwhile answers as a login page that could not be loaded.
 */
export function createLazyIdentity(load: () => Promise<IdentityService>): IdentityService {
  let loading: Promise<IdentityService> | undefined;
  const service = (): Promise<IdentityService> => {
    if (!loading) {
      loading = load().catch((error: unknown) => {
        loading = undefined;
        throw error;
      });
    }
    return loading;
  };
  const failedLoad = { ok: false, error: { error: 'a0.session.failed_load', message: '' } } as const;
  return {
    async authorize(request) {
      let loaded: IdentityService;
      try {
        loaded = await service();
      } catch {
        return failedLoad;
      }
      return loaded.authorize(request);
    },
    async userInfo(issuer, accessToken) {
      let loaded: IdentityService;
      try {
        loaded = await service();
      } catch {
        return failedLoad;
      }
      return loaded.userInfo(issuer, accessToken);
    },
  };
}
