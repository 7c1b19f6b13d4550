// `npm run native:bundles`: the Android and iOS bundles exported offline, as Hermes bytecode, each holding
// the phone's own files and none of the web's. Writes the module lists to dist-native/<platform>.json.
const assert = require('node:assert/strict');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { after, before, describe, test } = require('node:test');

const {
  PLATFORMS,
  appSources,
  bundleProblems,
  describeBundle,
  exportBundles,
  packageOf,
  readModuleList,
  writeModuleLists,
} = require('./native-bundles');

describe('what the check finds in a module list', () => {
  // A small app: a service with a web and a phone file, one that differs between the phones, a view
  // with a web file of its own, and a web-only helper.
  const files = [
    'index.ts',
    'platform/kv/index.ts',
    'platform/kv/index.native.ts',
    'platform/device/index.ts',
    'platform/device/index.android.ts',
    'platform/device/index.ios.ts',
    'screens/License/LicensePage.tsx',
    'screens/License/LicensePage.web.tsx',
    'platform/render/flush.web.ts',
  ];
  // What a faultless android bundle of this app holds: the `.native` and `.android` files in place
  // of the plain ones, and the plain LicensePage.tsx, which is the phone's own because only the
  // web has a separate file.
  const clean = [
    'index.ts',
    'platform/kv/index.native.ts',
    'platform/device/index.android.ts',
    'screens/License/LicensePage.tsx',
  ];
  // Part of each list made below, because a phone library that is absent counts as a problem of
  // its own and would add a second message to the fault rows.
  const libraries = [
    'node_modules/expo-notifications/build/index.js',
    'node_modules/expo-task-manager/build/index.js',
    'node_modules/expo-secure-store/build/index.js',
    'node_modules/expo-camera/build/index.js',
    'node_modules/@react-native-async-storage/async-storage/lib/index.js',
    'node_modules/expo-auth-session/build/index.js',
    'node_modules/expo-web-browser/build/index.js',
    'node_modules/react-native-webview/index.js',
  ];
  /** An android module list of the app's `modules` and the libraries, with `sources` as their text. */
  function list(modules, sources = {}, extraLibraries = []) {
    const all = [...modules, ...libraries, ...extraLibraries];
    // An app file belongs to no package, so `packageOf` gives undefined and the filter drops it;
    // the Set keeps one entry for a library with several files.
    const names = [...new Set(all.map((m) => packageOf(m)?.name).filter(Boolean))];
    return { platform: 'android', modules: all, packages: names.map((name) => ({ name })), sourceOf: sources };
  }

  test('a bundle of the phone files and the phone libraries passes', () => {
    assert.deepEqual(bundleProblems('android', list(clean), files), []);
  });

  // Each row is a name, a list with a single fault and the message it must give. The patterns are
  // anchored, mostly at both ends, so that the wording with its file names is checked too.
  const faults = [
    [
      'a web-only import in a .native.ts file',
      list(clean, { 'platform/kv/index.native.ts': "import { flushSync } from 'react-dom';" }, [
        'node_modules/react-dom/index.js',
      ]),
      /^react-dom \(the browser renderer.*\) is web-only; imported by platform\/kv\/index\.native\.ts$/,
    ],
    [
      'the web camera decoder, through a library',
      list(clean, {}, ['node_modules/barcode-detector/dist/es/ponyfill.js']),
      /^barcode-detector .* is web-only; pulled in by a library$/,
    ],
    [
      "the web's file beside the phone's",
      list([...clean, 'screens/License/LicensePage.web.tsx']),
      /^screens\/License\/LicensePage\.web\.tsx is the web's file of screens\/License\/LicensePage; android has its own, screens\/License\/LicensePage\.tsx$/,
    ],
    [
      'a module that only resolves on the web',
      list([...clean, 'platform/render/flush.web.ts']),
      /^platform\/render\/flush\.web\.ts is the web's file of platform\/render\/flush, which has no file for android$/,
    ],
    [
      "the other phone's file",
      list([...clean, 'platform/device/index.ios.ts']),
      /^platform\/device\/index\.ios\.ts is ios's file of platform\/device\/index; android has its own/,
    ],
    [
      'the plain (web) file where the phone has its own',
      list([...clean, 'platform/kv/index.ts']),
      /^platform\/kv\/index\.ts is a plain file of platform\/kv\/index; android has its own, platform\/kv\/index\.native\.ts$/,
    ],
    [
      'a phone file left out',
      list(clean.filter((m) => m !== 'platform/device/index.android.ts')),
      /^platform\/device\/index\.android\.ts, the android file of platform\/device\/index, is not in the bundle$/,
    ],
  ];
  for (const [fault, modules, expected] of faults) {
    test(`finds ${fault}`, () => {
      const problems = bundleProblems('android', modules, files);
      // Exactly one problem: a fault must not set off a second message. In the row of the other
      // phone's file, the android file stays in the list, so it is not also reported as left out.
      assert.equal(problems.length, 1, problems.join('\n'));
      assert.match(problems[0], expected);
    });
  }

  test('finds a library of the phone services missing', () => {
    const modules = list(clean);
    // Only `packages` is cut; the module path stays in `modules`, so the finding rests on the
    // package list. `list` builds a new object on each call, which keeps this change out of the
    // other tests.
    modules.packages = modules.packages.filter((p) => p.name !== 'expo-task-manager');
    assert.deepEqual(bundleProblems('android', modules, files), [
      'expo-task-manager is missing: a phone service of android needs it',
    ]);
  });

  test('a file belongs to the innermost package of its path', () => {
    assert.deepEqual(packageOf('node_modules/@react-navigation/core/node_modules/react-is/index.js'), {
      name: 'react-is',
      dir: 'node_modules/@react-navigation/core/node_modules/react-is',
    });
    assert.deepEqual(packageOf('node_modules/@scope/pkg/lib/a.js'), {
      name: '@scope/pkg',
      dir: 'node_modules/@scope/pkg',
    });
    // App code lies in no package; the helper `list` above depends on this undefined to leave app
    // files out of `packages`.
    assert.equal(packageOf('platform/kv/index.native.ts'), undefined);
  });
});

describe('the phone bundles', () => {
  let dir;
  let lists;
  // One export serves the tests of both platforms. The lists are made from the folder that the
  // export fills, so it must be awaited first; they are then keyed by platform for the tests to
  // look up.
  before(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'norve-bundles-'));
    const seconds = await exportBundles(dir);
    console.log(`export of both phone bundles: ${seconds.toFixed(1)} s`);
    lists = Object.fromEntries(writeModuleLists(dir).map((list) => [list.platform, list]));
  });
  // `dir` is still undefined if creating the folder failed, and then there is nothing to remove.
  after(() => dir && fs.rmSync(dir, { recursive: true, force: true }));

  // The loop runs while the tests are being registered, before the hook has filled `lists`; that
  // is why the list is looked up inside the test body.
  for (const platform of PLATFORMS) {
    test(`${platform}: Hermes bytecode holding the ${platform} files and none of the web's`, () => {
      const list = lists[platform];
      console.log(`${describeBundle(list)}`);
      assert.ok(list.hermes, `${list.bundle} is not Hermes bytecode`);
      assert.deepEqual(bundleProblems(platform, list, appSources()), []);
      // `readModuleList` is given no folder, only the platform: this compares the list kept for
      // later readers with the one just made from the export, so a stale file would fail here.
      assert.deepEqual(readModuleList(platform).modules, list.modules, 'the module list written for the licence page');
    });
  }
});
