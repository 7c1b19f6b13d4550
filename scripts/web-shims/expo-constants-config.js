// The app's own web code reads one member of expo-constants, `expoConfig`: the app config the build was made
// with (app.config.ts, with the NORVE_* settings read into it). On the web that library's whole source of it
// is `process.env.APP_MANIFEST`, which babel-preset-expo replaces with the public config as JSON text while
// bundling (a page has no updates manifest and no dev launcher). The web build resolves the app's imports of
// expo-constants to this module (metro.config.js): the same text, read the same way, without the library's
// native-module lookups and other constants (about 2 KB at start). The phones keep the library.
const manifest = readManifest(process.env.APP_MANIFEST);

function readManifest(text) {
  if (typeof text !== 'string') return {};
  return JSON.parse(text);
}

// As the library does: an updates manifest (which has `metadata`) carries the config in `extra.expoClient`.
const expoConfig = 'metadata' in manifest ? (manifest.extra?.expoClient ?? null) : manifest;

export default { expoConfig };
