// Generates the Android and iOS projects from a clean copy of the app config in a temporary folder
// (never in the working tree) and reads what a phone build would ship. Used by native-check.test.js
// (`npm run native:check`); run directly (`node scripts/native-check.js`) it prebuilds and prints the folder.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const root = path.resolve(__dirname, '..');

/** What prebuild reads: the package file, the app config with its own plugin and the pictures it names. */
function cleanCopy() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'norve-native-'));
  for (const file of ['package.json', 'app.config.ts']) fs.copyFileSync(path.join(root, file), path.join(dir, file));
  // The licence page plugin, linked: Node runs a linked script from its real place, so the page lists
  // the packages of this project's bundles (the copy holds no app code to bundle).
  fs.mkdirSync(path.join(dir, 'scripts'));
  fs.symlinkSync(
    path.join(root, 'scripts', 'license-page-plugin.js'),
    path.join(dir, 'scripts', 'license-page-plugin.js'),
  );
  fs.copyFileSync(
    path.join(root, 'scripts', 'ios-release-plist-plugin.js'),
    path.join(dir, 'scripts', 'ios-release-plist-plugin.js'),
  );
  fs.mkdirSync(path.join(dir, 'assets'));
  for (const entry of fs.readdirSync(path.join(root, 'assets'), { withFileTypes: true })) {
    if (entry.isFile() && entry.name.endsWith('.png')) {
      fs.copyFileSync(path.join(root, 'assets', entry.name), path.join(dir, 'assets', entry.name));
    }
  }
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

