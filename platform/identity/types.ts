/** Browser-based OpenID Connect login (authorisation code with PKCE) and the user-information request. */
export interface AuthorizeRequest {
  /** Issuer address of the identity service: "https://TENANT" or a full address such as
   *  "http://127.0.0.1:8080/oidc"; its discovery document lies below it. */
  issuer: string;
  clientId: string;
  scopes: string[];
  /** "login" makes the service always ask for the credentials. */
  prompt?: 'login';
  /** Further authorisation parameters, e.g. `audience` and `screen_hint`. */
  extraParams?: Record<string, string>;
  /** Where the service sends the browser back; the platform's own address when absent. */
  redirectUri?: string;
}

export interface IdentityTokens {
  accessToken: string;
  /** Empty when the service issued none. */
  refreshToken: string;
  idToken: string;
}

/** What went wrong: `error` is a code, `message` the service's description of it (may be empty). */
export interface IdentityError {
  error: string;
  message: string;
}

export type IdentityOutcome<T> = { ok: true; value: T } | { ok: false; error: IdentityError };

/** The error code of a login page that the user closed. */
export const USER_CANCELLED = 'a0.session.user_cancelled';

export interface IdentityService {
  /** Opens the login page and, after it returns, exchanges the code for tokens. Never rejects. */
  authorize(request: AuthorizeRequest): Promise<IdentityOutcome<IdentityTokens>>;
  /** The user information (claims such as `sub` and `email`) for an access token. Never rejects. */
  userInfo(issuer: string, accessToken: string): Promise<IdentityOutcome<Record<string, unknown>>>;
}
