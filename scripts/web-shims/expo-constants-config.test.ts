// The web build's stand-in for expo-constants (`expoConfig` only), held to the library itself: both are
// compiled as the web bundle compiles them (babel-preset-expo inlines the app config), then run, in a fresh
// Node for each set of build settings (the preset reads the config once per process).
import { spawnSync } from 'node:child_process';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..', '..');

/** Compiles and runs both in a child Node with `env`, and gives each one's `expoConfig`. */
function configs(env: Record<string, string>): { library: unknown; shim: unknown } {
  const script = `
    const babel = require('@babel/core');
    const path = require('node:path');
    const compile = (file) => babel.transformFileSync(path.join(process.cwd(), file), {
      cwd: process.cwd(),
      configFile: './babel.config.js',
      caller: { name: 'metro', bundler: 'metro', platform: 'web', isDev: false },
    }).code;
    const run = (file, modules, given = require) => {
      const module = { exports: {} };
      const require = (name) => {
        if (name.startsWith('@babel/runtime/')) return given(name);
        if (!(name in modules)) throw new Error('unexpected import of ' + name + ' from ' + file);
        return modules[name];
      };
      new Function('exports', 'require', 'module', compile(file))(module.exports, require, module);
      return module.exports;
    };
    const BUILD = 'node_modules/expo-constants/build/';
    const types = run(BUILD + 'Constants.types.js', {});
    const web = run(BUILD + 'ExponentConstants.web.js', { './Constants.types': types });
    const library = run(BUILD + 'Constants.js', {
      'expo-modules-core': { CodedError: Error, requireOptionalNativeModule: () => null },
      // (react-native as the web build's Babel has turned it into react-native-web's modules)
      'react-native-web/dist/exports/Platform': { default: { OS: 'web' } },
      'react-native-web/dist/exports/NativeModules': { default: {} },
      './Constants.types': types,
      './ExponentConstants': web,
    });
    const shim = run('scripts/web-shims/expo-constants-config.js', {});
    process.stdout.write(JSON.stringify({ library: library.default.expoConfig, shim: shim.default.expoConfig }));
  `;
  const child = spawnSync(process.execPath, ['-e', script], {
    cwd: ROOT,
    env: { ...process.env, ...env, BABEL_DISABLE_CACHE: '1' },
    encoding: 'utf8',
  });
  if (child.status !== 0) throw new Error(child.stderr);
  return JSON.parse(child.stdout);
}

describe("the stand-in's expoConfig is the library's, in every build", () => {
  test.each([
    ['the default settings', {}, ''],
    ["a build for a school's backend", { NORVE_DOMAIN: 'https://renraku.example.jp' }, 'https://renraku.example.jp'],
  ])('%s', (_name, env, domain) => {
    const { library, shim } = configs(env);
    expect(shim).toEqual(library);
    // The settings the app reads are there (and not an empty object on both sides).
    expect(shim).toMatchObject({ version: expect.any(String), extra: { norve: { domain } } });
  });
});