/** Environment of a prebuild: the caller's, without the NORVE_* settings and profile of the shell. */
function buildEnv(settings) {
  const env = {};
  for (const [name, value] of Object.entries(process.env)) {
    if (!/^NORVE_/.test(name) && name !== 'EAS_BUILD_PROFILE') env[name] = value;
  }
  return { ...env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1', ...settings };
}

/** Prebuilds both platforms with the given NORVE_* settings; returns the folder holding android/ and ios/. */
function prebuild(settings = {}) {
  const dir = cleanCopy();
  const result = spawnSync('npx', ['expo', 'prebuild', '--no-install', '--platform', 'all'], {
    cwd: dir,
    env: buildEnv(settings),
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    throw new Error(`expo prebuild failed (${result.status}) in ${dir}:\n${result.stdout}\n${result.stderr}`);
  }
  return dir;
}

function remove(dir) {
  fs.rmSync(dir, { recursive: true, force: true });
}

/** Width and height of a PNG (its IHDR) or a WebP (VP8, VP8L or VP8X) file. */
function imageSize(file) {
  const b = fs.readFileSync(file);
  if (b.length > 24 && b.readUInt32BE(0) === 0x89504e47) {
    return { type: 'png', width: b.readUInt32BE(16), height: b.readUInt32BE(20) };
  }
  if (b.length > 30 && b.toString('ascii', 0, 4) === 'RIFF' && b.toString('ascii', 8, 12) === 'WEBP') {
    const chunk = b.toString('ascii', 12, 16);
    if (chunk === 'VP8 ')
      return { type: 'webp', width: b.readUInt16LE(26) & 0x3fff, height: b.readUInt16LE(28) & 0x3fff };
    if (chunk === 'VP8L') {
      const bits = b.readUInt32LE(21);
      return { type: 'webp', width: (bits & 0x3fff) + 1, height: ((bits >> 14) & 0x3fff) + 1 };
    }
    if (chunk === 'VP8X') return { type: 'webp', width: b.readUIntLE(24, 3) + 1, height: b.readUIntLE(27, 3) + 1 };
  }
  return undefined;
}

/** Runs Expo's autolinking for Android (as the Gradle build does) and returns its JSON answer. */
function autolinking(command) {
  const result = spawnSync('npx', ['expo-modules-autolinking', command, '--platform', 'android', '--json'], {
    cwd: root,
    env: buildEnv({}),
    encoding: 'utf8',
  });
  if (result.status !== 0) throw new Error(`expo-modules-autolinking ${command} failed:\n${result.stderr}`);
  return JSON.parse(result.stdout);
}

/**
 * The Android libraries a build links, each with its Gradle project folder: the Expo modules and the
 * React Native packages that Expo's autolinking finds. A package that is merely installed (a
 * dependency of a dependency, say) is not linked, and its manifest is not merged.
 */
function autolinkedAndroidLibraries() {
  const libraries = [];
  for (const module of autolinking('resolve').modules ?? []) {
    for (const project of module.projects ?? []) libraries.push({ name: module.packageName, dir: project.sourceDir });
  }
  for (const [name, dependency] of Object.entries(autolinking('react-native-config').dependencies ?? {})) {
    const dir = dependency?.platforms?.android?.sourceDir;
    if (dir) libraries.push({ name, dir });
  }
  return libraries;
}

/**
 * The `<uses-permission>` entries of the linked Android libraries, which the Gradle build merges into
 * the app's manifest unless the app's manifest removes them (tools:node="remove"): permission → names.
 */
function libraryPermissions(libraries = autolinkedAndroidLibraries()) {
  const found = new Map();
  for (const { name, dir } of libraries) {
    const file = path.join(dir, 'src', 'main', 'AndroidManifest.xml');
    if (!fs.existsSync(file)) continue;
    const text = fs.readFileSync(file, 'utf8').replace(/<!--[\s\S]*?-->/g, '');
    for (const match of text.matchAll(/<uses-permission(?:-sdk-23)?\b[^>]*?android:name="([^"]+)"/g)) {
      if (!found.has(match[1])) found.set(match[1], []);
      if (!found.get(match[1]).includes(name)) found.get(match[1]).push(name);
    }
  }
  return found;
}

/**
 * The permissions a release build holds (the app manifest's own, and the linked libraries' unless the
 * app manifest removes them) against the table of permissions with their reasons: `unlisted` are held
 * without a row, `unused` are rows that nothing asks for any more.
 */
function permissionReport(appEntries, fromLibraries, table) {
  const removed = new Set(appEntries.filter((e) => e['tools:node'] === 'remove').map((e) => e['android:name']));
  const held = new Map(appEntries.filter((e) => e['tools:node'] !== 'remove').map((e) => [e['android:name'], ['app']]));
  for (const [name, from] of fromLibraries) {
    if (!removed.has(name)) held.set(name, [...(held.get(name) ?? []), ...from]);
  }
  const rows = new Set(table);
  return {
    unlisted: [...held.keys()]
      .filter((name) => !rows.has(name))
      .map((name) => `${name} (from ${held.get(name).join(', ')})`),
    unused: [...rows].filter((name) => !held.has(name)),
  };
}

/**
 * What keeps the app's scheme links (`scheme://notices/12`) from opening the app on Android: the
 * launching activity needs an intent filter that views the scheme from a browser. Answers the problems
 * found in a parsed AndroidManifest.xml, none when links open the app.
 */
function androidLinkProblems(manifest, scheme) {
  const activities = manifest?.manifest?.application?.[0]?.activity ?? [];
  const launcher = activities.find((activity) =>
    (activity['intent-filter'] ?? []).some((filter) =>
      (filter.category ?? []).some((c) => c.$?.['android:name'] === 'android.intent.category.LAUNCHER'),
    ),
  );
  if (!launcher) return ['no launcher activity'];
  const viewing = (launcher['intent-filter'] ?? []).filter((filter) => {
    const actions = (filter.action ?? []).map((a) => a.$?.['android:name']);
    const categories = (filter.category ?? []).map((c) => c.$?.['android:name']);
    const schemes = (filter.data ?? []).map((d) => d.$?.['android:scheme']);
    return (
      actions.includes('android.intent.action.VIEW') &&
      categories.includes('android.intent.category.DEFAULT') &&
      categories.includes('android.intent.category.BROWSABLE') &&
      schemes.includes(scheme)
    );
  });
  return viewing.length > 0 ? [] : [`no VIEW/BROWSABLE intent filter for ${scheme}:// on the launcher activity`];
}

/** The same for iOS, from a parsed Info.plist: a URL type naming the scheme. */
function iosLinkProblems(info, scheme) {
  const schemes = (info?.CFBundleURLTypes ?? []).flatMap((type) => type.CFBundleURLSchemes ?? []);
  return schemes.includes(scheme) ? [] : [`no URL type for ${scheme}:// (${schemes.join(', ') || 'none'})`];
}

module.exports = {
  root,
  androidLinkProblems,
  iosLinkProblems,
  prebuild,
  remove,
  imageSize,
  autolinkedAndroidLibraries,
  libraryPermissions,
  permissionReport,
  buildEnv,
};

if (require.main === module) {
  const started = Date.now();
  const dir = prebuild();
  console.log(`Prebuilt in ${((Date.now() - started) / 1000).toFixed(1)} s: ${dir}`);
}
