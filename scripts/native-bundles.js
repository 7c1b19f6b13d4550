// The phone bundles, built without phones: `expo export --platform android --platform ios` offline (Hermes
// bytecode, as a release build ships it), and the list of the modules and packages in each one, read from
// the export's source maps. Used by native-bundles.test.js (`npm run native:bundles`), which checks that
// each bundle holds the phone's own files and none of the web's.
//
//   node scripts/native-bundles.js [output folder]   exports, writes the module lists, prints the sizes
const { Buffer } = require('node:buffer');
const { spawn } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { developmentAddresses } = require('./address-settings');
const { buildEnv, root } = require('./native-check');

const PLATFORMS = ['android', 'ios'];

/** Where the module lists of the last export are kept: `dist-native/<platform>.json`. */
const LIST_DIR = path.join(root, 'dist-native');

/** The first bytes of every Hermes bytecode file. */
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

/** The folders of the app's own code (and the entry file beside them). */
const APP_DIRS = ['app', 'screens', 'components', 'navigation', 'services', 'platform'];

/**
 * Packages that only the web build may hold, with what they are there for. A phone bundle that holds
 * one has a web file, or a web-only import, on a phone's path.
 */
const WEB_ONLY_PACKAGES = {
  'react-dom': 'the browser renderer of the web build',
  'react-native-web': 'React Native for the browser',
  'barcode-detector': 'the web camera decoder (BarcodeDetector polyfill)',
  'zxing-wasm': 'the WebAssembly barcode decoder of the web camera',
};

/** Libraries behind the phones' platform services: each phone bundle must hold them. */
const NATIVE_PACKAGES = {
  android: ['expo-notifications', 'expo-task-manager', 'expo-secure-store', 'expo-camera'],
  ios: ['expo-notifications', 'expo-secure-store', 'expo-camera', 'expo-file-system'],
};
for (const platform of PLATFORMS) {
  NATIVE_PACKAGES[platform].push(
    '@react-native-async-storage/async-storage',
    'expo-auth-session',
    'expo-web-browser',
    'react-native-webview',
  );
}

/**
 * Exports both phone bundles at once (Metro builds them side by side) into `outDir`, with source maps.
 * Metro gets a cache of its own, so that the export can run beside a web build; the NORVE_* settings of
 * the shell are left out (the development backend's addresses are bundled). Resolves with the seconds it took;
 * rejects with Metro's output when the export fails (a module that does not resolve on a phone).
 */
