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
const givenResolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && moduleName === 'valibot' && context.originModulePath === SCHEMAS) {
    return { type: 'sourceFile', filePath: VALIBOT_MEMBERS };
  }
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
