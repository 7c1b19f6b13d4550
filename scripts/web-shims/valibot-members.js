// valibot ships as one file that ends in a single `export { … }` list of its ~400 members. Metro bundles a
// file whole, so the web build would load all of valibot (about 17 KB compressed) for the dozen members
// the schemas use. The web build resolves the schemas' `valibot` import to a copy of the library cut down
// to the members services/schema.ts reads, made by esbuild (which drops what no member reaches) when
// Metro's config loads.
const fs = require('node:fs');
const path = require('node:path');

const ROOT = path.resolve(__dirname, '..', '..');
const SCHEMAS = path.join(ROOT, 'services', 'schema.ts');
// Under node_modules, which Metro's file map holds (the file is written before Metro looks), in a folder
// that reads as valibot's own: beside it sit the library's package.json and licence, so the licence page
// finds the package as it finds every other bundled one (scripts/bundle-packages.js).
const LIBRARY = path.join(ROOT, 'node_modules', 'valibot');
const OUT_DIR = path.join(ROOT, 'node_modules', '.cache', 'norve-web-shims', 'node_modules', 'valibot');

/** The library's members the schemas read (`v.name`), leaving out the names that are types only. */
function membersRead(source = fs.readFileSync(SCHEMAS, 'utf8')) {
  const namespace = /import \* as (\w+) from 'valibot';/.exec(source)?.[1];
  if (!namespace) throw new Error(`${SCHEMAS} no longer reads valibot as \`import * as v from 'valibot'\``);
  const runtime = new Set(Object.keys(require('valibot')));
  const read = [...source.matchAll(new RegExp(`\\b${namespace}\\.(\\w+)`, 'g'))].map((match) => match[1]);
  return [...new Set(read)].filter((name) => runtime.has(name)).sort();
}

/** Writes the cut-down library (ES module) and answers its path. */
function writeMembersModule(members = membersRead()) {
  const { buildSync } = require('esbuild');
  const { outputFiles } = buildSync({
    stdin: { contents: `export { ${members.join(', ')} } from 'valibot';`, resolveDir: ROOT, loader: 'js' },
    bundle: true,
    format: 'esm',
    platform: 'browser',
    mainFields: ['module', 'main'],
    conditions: ['import'],
    treeShaking: true,
    write: false,
    legalComments: 'inline',
  });
  const code = outputFiles[0].text;
  fs.mkdirSync(OUT_DIR, { recursive: true });
  const file = path.join(OUT_DIR, 'valibot-members.mjs');
  const copies = [
    [file, code],
    ...fs
      .readdirSync(LIBRARY)
      .filter((name) => name === 'package.json' || /^(licen[cs]e|copying|notice)/i.test(name))
      .map((name) => [path.join(OUT_DIR, name), fs.readFileSync(path.join(LIBRARY, name), 'utf8')]),
  ];
  // Unchanged text is not rewritten, so Metro's cache of its transform stays valid.
  for (const [target, text] of copies) {
    if (!fs.existsSync(target) || fs.readFileSync(target, 'utf8') !== text) fs.writeFileSync(target, text);
  }
  return file;
}

module.exports = { SCHEMAS, membersRead, writeMembersModule };
