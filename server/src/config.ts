/**
 * Settings of the development backend. Every setting has a command-line option and/or an environment
 * variable, and a default that matches the app's development configuration (services/config.ts).
 */
import path from 'node:path';

export interface ServerSettings {
  /** TCP port; 0 picks a free one (tests). */
  port: number;
  host: string;
  /** SQLite file, or ":memory:". */
  dbFile: string;
  /** Reset the database to the demo data before starting. */
  reset: boolean;
  /** Enables the /dev/* endpoints (sender, state inspection, reset). */
  dev: boolean;
  /** Folder of the app's static web export, served at "/". */
  webDir: string;
  /** Registration mail domain (without "@"); registration addresses are "m.xxx@" + this. */
  mailDomain: string;
  /** The three service mail domains (the first is the registration mail domain). */
  serviceMailDomains: string[];
  /** Public origin of this service (scheme, host, port), e.g. http://127.0.0.1:8080; derived when empty. */
  publicOrigin: string;
  /** OpenID Connect issuer; derived (`${origin}/oidc`) when empty. */
  oidcIssuer: string;
  /** Auth0Config.clientId of the app. */
  oidcClientId: string;
  /** Auth0Config.audience of the app; derived (the origin, i.e. DOMAIN) when empty. */
  oidcAudience: string;
  /** Custom URI schemes accepted as native redirect URIs (besides http loopback addresses). */
  oidcRedirectSchemes: string[];
  /** Extra exact redirect URIs accepted. */
  oidcRedirectUris: string[];
  /** Password of every demo account. */
  demoPassword: string;
  /** Terms versions the service knows (01039). */
  termsVersions: string[];
  /** Extra CORS origins (besides http loopback origins, which are always allowed). */
  corsOrigins: string[];
  verbose: boolean;
}

export const REPO_ROOT = path.resolve(__dirname, '..', '..');
export const DEFAULT_DB_FILE = path.join(REPO_ROOT, 'server', 'data', 'norve.db');

export const DEFAULTS = {
  port: 8080,
  host: '127.0.0.1',
  mailDomain: 'renrakumo.test',
  oidcClientId: 'NorveRenrakumoDevClientId0000001',
  demoPassword: 'demo1234',
};

function list(v: string | undefined, dflt: string[]): string[] {
  if (v === undefined) return dflt;
  return v
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s.length > 0);
}

function bool(v: string | undefined): boolean {
  return v !== undefined && /^(1|true|yes|on)$/i.test(v);
}

export function usage(): string {
  return [
    'Usage: tsx server/main.ts [options]',
    '  --port N          port (env NORVE_SERVER_PORT, default 8080; 0 = any free port)',
    '  --host H          host (env NORVE_SERVER_HOST, default 127.0.0.1)',
    '  --db FILE         SQLite file or :memory: (env NORVE_DB, default server/data/norve.db)',
    '  --reset           reset the database to the demo data before starting',
    '  --dev             enable the /dev/* endpoints (env NORVE_DEV=1)',
    '  --web-dir DIR     static web export to serve at / (env NORVE_WEB_DIR, default dist)',
    '  --verbose         log every request',
  ].join('\n');
}

/** Reads the settings from argv (without node and script) and the environment. */
export function loadSettings(argv: string[], env: NodeJS.ProcessEnv = process.env): ServerSettings {
  const args = new Map<string, string | true>();
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    if (!a.startsWith('--')) throw new Error(`unexpected argument: ${a}\n${usage()}`);
    const eq = a.indexOf('=');
    if (eq > 0) {
      args.set(a.slice(2, eq), a.slice(eq + 1));
    } else if (['reset', 'dev', 'verbose', 'help'].includes(a.slice(2))) {
      args.set(a.slice(2), true);
    } else {
      const v = argv[i + 1];
      if (v === undefined) throw new Error(`missing value for ${a}`);
      args.set(a.slice(2), v);
      i++;
    }
  }
  if (args.has('help')) {
    console.log(usage());
    process.exit(0);
  }
  const known = ['port', 'host', 'db', 'reset', 'dev', 'web-dir', 'verbose'];
  for (const k of args.keys()) {
    if (!known.includes(k)) throw new Error(`unknown option --${k}\n${usage()}`);
  }
  const s = (k: string): string | undefined => {
    const v = args.get(k);
    return typeof v === 'string' ? v : undefined;
  };

  const portText = s('port') ?? env.NORVE_SERVER_PORT ?? String(DEFAULTS.port);
  const port = Number(portText);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`bad port: ${portText}`);
  const mailDomain = env.NORVE_MAIL_DOMAIN ?? DEFAULTS.mailDomain;
  const webDir = s('web-dir') ?? env.NORVE_WEB_DIR ?? path.join(REPO_ROOT, 'dist');
  return {
    port,
    host: s('host') ?? env.NORVE_SERVER_HOST ?? DEFAULTS.host,
    dbFile: s('db') ?? env.NORVE_DB ?? DEFAULT_DB_FILE,
    reset: args.get('reset') === true,
    dev: args.get('dev') === true || bool(env.NORVE_DEV),
    webDir: path.resolve(webDir),
    mailDomain,
    serviceMailDomains: list(env.NORVE_SERVICE_MAIL_DOMAINS, [mailDomain, `mail.${mailDomain}`, `sp.${mailDomain}`]),
    publicOrigin: (env.NORVE_PUBLIC_ORIGIN ?? '').replace(/\/+$/, ''),
    oidcIssuer: (env.NORVE_OIDC_ISSUER ?? '').replace(/\/+$/, ''),
    oidcClientId: env.NORVE_OIDC_CLIENT_ID ?? DEFAULTS.oidcClientId,
    oidcAudience: env.NORVE_OIDC_AUDIENCE ?? '',
    oidcRedirectSchemes: list(env.NORVE_OIDC_REDIRECT_SCHEMES, [
      'zuvavizuriroda',
      'jp.norve.renrakumo',
      'norve',
      'exp',
    ]),
    oidcRedirectUris: list(env.NORVE_OIDC_REDIRECT_URIS, []),
    demoPassword: env.NORVE_DEMO_PASSWORD ?? DEFAULTS.demoPassword,
    termsVersions: list(env.NORVE_TERMS_VERSIONS, ['1.0.0']),
    corsOrigins: list(env.NORVE_CORS_ORIGINS, []),
    verbose: args.get('verbose') === true || bool(env.NORVE_VERBOSE),
  };
}

/** Settings with the derived values filled in, once the real port is known. */
export interface ResolvedSettings extends ServerSettings {
  origin: string;
  issuer: string;
  audience: string;
}

export function resolveSettings(s: ServerSettings, actualPort: number): ResolvedSettings {
  const hostForUrl =
    s.host === '0.0.0.0' || s.host === '::' ? '127.0.0.1' : s.host.includes(':') ? `[${s.host}]` : s.host;
  const origin = s.publicOrigin || `http://${hostForUrl}:${actualPort}`;
  return {
    ...s,
    port: actualPort,
    origin,
    issuer: s.oidcIssuer || `${origin}/oidc`,
    audience: s.oidcAudience || origin,
  };
}
