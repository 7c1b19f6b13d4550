/** Minimal typing of oidc-provider 9 (it ships none); only what the development backend uses. */
declare module 'oidc-provider' {
  import type { IncomingMessage, ServerResponse } from 'node:http';

  export interface InteractionDetails {
    uid: string;
    prompt: { name: string; reasons: string[]; details: Record<string, unknown> };
    params: Record<string, unknown>;
    /**
     * Absent while nobody is logged in at the provider, so accountId needs a check before use.
     */
    session?: { accountId?: string };
    grantId?: string;
    returnTo: string;
    lastSubmission?: Record<string, unknown>;
  }

  export interface GrantInstance {
    /**
     * The add methods change the grant in memory; nothing is stored until save() is called.
     */
    addOIDCScope(scope: string): void;
    addOIDCClaims(claims: string[]): void;
    addResourceScope(resource: string, scope: string): void;
    /**
     * Resolves to the grant's id, the value a consent result hands back to the provider.
     */
    save(): Promise<string>;
  }

  export interface AccessTokenInstance {
    accountId: string;
    clientId: string;
    scope?: string;
    isExpired: boolean;
    aud?: string | string[];
  }

  export class Provider {
    constructor(issuer: string, configuration: Record<string, unknown>);
    issuer: string;
    proxy: boolean;
    /**
     * Gives a plain Node request listener, which can be mounted in another HTTP server.
     */
    callback(): (req: IncomingMessage, res: ServerResponse) => void;
    interactionDetails(req: IncomingMessage, res: ServerResponse): Promise<InteractionDetails>;
    /**
     * Stores the result and resolves to the address where the browser must go on; sending that
     * redirect is left to the caller.
     */
    interactionResult(
      req: IncomingMessage,
      res: ServerResponse,
      result: Record<string, unknown>,
      opts?: { mergeWithLastSubmission?: boolean },
    ): Promise<string>;
    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- each event passes its own arguments
    on(event: string, listener: (...args: any[]) => void): this;
    Grant: {
      new (opts: { accountId: string; clientId: string }): GrantInstance;
      /**
       * An unknown id resolves to undefined, so the result must be checked before scopes are
       * added.
       */
      find(id: string): Promise<GrantInstance | undefined>;
    };
    AccessToken: { find(token: string): Promise<AccessTokenInstance | undefined> };
    Client: {
      /**
       * Typed on the prototype because a method assigned there applies to all clients at once.
       */
      prototype: { redirectUriAllowed(value: string): boolean; postLogoutRedirectUriAllowed(value: string): boolean };
    };
  }

  export const errors: {
    InvalidRequest: new (description?: string) => Error;
    AccessDenied: new (description?: string) => Error;
    /**
     * With this index signature other error names type-check as well, whether or not the library
     * has them.
     */
    [name: string]: new (description?: string) => Error;
  };

  export default Provider;
}
