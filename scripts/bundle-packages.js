// Which npm packages have code in the app's bundles: read from a built bundle's source map, or worked
// out from Metro's own module graph of the app's entry, for each platform, without writing a bundle.
//
//   node scripts/bundle-packages.js [platform ...]       prints the packages (default: android ios web)
const fs = require('node:fs');
const path = require('node:path');
const { withDevelopmentAddresses } = require('./address-settings');

const root = path.resolve(__dirname, '..');
const PLATFORMS = ['android', 'ios', 'web'];
const NODE_MODULES = 'node_modules/';

/**
 * The package folder a module file belongs to, relative to the project (`node_modules/a`,
 * `node_modules/@s/b`, `node_modules/a/node_modules/c` for a nested copy), or null for the app's own
 * files and virtual modules. `file` may be absolute, relative to the project, or project-relative with a
 * leading slash (how Expo's source maps name their sources).
 */
function packageDirOf(file) {
  const inner = inNodeModules(file);
  if (!inner) return null;
  const last = inner.lastIndexOf(NODE_MODULES) + NODE_MODULES.length;
  const parts = inner.slice(last).split('/');
  const nameParts = parts[0].startsWith('@') ? 2 : 1;
  if (parts.length <= nameParts || parts.slice(0, nameParts).some((part) => !part)) return null;
  return inner.slice(0, last) + parts.slice(0, nameParts).join('/');
}

/** The part of a module path from its first node_modules folder on, or null. */
function inNodeModules(file) {
  const match = /(?:^|\/)(node_modules\/.*)$/.exec(String(file).replace(/\\/g, '/'));
  return match ? match[1] : null;
}

/** Name and version of the package in `dir` (relative to `projectRoot`), from its package.json. */
function describePackage(dir, projectRoot = root) {
  const manifest = JSON.parse(fs.readFileSync(path.join(projectRoot, dir, 'package.json'), 'utf8'));
  return { name: String(manifest.name), version: String(manifest.version), dir };
}

const byNameAndVersion = (a, b) =>
  a.name.localeCompare(b.name) || a.version.localeCompare(b.version, undefined, { numeric: true });

/** The packages among `files` (module paths), with the files each one contributes. */
function packagesOfFiles(files, projectRoot = root) {
  const found = new Map();
  for (const file of files) {
    const dir = packageDirOf(file);
    if (!dir) continue;
    if (!found.has(dir)) found.set(dir, { ...describePackage(dir, projectRoot), files: [] });
    found.get(dir).files.push(path.join(projectRoot, inNodeModules(file)));
  }
  return [...found.values()].sort(byNameAndVersion);
}

/**
 * The packages whose modules a bundle holds, from its source map (`sources`): name, version and folder,
 * sorted by name. Read the map of a JavaScript bundle: a Hermes bytecode map (`.hbc.map`) leaves out
 * modules without mapped code, such as a package that is only a JSON file.
 */
function packagesInBundle(sourceMapPath, { projectRoot = root } = {}) {
  const map = JSON.parse(fs.readFileSync(sourceMapPath, 'utf8'));
  const sources = Array.isArray(map.sources) ? map.sources : [];
  return packagesOfFiles(sources, projectRoot).map(({ name, version, dir }) => ({ name, version, dir }));
}

/** The modules of the app's bundle for `platform`, as Expo's export of a phone or web bundle resolves them. */
async function bundleModules(platform, projectRoot) {
  // The path `expo export:embed` (the phones' release builds) takes to set up Metro and its request.
  const cli = (file) => require(require.resolve(`@expo/cli/build/src/${file}`, { paths: [projectRoot] }));
  const { createMetroServerAndBundleRequestAsync } = cli('export/embed/exportEmbedAsync');
  const { resolveRelativeEntryPoint } = require(require.resolve('@expo/config/paths', { paths: [projectRoot] }));
  const { server, bundleRequest } = await createMetroServerAndBundleRequestAsync(projectRoot, {
    platform,
    entryFile: resolveRelativeEntryPoint(projectRoot, { platform }),
    dev: false,
    minify: true,
    resetCache: false,
  });
  try {
    // Every module, the prepended module system and polyfills included; lazy imports too (not lazily).
    return await server.getOrderedDependencyPaths(bundleRequest);
  } finally {
    server.end();
  }
}

/**
 * The packages in the production bundles of `platforms`, from Metro's module graph of the app's entry
 * (what `expo export` would bundle, without serialising or compiling it): name, version, folder, the
 * platforms whose bundle holds it and the files it contributes. Transforms come from Metro's cache,
 * which the exports share, so this costs seconds once the app has been built.
 */
async function bundledPackages({ platforms = PLATFORMS, projectRoot = root } = {}) {
  const cli = (file) => require(require.resolve(`@expo/cli/build/src/${file}`, { paths: [projectRoot] }));
  const nodeEnv = cli('utils/nodeEnv');
  nodeEnv.setNodeEnv('production');
  nodeEnv.loadEnvFiles(projectRoot);
  const all = new Map();
  // A phone bundle refuses to be made without the backend's addresses (the app config is read once, when
  // Metro's config loads). The modules a bundle holds do not depend on them, so the development backend's
  // stand in for the ones not set.
  if (platforms.some((platform) => platform !== 'web'))
    Object.assign(process.env, withDevelopmentAddresses(process.env));
  // One platform at a time: Metro's workers already use every core.
  for (const platform of platforms) {
    for (const entry of packagesOfFiles(await bundleModules(platform, projectRoot), projectRoot)) {
      const known = all.get(entry.dir) ?? { ...entry, files: [], platforms: [] };
      known.platforms.push(platform);
      known.files = [...new Set([...known.files, ...entry.files])];
      all.set(entry.dir, known);
    }
  }
  return [...all.values()].sort(byNameAndVersion);
}

module.exports = { PLATFORMS, bundledPackages, describePackage, packageDirOf, packagesInBundle };

if (require.main === module) {
  const platforms = process.argv.slice(2);
  bundledPackages(platforms.length ? { platforms } : {}).then(
    (packages) => {
      for (const p of packages) console.log(`${p.name}@${p.version}\t${p.platforms.join(',')}`);
      console.log(`${packages.length} packages`);
      process.exit(0);
    },
    (error) => {
      console.error(error);
      process.exit(1);
    },
  );
}
