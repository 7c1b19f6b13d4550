import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

/* eslint-disable @typescript-eslint/no-require-imports */
const { packageDirOf, packagesInBundle } = require('./bundle-packages');
/**
 * Both scripts start their command line only when they are the main module, so requiring them here
 * bundles nothing and writes no page.
 */
const { licenceEntries, licenceTexts, page, sourceUrl, standardText } = require('./generate-licenses');
/* eslint-enable @typescript-eslint/no-require-imports */

interface Manifest {
  name: string;
  version: string;
  /**
   * Lets a case add any manifest field in any shape, such as an `author` given as a string or as
   * an object.
   */
  [field: string]: unknown;
}

/** A project folder with the given packages (package.json plus files) under node_modules. */
function fakeProject(packages: Record<string, { manifest: Manifest; files?: Record<string, string> }>): string {
  // The random suffix gives each call its own folder, so tests can reuse package names such as
  // `a`.
  const dir = mkdtempSync(path.join(tmpdir(), 'licences-'));
  for (const [folder, { manifest, files = {} }] of Object.entries(packages)) {
    // Each key is the whole path from the project root, so a nested copy is just a longer key.
    const at = path.join(dir, folder);
    mkdirSync(at, { recursive: true });
    writeFileSync(path.join(at, 'package.json'), JSON.stringify(manifest));
    for (const [name, text] of Object.entries(files)) {
      // A file name may include subfolders, which have to exist before the write.
      mkdirSync(path.dirname(path.join(at, name)), { recursive: true });
      writeFileSync(path.join(at, name), text);
    }
  }
  return dir;
}

describe('the package a bundled module belongs to', () => {
  test.each([
    ['/node_modules/react/index.js', 'node_modules/react'],
    ['/node_modules/@react-native/js-polyfills/console.js', 'node_modules/@react-native/js-polyfills'],
    [
      '/work/app/node_modules/react-native-web/node_modules/memoize-one/dist/a.js',
      'node_modules/react-native-web/node_modules/memoize-one',
    ],
    ['node_modules/@scope/pkg/node_modules/@other/inner/x.js', 'node_modules/@scope/pkg/node_modules/@other/inner'],
    ['/app/App.tsx', null],
    ['\0polyfill:external-require', null],
    ['__prelude__', null],
    ['/node_modules/@scope/', null],
  ])('%j is in %j', (file, dir) => {
    expect(packageDirOf(file)).toBe(dir);
  });
});

describe('packagesInBundle', () => {
  test('names every package of the source map once, nested copies apart, and none of the app files', () => {
    const root = fakeProject({
      'node_modules/a': { manifest: { name: 'a', version: '1.0.0' } },
      'node_modules/@s/b': { manifest: { name: '@s/b', version: '2.0.0' } },
      'node_modules/@s/b/node_modules/a': { manifest: { name: 'a', version: '0.9.0' } },
    });
    const map = path.join(root, 'index.js.map');
    const sources = [
      '\0polyfill:x',
      '/index.ts',
      '/node_modules/a/index.js',
      '/node_modules/a/lib/more.js',
      '/node_modules/@s/b/index.js',
      '/node_modules/@s/b/node_modules/a/index.js',
    ];
    // Only `sources` is read from the map, so empty mappings are enough.
    writeFileSync(map, JSON.stringify({ version: 3, sources, mappings: '' }));
    // Sorted by name, then numerically by version: 0.9.0 comes before 1.0.0. The two files of the
    // outer `a` collapse into one entry, and the exact match also requires that the internal
    // `files` list is dropped.
    expect(packagesInBundle(map, { projectRoot: root })).toEqual([
      { name: '@s/b', version: '2.0.0', dir: 'node_modules/@s/b' },
      { name: 'a', version: '0.9.0', dir: 'node_modules/@s/b/node_modules/a' },
      { name: 'a', version: '1.0.0', dir: 'node_modules/a' },
    ]);
  });
});

