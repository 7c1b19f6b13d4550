// The web export: builds it for the settings in force, stamps its Content-Security-Policy into index.html,
// and reads back which backend a built export points at.
//   node scripts/web-build.js [--output-dir dist]     (`npm run web:build`)
const { spawnSync } = require('node:child_process');
const { createHash } = require('node:crypto');
const { existsSync, readdirSync, readFileSync, writeFileSync } = require('node:fs');
const path = require('node:path');

const { ADDRESS_SETTINGS } = require('./address-settings');

const root = path.resolve(__dirname, '..');
const BUNDLE_DIR = path.join('_expo', 'static', 'js', 'web');

/**
 * `env` without the app's address settings: a build that calls whatever origin serves it (the development
 * backend on any port).
 */
function withoutAddressSettings(env = process.env) {
  const names = new Set(Object.values(ADDRESS_SETTINGS));
  return Object.fromEntries(Object.entries(env).filter(([name]) => !names.has(name)));
}

/**
 * The web export's bundler settings: Expo's whole-graph optimisation with tree shaking, which drops the
 * exports nothing imports and the modules left without an importer. Only the web export takes them (the
 * phones' builds keep Metro's per-file transform).
 */
const WEB_EXPORT_SETTINGS = Object.freeze({ EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' });

/** `env` with the web export's bundler settings. */
function webExportEnv(env = process.env) {
  return { ...env, ...WEB_EXPORT_SETTINGS };
}

function bundleFiles(dir) {
  const folder = path.join(dir, BUNDLE_DIR);
  if (!existsSync(folder)) return [];
  return readdirSync(folder)
    .filter((name) => name.endsWith('.js'))
    .map((name) => path.join(folder, name));
}

/** The `quote`-quoted JS string literal around `index` in `text` (its quotes included), or null. */
function stringLiteralAround(text, index, quote) {
  const escaped = (at) => {
    let slashes = 0;
    for (let i = at - 1; i >= 0 && text[i] === '\\'; i -= 1) slashes += 1;
    return slashes % 2 === 1;
  };
  let start = index;
  while (start >= 0 && !(text[start] === quote && !escaped(start))) start -= 1;
  let end = index;
  while (end < text.length && !(text[end] === quote && !escaped(end))) end += 1;
  if (start < 0 || end >= text.length) return null;
  return text.slice(start, end + 1);
}

/**
 * The value of a JS string literal in double or single quotes (the minifier picks, for each string, the quote
 * that needs fewer escapes), read as JSON. Null when it is not one.
 */
function stringLiteralValue(literal) {
  const json =
    literal[0] === "'" ? `"${literal.slice(1, -1).replace(/\\'|"/g, (m) => (m === '"' ? '\\"' : "'"))}"` : literal;
  try {
    const value = JSON.parse(json);
    return typeof value === 'string' ? value : null;
  } catch {
    return null;
  }
}

/** The values of the string literals of `text` that hold `marker` (a text), in either quote. */
function stringsHolding(text, marker) {
  const values = [];
  for (const quote of ['"', "'"]) {
    const written = marker.replace(/\\/g, '\\\\').replaceAll(quote, `\\${quote}`);
    for (let at = text.indexOf(written); at >= 0; at = text.indexOf(written, at + written.length)) {
      const literal = stringLiteralAround(text, at, quote);
      const value = literal && stringLiteralValue(literal);
      if (value !== null) values.push(value);
    }
  }
  return values;
}

/**
 * The app settings (`expo.extra.norve`) baked into a built web export, read from its bundle, where the
 * public app config sits as a JSON text. Null when `dir` holds no export or its bundle carries none.
 */
function readBuiltSettings(dir) {
  for (const file of bundleFiles(dir)) {
    for (const text of stringsHolding(readFileSync(file, 'utf8'), '"extra":{"norve":{')) {
      try {
        const manifest = JSON.parse(text);
        const settings = manifest && manifest.extra && manifest.extra.norve;
        if (settings && typeof settings === 'object') return settings;
      } catch {
        // not the config's text after all: look on
      }
    }
  }
  return null;
}

function originOf(url) {
  try {
    const parsed = new URL(url);
    return /^https?:$/.test(parsed.protocol) ? parsed.origin : null;
  } catch {
    return null;
  }
}

function sha256Source(text) {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

/** The contents of the inline <script>/<style> elements of an HTML page (those without a src). */
function inlineBlocks(html, tag) {
  const blocks = [];
  const pattern = new RegExp(`<${tag}\\b([^>]*)>([\\s\\S]*?)</${tag}>`, 'gi');
  for (const match of html.matchAll(pattern)) {
    if (tag === 'script' && /\bsrc\s*=/i.test(match[1])) continue;
    blocks.push(match[2]);
  }
  return blocks;
}

/**
 * Style sheets the app's libraries write into <style> elements they create at run time, by a marker in
 * the text: the policy admits each by its hash. react-native-web creates its sheet empty and fills it
 * through the CSSOM (insertRule), which the policy does not govern: the empty text's hash covers it.
 */
const RUNTIME_STYLE_SHEETS = [{ name: "expo-image's transition styles", marker: '[data-expoimage] .cross-dissolve {' }];

/** The texts of the run-time style sheets, read from the built bundle (JS string literals there). */
function runtimeStyleTexts(dir) {
  const texts = [''];
  const bundles = bundleFiles(dir).map((file) => readFileSync(file, 'utf8'));
  for (const { name, marker } of RUNTIME_STYLE_SHEETS) {
    for (const text of bundles) {
      if (!text.includes(marker)) continue;
      const found = stringsHolding(text, marker);
      if (found.length === 0) throw new Error(`Cannot read ${name} from the bundle to admit them by hash.`);
      texts.push(...found);
    }
  }
  return texts;
}

/**
 * The page's Content-Security-Policy for a build with these settings. Scripts only from the app's own
 * origin (inline ones by hash); styles from the app's origin and, inline, only the exact texts the page
 * and its libraries write (by hash, see RUNTIME_STYLE_SHEETS); API, identity and push-channel calls only
 * to the configured backend, or, where the build leaves the addresses to the page, to its own origin
 * ('self', which covers ws: and wss: of the same host and port). No 'unsafe-eval', no 'unsafe-inline'; 'wasm-unsafe-eval' lets the barcode
 * reader compile its WebAssembly decoder (served from the app's own origin), and nothing else.
 */
function contentSecurityPolicy(settings, html = '', styleTexts = ['']) {
  const connect = new Set(["'self'"]);
  const backend = originOf(settings.domain);
  if (backend) connect.add(backend).add(backend.replace(/^http/, 'ws'));
  // The app takes an identity tenant given without a scheme as https (services/config.ts).
  const tenant = String(settings.auth0Domain ?? '');
  const identity = originOf(/^[A-Za-z][A-Za-z0-9+.-]*:\/\//.test(tenant) ? tenant : `https://${tenant}`);
  if (identity) connect.add(identity);
  const scripts = new Set(["'self'", "'wasm-unsafe-eval'", ...inlineBlocks(html, 'script').map(sha256Source)]);
  const styles = new Set(["'self'", ...[...inlineBlocks(html, 'style'), ...styleTexts].map(sha256Source)]);
  return [
    "default-src 'self'",
    `script-src ${[...scripts].join(' ')}`,
    `style-src ${[...styles].join(' ')}`,
    "img-src 'self'",
    `connect-src ${[...connect].join(' ')}`,
    // mailto: and tel: links are handed to the mail and phone apps through a hidden frame.
    "frame-src 'self' mailto: tel:",
    // The service worker (sw.js) and the web app manifest, both from the app's own origin.
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

/** Writes the policy into the export's index.html as its first <meta> after the charset. Answers it. */
function stampContentSecurityPolicy(dir, settings) {
  const file = path.join(dir, 'index.html');
  const html = readFileSync(file, 'utf8').replace(/\s*<meta http-equiv="Content-Security-Policy"[^>]*>/i, '');
  const policy = contentSecurityPolicy(settings, html, runtimeStyleTexts(dir));
  const tag = `<meta http-equiv="Content-Security-Policy" content="${policy.replace(/"/g, '&quot;')}" />`;
  const charset = /<meta charset="[^"]*"\s*\/?>/i;
  if (!charset.test(html))
    throw new Error(`${file} has no <meta charset>: cannot place the policy before the page's content.`);
  writeFileSync(
    file,
    html.replace(charset, (m) => `${m}\n    ${tag}`),
  );
  return policy;
}

/**
 * Lets a phone's on-screen keyboard shrink the page rather than cover it (`interactive-widget`), so that
 * the bottom bars of the forms stay above the keyboard in a mobile browser.
 */
function keepBarsAboveKeyboard(dir) {
  const file = path.join(dir, 'index.html');
  const html = readFileSync(file, 'utf8');
  const viewport = /(<meta name="viewport" content=")([^"]*)(")/i;
  if (!viewport.test(html)) throw new Error(`${file} has no viewport <meta>.`);
  writeFileSync(
    file,
    html.replace(viewport, (_m, open, content, close) =>
      content.includes('interactive-widget')
        ? `${open}${content}${close}`
        : `${open}${content}, interactive-widget=resizes-content${close}`,
    ),
  );
}

/**
 * Builds the web export into `outDir` with `env` (the NORVE_* settings in force; Metro's cache is keyed
 * by the app config in metro.config.js), stamps its policy and answers the settings read back from it.
 */
function exportWeb({ outDir, env = process.env, stdio = 'inherit' }) {
  // The licence notices page, from node_modules (public/ is copied into the export).
  const licences = spawnSync(process.execPath, ['scripts/generate-licenses.js'], { cwd: root, env, stdio });
  if (licences.status !== 0) throw new Error(`the licence page failed (exit ${licences.status ?? licences.signal})`);
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: root,
    env: webExportEnv(env),
    stdio,
  });
  if (result.status !== 0) throw new Error(`expo export failed (exit ${result.status ?? result.signal})`);
  const dir = path.resolve(root, outDir);
  const settings = readBuiltSettings(dir);
  if (!settings) throw new Error(`The export in ${dir} carries no app settings: cannot tell its backend.`);
  stampContentSecurityPolicy(dir, settings);
  keepBarsAboveKeyboard(dir);
  // Last: the worker precaches index.html as it now stands.
  const worker = spawnSync(process.execPath, ['scripts/service-worker.js', dir], { cwd: root, env, stdio });
  if (worker.status !== 0) throw new Error(`the service worker failed (exit ${worker.status ?? worker.signal})`);
  return settings;
}

/** The line that says which backend a built export points at. */
function backendLine(dir, settings) {
  const own = "the page's own origin";
  return `web build ${path.relative(root, dir) || dir}: backend (DOMAIN) ${settings.domain || own}, identity ${settings.auth0Domain || `${own}/oidc`}`;
}

module.exports = {
  backendLine,
  contentSecurityPolicy,
  exportWeb,
  keepBarsAboveKeyboard,
  readBuiltSettings,
  stampContentSecurityPolicy,
  webExportEnv,
  withoutAddressSettings,
};

if (require.main === module) {
  const args = process.argv.slice(2);
  const at = args.indexOf('--output-dir');
  const outDir = at >= 0 && args[at + 1] ? args[at + 1] : 'dist';
  try {
    const settings = exportWeb({ outDir });
    console.log(backendLine(path.resolve(root, outDir), settings));
  } catch (e) {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  }
}
