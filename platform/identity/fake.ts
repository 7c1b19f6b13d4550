import {
  USER_CANCELLED,
  type AuthorizeRequest,
  type IdentityOutcome,
  type IdentityService,
  type IdentityTokens,
} from './types';

export interface FakeIdentity extends IdentityService {
  /** Every authorize request, in order. */
  readonly authorizeCalls: AuthorizeRequest[];
  /** Every user-information request, in order. */
  readonly userInfoCalls: { issuer: string; accessToken: string }[];
  /** What the next calls answer; change freely in a test. */
  next: {
    authorize: IdentityOutcome<IdentityTokens>;
    userInfo: IdentityOutcome<Record<string, unknown>>;
  };
}

export const FAKE_TOKENS: IdentityTokens = {
  accessToken: 'fake-access-token',
  refreshToken: 'fake-refresh-token',
  idToken: 'fake-id-token',
};

export function createFakeIdentity(next: Partial<FakeIdentity['next']> = {}): FakeIdentity {
  const fake: FakeIdentity = {
    authorizeCalls: [],
    userInfoCalls: [],
    next: {
      authorize: next.authorize ?? { ok: true, value: { ...FAKE_TOKENS } },
      userInfo: next.userInfo ?? { ok: true, value: { sub: 'auth0|fake-user', email: 'user@example.com' } },
    },
    async authorize(request) {
      fake.authorizeCalls.push(request);
      return fake.next.authorize;
    },
    async userInfo(issuer, accessToken) {
      fake.userInfoCalls.push({ issuer, accessToken });
      return fake.next.userInfo;
    },
  };
  return fake;
}

/** The outcome of a login page that the user closed. */
export const CANCELLED: IdentityOutcome<never> = { ok: false, error: { error: USER_CANCELLED, message: '' } };
