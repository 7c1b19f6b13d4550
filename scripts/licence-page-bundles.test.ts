import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { packagesInBundle } = require('./bundle-packages');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { withDevelopmentAddresses } = require('./address-settings');

const root = path.resolve(__dirname, '..');

const unescape = (html: string) =>
  html.replace(
    /&(lt|gt|quot|#39|amp);/g,
    (_m, name: string) => ({ lt: '<', gt: '>', quot: '"', '#39': "'", amp: '&' })[name] as string,
  );

/** The page's entries: "name@version" with the licence texts shown for it. */
function pageEntries(html: string): Map<string, string[]> {
  const entries = new Map<string, string[]>();
  for (const [, id, body] of html.matchAll(/<section id="([^"]+)">([\s\S]*?)<\/section>/g)) {
    entries.set(
      unescape(id),
      [...body.matchAll(/<pre>([\s\S]*?)<\/pre>/g)].map(([, text]) => unescape(text).trim()),
    );
  }
  return entries;
}

// The phone bundles are made only to be looked at: the development backend's addresses stand in for unset ones.
function run(command: string, args: string[]) {
  const env = withDevelopmentAddresses(process.env);
  const result = spawnSync(command, args, { cwd: root, encoding: 'utf8', env });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed:\n${result.stdout}\n${result.stderr}`);
}

// The page as a build writes it, against real exports of the three platforms. The phone bundles are
// exported as JavaScript (their Hermes bytecode is compiled from it): a bytecode map leaves out
// modules without mapped code, such as a package that is only a JSON file.
describe('the licence page against the bundles', () => {
  let dir: string;
  let entries: Map<string, string[]>;
  const inBundles = new Map<string, Set<string>>();

  beforeAll(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'licence-bundles-'));
    run(process.execPath, ['scripts/generate-licenses.js', path.join(dir, 'license.html')]);
    entries = pageEntries(readFileSync(path.join(dir, 'license.html'), 'utf8'));
    const out = path.join(dir, 'export');
    run('npx', ['expo', 'export', '--platform', 'all', '--source-maps', '--no-bytecode', '--output-dir', out]);
    for (const platform of ['android', 'ios', 'web']) {
      const folder = path.join(out, '_expo', 'static', 'js', platform);
      const maps = readdirSync(folder).filter((name) => name.endsWith('.js.map'));
      expect(maps.length).toBeGreaterThan(0);
      for (const map of maps) {
        for (const { name, version } of packagesInBundle(path.join(folder, map))) {
          const id = `${name}@${version}`;
          inBundles.set(id, (inBundles.get(id) ?? new Set()).add(platform));
        }
      }
    }
  }, 600_000);

  afterAll(() => {
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  test('lists every package of every bundle, and nothing that is in none', () => {
    const listed = [...entries.keys()];
    const missing = [...inBundles.keys()].filter((id) => !entries.has(id));
    const extra = listed.filter((id) => !inBundles.has(id));
    expect({ missing, extra }).toEqual({ missing: [], extra: [] });
    // Each platform's own code is there: a list from one bundle only would fail here.
    for (const [id, platform] of [
      ['react-native-web', 'web'],
      ['@react-native/virtualized-lists', 'android'],
      ['@react-native/js-polyfills', 'ios'],
    ]) {
      const found = [...inBundles].find(([entry]) => entry.startsWith(`${id}@`));
      expect(found?.[1].has(platform)).toBe(true);
    }
    console.log(`licence page: ${listed.length} packages, each in a bundle`);
  });

  test('every entry has its licence text', () => {
    const without = [...entries].filter(([, texts]) => texts.length === 0 || texts.some((text) => !text));
    expect(without.map(([id]) => id)).toEqual([]);
    const react = JSON.parse(readFileSync(path.join(root, 'node_modules/react/package.json'), 'utf8')).version;
    const own = readFileSync(path.join(root, 'node_modules/react/LICENSE'), 'utf8').trim();
    expect(entries.get(`react@${react}`)).toEqual([own]);
  });
});
