// Metro's settings: Expo's defaults, keyed by the app config, plus WebAssembly files as assets.
//
// Metro's transform cache does not know that the app config (and the NORVE_* settings read into it) is
// baked into the bundle, so a build for one backend could reuse another build's transform of it. Keying
// the cache by the public config makes every build hold the settings in force, and keeps one cache entry
// per set of settings, so switching back and forth stays fast.
//
// A phone build refuses to bundle without the address settings, which a web build may leave to its page's
// origin (scripts/address-settings.js).
//
// The web build's barcode decoder (a .wasm file) is served from the app itself, as an asset.
const { createHash } = require('node:crypto');
const path = require('node:path');
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const { bundleRefusal } = require('./scripts/address-settings');
const { SCHEMAS, writeMembersModule } = require('./scripts/web-shims/valibot-members');

const config = getDefaultConfig(__dirname);
const { exp } = getConfig(__dirname, { isPublicConfig: true, skipSDKVersionRequirement: true });
const appConfigKey = createHash('sha256').update(JSON.stringify(exp)).digest('hex').slice(0, 16);
config.cacheVersion = `${config.cacheVersion ?? ''}app-config-${appConfigKey}`;
config.resolver.assetExts.push('wasm');
// Terser with one order of local names for every module (scripts/web-minifier.js).
config.transformer.minifierPath = path.join(__dirname, 'scripts', 'web-minifier.js');

// Two libraries read one member each of react-native-web through a namespace import, which loads and
// runs the whole library (components the app never draws, at start). The web build resolves those
// imports to a module with just that member (scripts/web-shims/).
const NAMESPACE_IMPORT_SHIMS = [
  {
    from: /[\\/]@react-navigation[\\/]stack[\\/]lib[\\/]module[\\/]views[\\/]InteractionManager\.js$/,
    to: path.join(__dirname, 'scripts', 'web-shims', 'stack-interaction-manager.js'),
  },
  {
    from: /[\\/]@react-native-picker[\\/]picker[\\/]dist[\\/]module[\\/]PickerItem\.js$/,
    to: path.join(__dirname, 'scripts', 'web-shims', 'picker-item-create-element.js'),
  },
];
// (On the web, Babel has already turned `react-native` into react-native-web's index.)
const WHOLE_LIBRARY = /^react-native(-web(\/dist(\/index(\.js)?)?)?)?$/;
// The schemas read a dozen members of valibot, which Metro would bundle whole: the web build takes a copy
// cut down to those members (scripts/web-shims/valibot-members.js). The phones keep the library.
const VALIBOT_MEMBERS = writeMembersModule();
const webShim = (file) => path.join(__dirname, 'scripts', 'web-shims', file);
// More of the libraries' imports that the web build resolves to a module of its own: `request` imported by a
// file matching `from`. The reasons are at the top of each module.
const LIBRARY_IMPORT_SHIMS = [
  // React Navigation works out a few colours with the `color` package and its five helpers (23 KB at start):
  // the members it calls, with the same results.
  { request: 'color', from: /[\\/]node_modules[\\/]@react-navigation[\\/]/, to: webShim('color.js') },
  // The stack and the bottom tabs require all of react-native-screens (15 KB) for three members.
  {
    request: 'react-native-screens',
    from: /[\\/]@react-navigation[\\/](stack[\\/]lib[\\/]module[\\/]views[\\/]Screens|bottom-tabs[\\/]lib[\\/]module[\\/]views[\\/]ScreenFallback)\.js$/,
    to: webShim('react-native-screens-members.js'),
  },
  // The stack's header, which no screen shows: loaded the first time one is drawn.
  {
    request: './Header.js',
    from: /[\\/]@react-navigation[\\/]stack[\\/]lib[\\/]module[\\/]views[\\/]Header[\\/]HeaderContainer\.js$/,
    to: webShim('stack-header.js'),
  },
  // The header kit of @react-navigation/elements, which only that header draws: each part loaded when drawn.
  ...['Header', 'HeaderBackButton', 'HeaderTitle'].map((part) => ({
    request: `./Header/${part}.js`,
    from: /[\\/]@react-navigation[\\/]elements[\\/]lib[\\/]module[\\/]index\.js$/,
    to: webShim('elements-header-kit.js'),
  })),
  // react-native-web's `Animated` object, without the animated SectionList nothing draws (9 KB) and without
  // the stand-in for Jest.
  {
    request: '../../vendor/react-native/Animated/Animated',
    from: /[\\/]react-native-web[\\/]dist[\\/]exports[\\/]Animated[\\/]index\.js$/,
    to: webShim('animated.js'),
  },
  // The helper that drives the native animation module, which the web does not have: its answers on the web.
  ...['./NativeAnimatedHelper', '../NativeAnimatedHelper'].map((request) => ({
    request,
    from: /[\\/]react-native-web[\\/]dist[\\/]vendor[\\/]react-native[\\/]Animated[\\/]/,
    to: webShim('native-animated-helper.js'),
  })),
  // The app's own platform code reads only `expoConfig` of expo-constants: the config the bundler inlines.
  {
    request: 'expo-constants',
    from: new RegExp(`^${path.join(__dirname, 'platform').replace(/[\\^$.*+?()[\]{}|]/g, '\\$&')}[\\\\/]`),
    to: webShim('expo-constants-config.js'),
  },
];
const givenResolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && moduleName === 'valibot' && context.originModulePath === SCHEMAS) {
    return { type: 'sourceFile', filePath: VALIBOT_MEMBERS };
  }
  const libraryShim =
    platform === 'web' &&
    LIBRARY_IMPORT_SHIMS.find(({ request, from }) => request === moduleName && from.test(context.originModulePath));
  if (libraryShim) return { type: 'sourceFile', filePath: libraryShim.to };
  if (platform === 'web' && WHOLE_LIBRARY.test(moduleName)) {
    const shim = NAMESPACE_IMPORT_SHIMS.find(({ from }) => from.test(context.originModulePath));
    if (shim) return { type: 'sourceFile', filePath: shim.to };
  }
  return (givenResolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

// In the web build a module runs when its first export is used, not when the file that imports it
// loads: code the first screen does not use is never run at start. (Imports for their side effects
// alone still run in order.) The phones' builds keep Expo's default.
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  // A phone build without the backend's addresses stops here, before anything is bundled.
  const refusal = bundleRefusal(options.platform, exp.extra && exp.extra.norve);
  if (refusal) throw new Error(refusal);
  const given = await expoTransformOptions(entryPoints, options, getDependencies);
  if (options.platform !== 'web') return given;
  return { ...given, transform: { ...given.transform, inlineRequires: true } };
};

module.exports = config;
