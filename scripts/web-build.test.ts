/*
 * Tests the web build's helpers on small made-up exports in temporary folders, so Expo never runs.
 * `fakeExport` writes a bundle and a page, from which the helpers read settings back or into which
 * they stamp their tags. `directives` splits a policy into lists of sources, and `hashOf` works
 * out the expected hashes from plain text, apart from the build's own code. The remaining tests
 * pass plain objects to the functions that prepare the environment and describe the build.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const build = require('./web-build');

/**
 * The default identity address shares the backend's origin. For a build that leaves its addresses
 * to the page, pass `''` twice: with one argument the identity would be `/oidc`, which is not
 * empty.
 */
const settings = (domain: string, auth0Domain = `${domain}/oidc`) => ({ domain, auth0Domain, portalUrl: '' });

type Quote = '"' | "'";

/** `value` as a JS string literal in `quote`, as the minifier writes it. */
function jsString(value: string, quote: Quote): string {
  // `JSON.stringify` already escapes backslashes, line breaks and double quotes as a double-quoted
  // JS literal needs.
  const json = JSON.stringify(value);
  if (quote === '"') return json;
  // Single quotes reverse the escaping: `it's "x"` becomes `'it\'s "x"'`, with the double quotes
  // bare and the apostrophe escaped.
  return `'${json.slice(1, -1).replace(/\\"/g, '"').replace(/'/g, "\\'")}'`;
}

/**
 * Holds the marker that the build searches for, plus line breaks and apostrophes, so its hash
 * matches only if the literal is decoded exactly.
 */
const EXPO_IMAGE_STYLES = "\n[data-expoimage] .cross-dissolve {\n  opacity: 0;\n  content: 'x';\n}\n";

/** A web export as Metro writes it: the public app config as a JSON text inside the minified bundle. */
function fakeExport(
  manifest: unknown,
  { html, extraBundle, quote = '"' }: { html?: string; extraBundle?: string; quote?: Quote } = {},
): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'web-build-'));
  const js = path.join(dir, '_expo', 'static', 'js', 'web');
  mkdirSync(js, { recursive: true });
  // `c` is a decoy: it holds the marker for the settings but is cut off, so it does not parse as
  // JSON. In a single-quoted bundle it is found before the real manifest, and the reader has to
  // pass over it and look on.
  const bundle = [
    `var a="say \\"hi\\"",b='x',c='{"extra":{"norve":{';`,
    `get manifest(){return${jsString(JSON.stringify(manifest), quote)}}`,
    extraBundle ?? '',
    `const t=${jsString(EXPO_IMAGE_STYLES, quote)};`,
  ].join('');
  writeFileSync(path.join(js, 'index-0123.js'), bundle);
  // The default page has the charset tag that stamping requires, one inline style to hash, and a
  // script with a `src`, which gets no hash. It has no viewport tag, so the keyboard test brings
  // its own page.
  writeFileSync(
    path.join(dir, 'index.html'),
    html ??
      '<!DOCTYPE html><html><head>\n    <meta charset="utf-8" />\n    <style id="expo-reset">#root{flex:1}</style></head><body><div id="root"></div><script src="/_expo/static/js/web/index-0123.js" defer></script></body></html>',
  );
  return dir;
}

const hashOf = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

/**
 * Keeps the order of the sources, which the tests compare as well.
 */
function directives(policy: string): Record<string, string[]> {
  return Object.fromEntries(
    policy.split(';').map((part) => {
      const [name, ...values] = part.trim().split(/\s+/);
      return [name, values];
    }),
  );
}

describe('reading back the backend a web export points at', () => {
  it.each(['"', "'"] as const)('finds the app settings in a %s-quoted text, Japanese and quotes included', (quote) => {
    // Encoded twice, as JSON and then as a literal. In a double-quoted bundle each double quote of
    // the note ends up behind three backslashes, an odd number, so it must not be taken for the
    // end of the literal.
    const note = `a "b" \\ c's`;
    const manifest = {
      name: 'x',
      web: { name: 'ノルベ連絡網' },
      extra: { norve: { ...settings('http://127.0.0.1:8142'), supportTel: '03-1234-5678', note } },
    };
    const dir = fakeExport(manifest, { quote });
    expect(build.readBuiltSettings(dir)).toMatchObject({
      domain: 'http://127.0.0.1:8142',
      auth0Domain: 'http://127.0.0.1:8142/oidc',
      note,
    });
    expect(build.backendLine(dir, build.readBuiltSettings(dir))).toContain('backend (DOMAIN) http://127.0.0.1:8142');
  });

  // The folders come from functions, so each is made when its test runs and not while the table is
  // built. The second bundle still contains the decoy, so finding the marker alone must not count
  // as finding settings.
  it.each([
    ['no export at all', () => path.join(tmpdir(), 'no-such-export')],
    ['a bundle without the app settings', () => fakeExport({ name: 'x', extra: {} })],
  ])('answers null for %s', (_case, dir) => {
    expect(build.readBuiltSettings(dir())).toBeNull();
  });
});

