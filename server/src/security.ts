/**
 * The security headers of the backend's own pages, as helmet policies: each page sets only what its
 * policy names (the API's JSON replies and the web export set none of these; the export carries its
 * own policy in index.html).
 */
import type { FastifyHelmetOptions } from '@fastify/helmet';
import helmet from 'helmet';

/** Helmet's other headers, off: each policy below says all it sets. */
const NOTHING_ELSE = {
  crossOriginEmbedderPolicy: false,
  // The login runs in a popup of the web build, which needs its opener.
  crossOriginOpenerPolicy: false,
  crossOriginResourcePolicy: false,
  originAgentCluster: false,
  referrerPolicy: false,
  strictTransportSecurity: false,
  xDnsPrefetchControl: false,
  xDownloadOptions: false,
  xPermittedCrossDomainPolicies: false,
  xPoweredBy: false,
  xXssProtection: false,
} as const;

type Directives = Record<string, string[] | typeof helmet.contentSecurityPolicy.dangerouslyDisableDefaultSrc>;

function policy(directives: Directives, opts: { noSniff: boolean }): FastifyHelmetOptions {
  return {
    ...NOTHING_ELSE,
    contentSecurityPolicy: { useDefaults: false, directives },
    xFrameOptions: { action: 'deny' },
    ...(opts.noSniff ? {} : { xContentTypeOptions: false }),
  };
}

/** The login, sign-up and confirmation pages of the identity service: never inside another site's frame. */
export const IDENTITY_PAGES = policy(
  { defaultSrc: helmet.contentSecurityPolicy.dangerouslyDisableDefaultSrc, frameAncestors: ["'none'"] },
  { noSniff: false },
);

/** The sender page: its script and style are files of this server. */
export const SENDER_PAGE = policy(
  { defaultSrc: ["'self'"], frameAncestors: ["'none'"], formAction: ["'self'"], baseUri: ["'none'"] },
  { noSniff: true },
);

/**
 * The API documentation (/dev/docs): Swagger UI from its package's own files. It draws with inline
 * style attributes and data: images, which the sender page's policy would block; nothing else is
 * relaxed, and only there.
 */
export const DOCS_PAGES = policy(
  {
    defaultSrc: ["'self'"],
    styleSrc: ["'self'", "'unsafe-inline'"],
    imgSrc: ["'self'", 'data:'],
    objectSrc: ["'none'"],
    frameAncestors: ["'none'"],
    formAction: ["'self'"],
    baseUri: ["'none'"],
  },
  { noSniff: true },
);