function exportBundles(outDir, platforms = PLATFORMS) {
  const started = Date.now();
  const cache = path.join(os.tmpdir(), 'norve-native-bundles-cache');
  fs.mkdirSync(cache, { recursive: true });
  const args = ['expo', 'export', ...platforms.flatMap((p) => ['--platform', p])];
  args.push('--output-dir', outDir, '--source-maps');
  return new Promise((resolve, reject) => {
    const child = spawn('npx', args, {
      cwd: root,
      env: { ...buildEnv(developmentAddresses()), TMPDIR: cache, FORCE_COLOR: '0' },
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('close', (status) => {
      if (status === 0) resolve((Date.now() - started) / 1000);
      else reject(new Error(`expo export failed (${status}):\n${output.trim()}`));
    });
  });
}

/** The package a bundled file belongs to (the innermost node_modules folder of its path), or undefined. */
function packageOf(source) {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return undefined;
  const [first, second] = source.slice(at + 'node_modules/'.length).split('/');
  const name = first.startsWith('@') ? `${first}/${second}` : first;
  return { name, dir: source.slice(0, at) + `node_modules/${name}` };
}

/**
 * The modules and packages of one platform's bundle in an export folder, read from its source map:
 * `modules` are the bundled files relative to the project (node_modules included), `packages` the
 * packages they come from, each with its version and folder (one entry per installed copy).
 */
function platformModules(exportDir, platform) {
  const metadata = JSON.parse(fs.readFileSync(path.join(exportDir, 'metadata.json'), 'utf8'));
  const bundle = metadata.fileMetadata?.[platform]?.bundle;
  if (!bundle) throw new Error(`the export in ${exportDir} has no ${platform} bundle`);
  const file = path.join(exportDir, bundle);
  const map = JSON.parse(fs.readFileSync(`${file}.map`, 'utf8'));
  const modules = [];
  const sourceOf = {};
  map.sources.forEach((source, index) => {
    // Metro's virtual modules (polyfills, the asset registry) start with a NUL.
    if (!source.startsWith('/')) return;
    const relative = source.slice(1);
    modules.push(relative);
    if (typeof map.sourcesContent?.[index] === 'string') sourceOf[relative] = map.sourcesContent[index];
  });
  const packages = new Map();
  for (const module of modules) {
    const found = packageOf(module);
    if (!found || packages.has(found.dir)) continue;
    let version = '';
    try {
      version = JSON.parse(fs.readFileSync(path.join(root, found.dir, 'package.json'), 'utf8')).version ?? '';
    } catch {
      // a package without its own package.json (none of today's)
    }
    packages.set(found.dir, { name: found.name, version, dir: found.dir });
  }
  const header = Buffer.alloc(HERMES_MAGIC.length);
  const fd = fs.openSync(file, 'r');
  fs.readSync(fd, header, 0, header.length, 0);
  fs.closeSync(fd);
  return {
    platform,
    bundle,
    bytes: fs.statSync(file).size,
    hermes: header.equals(HERMES_MAGIC),
    modules: modules.sort(),
    packages: [...packages.values()].sort((a, b) => a.name.localeCompare(b.name) || a.dir.localeCompare(b.dir)),
    sourceOf,
  };
}

/** Writes `dist-native/<platform>.json` (all but the sources) for each platform of an export. */
function writeModuleLists(exportDir, platforms = PLATFORMS) {
  fs.mkdirSync(LIST_DIR, { recursive: true });
  return platforms.map((platform) => {
    const { sourceOf, ...list } = platformModules(exportDir, platform);
    fs.writeFileSync(path.join(LIST_DIR, `${platform}.json`), `${JSON.stringify(list, null, 2)}\n`);
    return { ...list, sourceOf };
  });
}

/** The module list of the last export for `platform` (`npm run native:bundles` writes it). */
function readModuleList(platform) {
  return JSON.parse(fs.readFileSync(path.join(LIST_DIR, `${platform}.json`), 'utf8'));
}

/** The app's own source files (tests left out), relative to the project. */
function appSources(base = root) {
  const files = ['index.ts'];
  for (const dir of APP_DIRS) {
    for (const entry of fs.readdirSync(path.join(base, dir), { recursive: true })) {
      const file = `${dir}/${String(entry).split(path.sep).join('/')}`;
      if (/\.[jt]sx?$/.test(file) && !/\.test\./.test(file) && !/(^|\/)node_modules\//.test(file)) files.push(file);
    }
  }
  return files.sort();
}

const VARIANT = /^(.*?)(?:\.(android|ios|native|web))?\.([jt]sx?)$/;

/** The source files by module name (the path without platform suffix and extension): variant → file. */
function groupSources(files) {
  const groups = new Map();
  for (const file of files) {
    const match = VARIANT.exec(file);
    if (!match) continue;
    const [, name, variant = ''] = match;
    if (!groups.has(name)) groups.set(name, new Map());
    groups.get(name).set(variant, file);
  }
  return groups;
}

/** The file the bundler picks for `platform` among a module's variants (undefined: none resolves). */
function pickFor(platform, variants) {
  for (const variant of [platform, 'native', '']) if (variants.has(variant)) return variants.get(variant);
  return undefined;
}

/**
 * What is wrong with one platform's bundle, as a list of sentences (empty when nothing is):
 * a web file, the other phone's file or a plain file where the phone has its own in the bundle;
 * a phone file the bundle lacks; a web-only package; a library of the phone services missing.
 * `list` is what `platformModules` returns; `files` the app's sources (`appSources()`).
 */
function bundleProblems(platform, list, files) {
  const problems = [];
  const bundled = new Set(list.modules);
  const groups = groupSources(files);
  const other = PLATFORMS.filter((p) => p !== platform);
  for (const [name, variants] of groups) {
    const picked = pickFor(platform, variants);
    for (const [variant, file] of variants) {
      if (!bundled.has(file) || file === picked) continue;
      const whose = variant === 'web' ? "the web's" : other.includes(variant) ? `${variant}'s` : 'a plain';
      problems.push(
        picked
          ? `${file} is ${whose} file of ${name}; ${platform} has its own, ${picked}`
          : `${file} is ${whose} file of ${name}, which has no file for ${platform}`,
      );
    }
    if (picked && picked !== variants.get('') && !bundled.has(picked)) {
      problems.push(`${picked}, the ${platform} file of ${name}, is not in the bundle`);
    }
  }
  const appModules = list.modules.filter((m) => !m.includes('node_modules/'));
  const present = new Set(list.packages.map((p) => p.name));
  for (const [name, what] of Object.entries(WEB_ONLY_PACKAGES)) {
    if (!present.has(name)) continue;
    const specifier = new RegExp(`(?:from\\s*|require\\(\\s*|import\\(\\s*)['"]${name}(?:/[^'"]*)?['"]`);
    const importers = appModules.filter((m) => specifier.test(list.sourceOf?.[m] ?? ''));
    const by = importers.length > 0 ? `imported by ${importers.join(', ')}` : 'pulled in by a library';
    problems.push(`${name} (${what}) is web-only; ${by}`);
  }
  for (const name of NATIVE_PACKAGES[platform] ?? []) {
    if (!present.has(name)) problems.push(`${name} is missing: a phone service of ${platform} needs it`);
  }
  return problems;
}

const megabytes = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

/** One line about a bundle: its file, size, kind and counts. */
function describeBundle(list) {
  const kind = list.hermes ? 'Hermes bytecode' : 'NOT Hermes bytecode';
  return `${list.platform}: ${path.basename(list.bundle)} ${megabytes(list.bytes)} (${list.bytes} bytes, ${kind}), ${list.modules.length} modules from ${list.packages.length} packages`;
}

module.exports = {
  PLATFORMS,
  LIST_DIR,
  WEB_ONLY_PACKAGES,
  NATIVE_PACKAGES,
  exportBundles,
  platformModules,
  writeModuleLists,
  readModuleList,
  appSources,
  bundleProblems,
  packageOf,
  describeBundle,
};

if (require.main === module) {
  const outDir = path.resolve(process.argv[2] || fs.mkdtempSync(path.join(os.tmpdir(), 'norve-bundles-')));
  exportBundles(outDir)
    .then((seconds) => {
      console.log(`Exported in ${seconds.toFixed(1)} s: ${outDir}`);
      for (const list of writeModuleLists(outDir)) console.log(describeBundle(list));
      console.log(`Module lists: ${LIST_DIR}`);
    })
    .catch((error) => {
      console.error(error.message);
      process.exit(1);
    });
}