describe('the Content-Security-Policy of a web export', () => {
  it.each([
    // 'self' alone: the page's own origin, its ws:/wss: push channel included.
    ['the addresses left to the page', settings('', ''), []],
    [
      'a backend left to the page, the identity tenant elsewhere',
      settings('', 'norve.auth.example'),
      ['https://norve.auth.example'],
    ],
    ['a loopback backend', settings('http://127.0.0.1:8142'), ['http://127.0.0.1:8142', 'ws://127.0.0.1:8142']],
    [
      'an HTTPS backend with its identity tenant elsewhere',
      settings('https://api.norve.example', 'norve.auth.example'),
      ['https://api.norve.example', 'wss://api.norve.example', 'https://norve.auth.example'],
    ],
    [
      'an HTTPS backend and an HTTPS identity tenant',
      settings('https://api.norve.example', 'https://id.norve.example/tenant'),
      ['https://api.norve.example', 'wss://api.norve.example', 'https://id.norve.example'],
    ],
  ])('lets %s be called, and nothing else', (_case, given, origins) => {
    const policy = directives(build.contentSecurityPolicy(given));
    expect(policy['default-src']).toEqual(["'self'"]);
    expect(policy['connect-src']).toEqual(["'self'", ...origins]);
    for (const values of Object.values(policy)) {
      // `toContain` compares whole array items, so `'wasm-unsafe-eval'` does not trip this check.
      expect(values).not.toContain("'unsafe-eval'");
      expect(values).not.toContain("'unsafe-inline'");
      expect(values).not.toContain('*');
    }
  });

  it('admits inline scripts and styles of the page only by their hashes', () => {
    const html = '<head><style>#root{flex:1}</style><script>window.a=1</script><script src="/x.js"></script></head>';
    const policy = directives(build.contentSecurityPolicy(settings('http://127.0.0.1:8142'), html, ['', 'b{}']));
    expect(policy['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'", hashOf('window.a=1')]);
    // The page's own styles come first, then the run-time texts in the order given.
    expect(policy['style-src']).toEqual(["'self'", hashOf('#root{flex:1}'), hashOf(''), hashOf('b{}')]);
  });

  it.each(['"', "'"] as const)(
    'is stamped into index.html before anything else, once, with the run-time style sheets (%s-quoted) by hash',
    (quote) => {
      const dir = fakeExport({ extra: { norve: settings('http://127.0.0.1:8143') } }, { quote });
      const policy = build.stampContentSecurityPolicy(dir, settings('http://127.0.0.1:8143'));
      // The second stamping must replace the first tag. Browsers enforce every policy a page
      // carries, so a leftover one would keep restricting it.
      build.stampContentSecurityPolicy(dir, settings('http://127.0.0.1:8143'));
      const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
      expect(html.match(/http-equiv="Content-Security-Policy"/g)).toHaveLength(1);
      // A policy in a `<meta>` governs only what follows it, so it has to stand before the first
      // `<style>`.
      expect(html).toMatch(
        /<meta charset="utf-8" \/>\s*<meta http-equiv="Content-Security-Policy" content="[^"]+" \/>\s*<style/,
      );
      expect(directives(policy)['style-src']).toEqual([
        "'self'",
        hashOf('#root{flex:1}'),
        hashOf(''),
        hashOf(EXPO_IMAGE_STYLES),
      ]);
    },
  );

  it('lets the on-screen keyboard shrink the page instead of covering its bottom bar, once', () => {
    const dir = fakeExport(
      {},
      {
        html: '<html><head><meta charset="utf-8" /><meta name="viewport" content="width=device-width, initial-scale=1" /></head></html>',
      },
    );
    build.keepBarsAboveKeyboard(dir);
    // The second call finds `interactive-widget` in place and adds nothing; a repeated entry would
    // break the exact match below.
    build.keepBarsAboveKeyboard(dir);
    expect(readFileSync(path.join(dir, 'index.html'), 'utf8')).toContain(
      '<meta name="viewport" content="width=device-width, initial-scale=1, interactive-widget=resizes-content" />',
    );
  });
});

describe('a build for any port', () => {
  it('leaves out the address settings of the environment, and nothing else', () => {
    // The `NORVE_` prefix does not decide what goes: `NORVE_SUPPORT_TEL` has it too and stays.
    const env = { NORVE_DOMAIN: 'http://127.0.0.1:8080', NORVE_FAQ_URL: 'x', NORVE_SUPPORT_TEL: '03', PATH: '/bin' };
    expect(build.withoutAddressSettings(env)).toEqual({ NORVE_SUPPORT_TEL: '03', PATH: '/bin' });
  });

  it('builds with tree shaking and the whole-graph optimisation Expo needs for it, keeping the rest', () => {
    const env = { NORVE_SUPPORT_TEL: '03', PATH: '/bin' };
    expect(build.webExportEnv(env)).toEqual({
      ...env,
      EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
      EXPO_UNSTABLE_TREE_SHAKING: '1',
    });
    // The caller's object must stay unchanged: `exportWeb` also hands it to the licence and
    // service worker scripts, which run without the bundler settings.
    expect(env).toEqual({ NORVE_SUPPORT_TEL: '03', PATH: '/bin' });
  });

  it("names the page's origin as the backend of such a build", () => {
    // The folder is shown relative to the project root, hence plain `dist`, and both empty
    // addresses fall back to the page's origin.
    expect(build.backendLine(path.resolve(__dirname, '..', 'dist'), settings('', ''))).toBe(
      "web build dist: backend (DOMAIN) the page's own origin, identity the page's own origin/oidc",
    );
  });
});
