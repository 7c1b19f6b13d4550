// The app's address settings: where the backend, the identity service and the web pages are. A web build
// may leave them unset (the app then takes its page's own origin, where the development backend serves the
// app and its API alike), so that one export serves any port. A phone has no page to take them from: its
// build refuses to bundle without them.

/** Key in `expo.extra.norve` → environment variable. */
const ADDRESS_SETTINGS = Object.freeze({
  domain: 'NORVE_DOMAIN',
  auth0Domain: 'NORVE_AUTH0_DOMAIN',
  portalUrl: 'NORVE_PORTAL_URL',
  helpUrl: 'NORVE_HELP_URL',
  faqUrl: 'NORVE_FAQ_URL',
  supportUrl: 'NORVE_SUPPORT_URL',
  companyUrl: 'NORVE_COMPANY_URL',
});

/** Why a bundle for `platform` cannot be made with these settings (`expo.extra.norve`), or null. */
function bundleRefusal(platform, settings) {
  if (platform === 'web') return null;
  const given = settings && typeof settings === 'object' ? settings : {};
  const unset = Object.entries(ADDRESS_SETTINGS)
    .filter(([key]) => typeof given[key] !== 'string' || given[key].trim() === '')
    .map(([, variable]) => variable);
  if (unset.length === 0) return null;
  return (
    `A build for ${platform} needs the backend's addresses: set ${unset.join(', ')} ` +
    "(eas.json's profiles carry them; only a web build may leave them to its page's origin)."
  );
}

/**
 * The address settings of the development backend at `origin`, for a phone bundle that is made only to be
 * looked at (its module list, the licence page): which modules a bundle holds does not depend on them.
 * They are the addresses the app itself takes below a backend's origin (a test in services/ holds the two
 * together).
 */
function developmentAddresses(origin = 'http://127.0.0.1:8080') {
  return {
    NORVE_DOMAIN: origin,
    NORVE_AUTH0_DOMAIN: `${origin}/oidc`,
    NORVE_PORTAL_URL: `${origin}/portal/`,
    NORVE_HELP_URL: origin,
    NORVE_FAQ_URL: `${origin}/faq/list?page=1&category=1`,
    NORVE_SUPPORT_URL: origin,
    NORVE_COMPANY_URL: origin,
  };
}

/** `env` with the development backend's addresses in place of the address settings it leaves unset. */
function withDevelopmentAddresses(env) {
  const filled = { ...env };
  for (const [name, value] of Object.entries(developmentAddresses())) {
    if (typeof filled[name] !== 'string' || filled[name].trim() === '') filled[name] = value;
  }
  return filled;
}

module.exports = { ADDRESS_SETTINGS, bundleRefusal, developmentAddresses, withDevelopmentAddresses };
