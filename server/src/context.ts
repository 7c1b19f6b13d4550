import type { DB } from './db';
import type { ResolvedSettings } from './config';
import type { PushHub } from './push';
import type { LoginThrottle } from './identity/throttle';

/** The bearer-token check of 01028, provided by the identity service once it runs. */
export interface TokenVerifier {
  /** The account (`sub`) and client of a valid access token, or undefined. */
  verifyAccessToken(token: string): Promise<{ accountId: string; clientId: string } | undefined>;
}

export interface AppContext {
  db: DB;
  settings: ResolvedSettings;
  push: PushHub;
  identity: TokenVerifier;
  /** Wrong-password runs of the login page (cleared by /dev/reset). */
  loginThrottle: LoginThrottle;
}
