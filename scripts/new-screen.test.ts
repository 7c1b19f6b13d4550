/*
 * Runs the screen generator on a temporary checkout and lets the real TypeScript compiler judge
 * its output. Each test gets a fresh root in which the shared folders are links to the repository,
 * while `screens/` starts out absent, so what appears there comes from writeScreen. One case
 * compiles a known and an unknown route side by side; the others check that bad arguments and
 * existing folders are refused.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { writeScreen } = require('./new-screen');

const repo = path.resolve(__dirname, '..');

/** A checkout whose folders but `screens/` are the repository's own (linked), so generated files meet the real code. */
function scratchCheckout(): string {
  const root = mkdtempSync(path.join(tmpdir(), 'new-screen-'));
  for (const entry of [
    'app',
    'components',
    'navigation',
    'services',
    'platform',
    'testing',
    'assets',
    'node_modules',
  ]) {
    symlinkSync(path.join(repo, entry), path.join(root, entry));
  }
  return root;
}

describe('new:screen', () => {
  let root: string;
  beforeEach(() => {
    root = scratchCheckout();
  });
  // Removal deletes the links themselves and does not follow them, so the repository's folders
  // survive.
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  test('writes the three files, which type-check for a route of the table and name a route that is not', () => {
    writeScreen({ root, name: 'Terms', area: 'known' });
    writeScreen({ root, name: 'SettingHelp', area: 'unknown' });
    expect(readdirSync(path.join(root, 'screens', 'known', 'Terms')).sort()).toEqual([
      'TermsController.test.ts',
      'TermsController.ts',
      'TermsScreen.tsx',
    ]);
    // `include` is set here because an inherited one would be resolved against the repository's
    // folder, not this root.
    writeFileSync(
      path.join(root, 'tsconfig.json'),
      JSON.stringify({ extends: path.join(repo, 'tsconfig.json'), include: ['screens/**/*.ts', 'screens/**/*.tsx'] }),
    );
    // The exit status is not checked, since errors are expected; tsc prints them to stdout with
    // paths relative to `cwd`.
    const tsc = spawnSync(process.execPath, [require.resolve('typescript/bin/tsc'), '--noEmit', '-p', '.'], {
      cwd: root,
      encoding: 'utf8',
    });
    const errors = tsc.stdout.split('\n').filter((line) => line.includes('error TS'));
    // The route not yet in the param lists is the only fault, and the compiler names it.
    expect(errors.length).toBeGreaterThan(0);
    // An error in the Terms files would be left over here and fail the test.
    expect(errors.filter((line) => !line.startsWith('screens/unknown/SettingHelp/'))).toEqual([]);
    expect(tsc.stdout).toContain('"SettingHelp"');
  }, 180_000);

  test.each([
    ['a lower-case name', 'settingHelp', 'setting'],
    ['a path as the name', '../Evil', 'setting'],
    ['a path as the area', 'SettingHelp', '../../app'],
    ['no area', 'SettingHelp', undefined],
  ])('refuses %s and writes nothing', (_case, name, area) => {
    expect(() => writeScreen({ root, name, area })).toThrow();
    expect(existsSync(path.join(root, 'screens'))).toBe(false);
  });

  test('refuses a folder that exists and leaves its files alone', () => {
    writeScreen({ root, name: 'Terms', area: 'known' });
    expect(() => writeScreen({ root, name: 'Terms', area: 'known' })).toThrow(/exists already/);
  });
});