describe('licence texts', () => {
  const MIT_BODY = 'Permission is hereby granted, free of charge';

  test('a package with licence files gets them, licences before notices, each once', () => {
    const root = fakeProject({
      'node_modules/p': {
        manifest: { name: 'p', version: '1.0.0', license: 'Apache-2.0' },
        files: { NOTICE: 'Notice of p', 'LICENSE.md': 'Licence of p', 'LICENSE.txt': 'Licence of p', 'README.md': 'x' },
      },
    });
    // `LICENSE.md` and `LICENSE.txt` hold the same text, so only the first by name stays.
    // `licence` still comes from the manifest, even though the texts come from files.
    expect(licenceTexts({ name: 'p', version: '1.0.0', dir: 'node_modules/p' }, root)).toEqual({
      licence: 'Apache-2.0',
      standard: false,
      texts: [
        { title: 'LICENSE.md', text: 'Licence of p' },
        { title: 'NOTICE', text: 'Notice of p' },
      ],
    });
  });

  test.each([
    ['its package.json author', { author: 'Jane Doe <jane@example.com> (https://example.com)' }, {}, ['Jane Doe']],
    ['its author object', { author: { name: 'Acme K.K.' } }, {}, ['Acme K.K.']],
    [
      'the copyright lines of its bundled files',
      {},
      {
        'index.js': '/**\n * Copyright (c) Meta Platforms, Inc. and affiliates.\n */\n',
        'b.js': '// Copyright Joyent, Inc. and other Node contributors.\n// THE COPYRIGHT HOLDERS BE LIABLE\n',
      },
      ['Meta Platforms, Inc. and affiliates.', 'Joyent, Inc. and other Node contributors.'],
    ],
    ['nobody named: the authors of the package', {}, {}, ['the authors of q']],
  ])('a package without a licence file gets the standard text, with %s', (_case, fields, files, holders) => {
    const root = fakeProject({
      'node_modules/q': { manifest: { name: 'q', version: '3.1.0', license: 'MIT', ...fields }, files },
    });
    // Absolute paths, the form in which `packagesOfFiles` delivers them. They are read only when
    // the manifest names neither an author nor contributors.
    const bundled = Object.keys(files).map((name) => path.join(root, 'node_modules/q', name));
    const { standard, texts } = licenceTexts(
      { name: 'q', version: '3.1.0', dir: 'node_modules/q', files: bundled },
      root,
    );
    expect(standard).toBe(true);
    expect(texts).toHaveLength(1);
    for (const holder of holders) expect(texts[0].text).toContain(holder);
    expect(texts[0].text).toContain(MIT_BODY);
    // The notice must replace the template's placeholder line, not merely be added beside it.
    expect(texts[0].text).not.toMatch(/<year>|<copyright holders>/);
  });

  test.each([
    ['MIT', 'MIT License', /<copyright holders>/],
    ['ISC', 'ISC License', /Internet Systems Consortium/],
    ['BSD-3-Clause', 'Redistribution and use', /<owner>/],
  ])("%s: the template's copyright lines give way to the package's", (id, kept, replaced) => {
    const text = standardText(id, ['Copyright (c) Jane Doe']);
    expect(text).toContain('Copyright (c) Jane Doe');
    expect(text).toContain(kept);
    expect(text).not.toMatch(replaced);
  });

  test('a licence whose text begins without a copyright line gets the notice on top', () => {
    expect(standardText('Apache-2.0', ['Copyright (c) Jane Doe'])).toMatch(
      /^Copyright \(c\) Jane Doe\n\nApache License/,
    );
  });

  test('each licence of an either-or expression is given', () => {
    const root = fakeProject({
      'node_modules/r': { manifest: { name: 'r', version: '1.0.0', license: '(MIT OR Apache-2.0)', author: 'R' } },
    });
    const { texts } = licenceTexts({ name: 'r', version: '1.0.0', dir: 'node_modules/r' }, root);
    expect(texts.map((t: { title: string }) => t.title)).toEqual(['MIT', 'Apache-2.0']);
  });

  test('a package with neither a licence file nor a known licence stops the page', () => {
    const root = fakeProject({
      'node_modules/s': { manifest: { name: 's', version: '1.0.0', license: 'SEE LICENSE IN terms.txt' } },
    });
    // The expression splits into words such as `SEE` and `terms.txt`; a single one without a
    // standard text is enough to throw. The message must name the package and version.
    expect(() => licenceTexts({ name: 's', version: '1.0.0', dir: 'node_modules/s' }, root)).toThrow(/s@1\.0\.0/);
  });
});

describe('the source address of a package', () => {
  test.each([
    [{ repository: 'facebook/fbjs' }, 'https://github.com/facebook/fbjs'],
    [{ repository: 'gitlab:a/b' }, 'https://gitlab.com/a/b'],
    [{ repository: { url: 'git+https://github.com/npm/node-semver.git' } }, 'https://github.com/npm/node-semver'],
    [{ repository: { url: 'git://github.com/naver/hammer.js.git' } }, 'https://github.com/naver/hammer.js'],
    [{ repository: { url: 'git@github.com:colorjs/color-name.git' } }, 'https://github.com/colorjs/color-name'],
    [{ repository: { url: 'git+ssh://git@github.com/rexxars/h.git' } }, 'https://github.com/rexxars/h'],
    [{ repository: { url: 'svn://example.com/x' }, homepage: 'https://x.example/' }, 'https://x.example/'],
    [{ homepage: 'javascript:alert(1)' }, ''],
    [{}, ''],
  ])('%j: %s', (manifest, url) => {
    // A bare `owner/name` means GitHub. The scp-like `git@host:owner/name.git` is first rewritten
    // to https, then loses its `.git`. A repository that does not end up as https, such as `svn:`,
    // falls back to the home page, which must be http or https; otherwise the result is empty and
    // the page shows no link.
    expect(sourceUrl(manifest)).toBe(url);
  });
});

describe('the page', () => {
  test('one section per name and version, escaped, its links opening outside the page', () => {
    const root = fakeProject({
      'node_modules/a': {
        manifest: { name: 'a', version: '1.0.0', license: 'MIT', repository: 'o/a' },
        files: { LICENSE: 'Copyright <a> & co' },
      },
      'node_modules/b/node_modules/a': {
        manifest: { name: 'a', version: '1.0.0', license: 'MIT' },
        files: { LICENSE: 'Copyright <a> & co' },
      },
    });
    const entries = licenceEntries(
      [
        { name: 'a', version: '1.0.0', dir: 'node_modules/a' },
        { name: 'a', version: '1.0.0', dir: 'node_modules/b/node_modules/a' },
      ],
      root,
    );
    const html = page(entries);
    expect(html.match(/<section /g)).toHaveLength(1);
    // Characters are escaped in one pass, so the `&` of a new `&lt;` is not escaped again. With a
    // single text, no file name heading precedes the `<pre>`.
    expect(html).toContain('<pre>Copyright &lt;a&gt; &amp; co</pre>');
    expect(html).toContain('<a href="https://github.com/o/a" target="_blank" rel="noopener noreferrer">');
    expect(html).not.toMatch(/<script/i);
  });
});
