// `npm run native:check`: what the phone builds ship, read from projects generated in a temporary folder.
const assert = require('node:assert/strict');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { after, before, describe, test } = require('node:test');
const plist = require('@expo/plist').default;
const { AndroidConfig, IOSConfig } = require('expo/config-plugins');
const { getConfig } = require('expo/config');
const ts = require('typescript');
const {
  root,
  prebuild,
  remove,
  imageSize,
  libraryPermissions,
  permissionReport,
  androidLinkProblems,
  iosLinkProblems,
} = require('./native-check');
const { releaseInfoPlist } = require('./ios-release-plist-plugin');
const { ADDRESS_SETTINGS } = require('./address-settings');

/**
 * Every permission a release build of the Android app holds, with the feature that needs it. A permission
 * that the app config, Expo's template or a library adds without a row here fails the check: give it a
 * row (and a reason a reviewer would accept) or block it in app.config.ts.
 *
 * What this check reads is the generated app manifest and the manifests of the packages in node_modules.
 * Libraries that Gradle fetches at build time merge their own manifests only then: Firebase Cloud
 * Messaging (behind expo-notifications) adds WAKE_LOCK and com.google.android.c2dm.permission.RECEIVE,
 * which the push channel needs. Read the merged manifest of a store build
 * (app/build/intermediates/merged_manifests/release) before a release to see them all.
 */
const PERMISSIONS = [
  ['android.permission.CAMERA', 'the barcode reader of the registration address screen'],
  ['android.permission.INTERNET', 'the backend API, the account login and the push service'],
  ['android.permission.POST_NOTIFICATIONS', 'push notices shown as notifications (asked at first start, Android 13+)'],
  ['android.permission.VIBRATE', 'the notification of a push vibrates for 300 ms'],
  [
    'android.permission.ACCESS_NETWORK_STATE',
    'the picture loader (expo-image) and the push library retry when the connection comes back',
  ],
];

/** What debug builds add for the development tools (the error overlay), never a release build. */
const DEBUG_ONLY_PERMISSIONS = ['android.permission.SYSTEM_ALERT_WINDOW'];

/**
 * Compared for equality with NSCameraUsageDescription in the generated Info.plist, so a change of
 * the text in the app config has to be made here as well.
 */
const CAMERA_TEXT = '連絡網の登録用バーコードを読み取るためにカメラを使用します。';
/**
 * The scheme is checked in the Android manifest, Info.plist, navigation/linking.ts and the
 * evaluated app config; all four have to agree for links to reach the app.
 */
const SCHEME = 'zuvavizuriroda';

/** A filled-in production deployment with its own ids, so that every value is seen to come from the settings. */
const SETTINGS = {
  NORVE_PROFILE: 'production',
  NORVE_DOMAIN: 'https://api.check.example.jp',
  NORVE_AUTH0_DOMAIN: 'check-tenant.jp.auth0.com',
  NORVE_ANDROID_PACKAGE: 'jp.example.nativecheck',
  NORVE_IOS_BUNDLE_ID: 'jp.example.nativecheck.ios',
  NORVE_APP_VERSION: '3.4.5',
};

/**
 * Pixels per density-independent unit. A 48 unit launcher icon is 48 × 1.5 = 72 pixels wide at
 * hdpi and 48 × 4 = 192 at xxxhdpi.
 */
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

/**
 * Where the app reads the licence notices page on a phone: the address that the app's own
 * `licensePageUri.<platform>.ts` builds, with the app bundle's address `bundle` (iOS).
 */
function licensePageUri(platform, bundle = '') {
  const file = path.join(root, 'screens/setting/License', `licensePageUri.${platform}.ts`);
  // Types are stripped without a type check and imports become `require` calls, so the app's own
  // source can be run here in plain Node.
  const { outputText } = ts.transpileModule(fs.readFileSync(file, 'utf8'), {
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2020 },
  });
  const module = { exports: {} };
  // Stands in for the native module, which has no phone to ask here: `Paths.bundle.uri` answers
  // the address the caller passed.
  const stubs = { 'expo-file-system': { Paths: { bundle: { uri: bundle } } } };
  const requireStub = (name) => {
    // An import without a stub stops the check with its name, rather than loading a native package
    // in Node. A new import in those files needs an entry in `stubs`.
    if (!(name in stubs))
      throw new Error(`licensePageUri.${platform}.ts imports ${name}, which this check does not know`);
    return stubs[name];
  };
  // Runs the transpiled code with the three names a CommonJS module expects; its exports land on
  // the local `module`, not on this file's.
  new Function('module', 'exports', 'require', outputText)(module, module.exports, requireStub);
  return module.exports.licensePageUri();
}

/**
 * Filled by the hook below and read by the helpers and tests, which therefore may use it only once
 * the hook has run.
 */
let dir;
let started;
// A single prebuild with SETTINGS is shared by the Android and iOS tests, so they must only read
// the folder; a test that changed a file there would affect those after it.
before(() => {
  started = Date.now();
  dir = prebuild(SETTINGS);
  console.log(`# prebuild of both platforms: ${((Date.now() - started) / 1000).toFixed(1)} s`);
});
after(() => dir && remove(dir));

const read = (...parts) => fs.readFileSync(path.join(dir, ...parts), 'utf8');
/**
 * `variant` is a source set folder such as main, debug or debugOptimized. The result is a promise
 * of the parsed XML, where an element's attributes sit under `$` and child elements are arrays.
 */
const manifest = (variant) =>
  AndroidConfig.Manifest.readAndroidManifestAsync(path.join(dir, 'android/app/src', variant, 'AndroidManifest.xml'));
/**
 * Gathers the attribute objects of both permission elements; a manifest without one of them counts
 * as having none. `permissionReport` takes entries in this form, including the `tools:node` mark
 * of a removal.
 */
const permissionEntries = (m) =>
  [...(m.manifest['uses-permission'] ?? []), ...(m.manifest['uses-permission-sdk-23'] ?? [])].map((e) => e.$);

describe('Android', () => {
  test('a release build holds exactly the permissions of the table, each with its reason', async () => {
    // A row with an empty or token reason fails: after trimming, more than ten characters are
    // needed.
    for (const [name, reason] of PERMISSIONS) assert.ok(reason.trim().length > 10, `${name} needs a reason`);
    // Called without an argument, `libraryPermissions` runs the autolinking in the project itself,
    // so the libraries come from the real node_modules and the app's entries from the generated
    // manifest.
    const { unlisted, unused } = permissionReport(
      permissionEntries(await manifest('main')),
      libraryPermissions(),
      PERMISSIONS.map(([name]) => name),
    );
    assert.deepEqual(
      unlisted,
      [],
      'permissions without a row (and reason) in PERMISSIONS of scripts/native-check.test.js',
    );
    // The table is checked in the other direction too, so that a reason does not outlive the
    // permission it explains.
    assert.deepEqual(unused, [], 'rows of PERMISSIONS that no build asks for any more');
  });

  test('only linked libraries add permissions; one that no longer asks for a permission leaves its row unused', () => {
    const libraries = fs.mkdtempSync(path.join(os.tmpdir(), 'norve-manifests-'));
    try {
      // Writes a minimal library with the given permissions and answers it in the form that
      // `libraryPermissions` takes. A second call with the same name overwrites the manifest,
      // which is how the camera library loses its permission further down.
      const library = (name, ...permissions) => {
        const dir = path.join(libraries, name, 'android');
        fs.mkdirSync(path.join(dir, 'src', 'main'), { recursive: true });
        const entries = permissions.map((p) => `<uses-permission android:name="${p}"/>`).join('');
        fs.writeFileSync(path.join(dir, 'src', 'main', 'AndroidManifest.xml'), `<manifest>${entries}</manifest>`);
        return { name, dir };
      };
      const camera = library('camera-lib', 'android.permission.CAMERA');
      // Installed (a dependency of a dependency) but not linked: its manifest is never merged.
      library('unlinked-lib', 'android.permission.VIBRATE');
      const app = [{ 'android:name': 'android.permission.INTERNET' }];
      const table = ['android.permission.INTERNET', 'android.permission.CAMERA', 'android.permission.VIBRATE'];
      // Only the camera library is handed over, as autolinking would do. INTERNET is held by the
      // app and CAMERA by the library, while VIBRATE stands in the unlinked manifest alone and so
      // its row is unused.
      assert.deepEqual(permissionReport(app, libraryPermissions([camera]), table), {
        unlisted: [],
        unused: ['android.permission.VIBRATE'],
      });
      // The camera library drops its permission: its row is reported.
      const dropped = library('camera-lib');
      assert.deepEqual(permissionReport(app, libraryPermissions([dropped]), table).unused, [
        'android.permission.CAMERA',
        'android.permission.VIBRATE',
      ]);
      // A removal in the app manifest keeps a library's permission out.
      const removing = [...app, { 'android:name': 'android.permission.CAMERA', 'tools:node': 'remove' }];
      // The library still asks for CAMERA, but the entry marked `remove` neither counts as held by
      // the app nor lets the library's in, so the row goes unused just as when the library dropped
      // it.
      assert.deepEqual(permissionReport(removing, libraryPermissions([camera]), table).unused, [
        'android.permission.CAMERA',
        'android.permission.VIBRATE',
      ]);
    } finally {
      fs.rmSync(libraries, { recursive: true, force: true });
    }
  });

  test('the debug manifests alone allow cleartext traffic and the development overlay', async () => {
    const main = (await manifest('main')).manifest.application[0].$;
    // Passes for an absent attribute as well as for `false`; only an explicit `true` in the main
    // manifest fails.
    assert.notEqual(main['android:usesCleartextTraffic'], 'true');
    // A network security config could allow cleartext traffic by itself and take precedence over
    // the attribute checked above, so the main manifest must not name one.
    assert.equal(main['android:networkSecurityConfig'], undefined);
    for (const variant of ['debug', 'debugOptimized']) {
      const m = await manifest(variant);
      assert.equal(m.manifest.application[0].$['android:usesCleartextTraffic'], 'true', variant);
      // A debug variant may add fewer permissions than the list, or none, but nothing outside it.
      for (const entry of permissionEntries(m)) assert.ok(DEBUG_ONLY_PERMISSIONS.includes(entry['android:name']));
    }
  });

  test('no backup carries the protected store', async () => {
    const app = (await manifest('main')).manifest.application[0].$;
    assert.equal(app['android:allowBackup'], 'false');
    // Android 12 and later still move data device to device unless these rules exclude it.
    assert.equal(app['android:fullBackupContent'], '@xml/secure_store_backup_rules');
    assert.equal(app['android:dataExtractionRules'], '@xml/secure_store_data_extraction_rules');
    // The manifest refers to these rules by resource name; the files belong to the
    // expo-secure-store package and are read there, not in the generated project.
    const rules = path.join(root, 'node_modules/expo-secure-store/android/src/main/res/xml');
    const backup = fs.readFileSync(path.join(rules, 'secure_store_backup_rules.xml'), 'utf8');
    assert.match(backup, /<full-backup-content>[\s\S]*<exclude domain="sharedpref" path="SecureStore"\/>/);
    const extraction = fs.readFileSync(path.join(rules, 'secure_store_data_extraction_rules.xml'), 'utf8');
    for (const section of ['cloud-backup', 'device-transfer']) {
      // Takes the text of one section at a time, so an exclusion in `cloud-backup` cannot pass for
      // one in `device-transfer`. A missing section gives an empty text, which fails the match
      // below.
      const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(extraction)?.[1] ?? '';
      assert.match(body, /<exclude domain="sharedpref" path="SecureStore"\/>/, section);
    }
  });

  test('package id, version, name, URL scheme and notification defaults', async () => {
    const gradle = read('android/app/build.gradle');
    assert.match(gradle, new RegExp(`namespace '${SETTINGS.NORVE_ANDROID_PACKAGE}'`));
    assert.match(gradle, new RegExp(`applicationId '${SETTINGS.NORVE_ANDROID_PACKAGE}'`));
    assert.match(gradle, new RegExp(`versionName "${SETTINGS.NORVE_APP_VERSION}"`));
    assert.match(
      read('android/app/src/main/res/values/strings.xml'),
      /<string name="app_name">ZuvavizurIroda<\/string>/,
    );
    const colors = read('android/app/src/main/res/values/colors.xml');
    assert.match(colors, /<color name="notification_icon_color">#073C70<\/color>/);
    assert.match(colors, /<color name="splashscreen_background">#FFFFFF<\/color>/);

    const app = (await manifest('main')).manifest.application[0];
    // Maps each meta-data name to its value, or to its resource where it has no value: the icon
    // and colour are resource references, the channel id a plain string.
    const meta = Object.fromEntries(
      app['meta-data'].map(({ $ }) => [$['android:name'], $['android:value'] ?? $['android:resource']]),
    );
    // Both readers of these defaults are checked, the Firebase library and expo-notifications,
    // since each looks under its own prefix.
    for (const prefix of ['com.google.firebase.messaging', 'expo.modules.notifications']) {
      assert.equal(meta[`${prefix}.default_notification_icon`], '@drawable/notification_icon');
      assert.equal(meta[`${prefix}.default_notification_color`], '@color/notification_icon_color');
    }
    assert.equal(
      meta['com.google.firebase.messaging.default_notification_channel_id'],
      'default_notification_channel_id',
    );
    // Looks through the filters of all activities, so it shows only that the scheme is declared
    // somewhere; the next test checks that it is on the launcher activity with the right actions
    // and categories.
    const schemes = app.activity
      .flatMap((a) => a['intent-filter'] ?? [])
      .flatMap((f) => f.data ?? [])
      .map((d) => d.$['android:scheme']);
    assert.ok(schemes.includes(SCHEME), `intent filter for ${SCHEME}: ${schemes}`);
  });

  test('scheme links open the app: the launcher activity views the scheme, and the check fails without it', async () => {
    const parsed = await manifest('main');
    assert.deepEqual(androidLinkProblems(parsed, SCHEME), []);
    // The same project with the scheme's data taken out of every intent filter, as a prebuild
    // without `scheme` in app.config.ts would make it.
    const without = structuredClone(parsed);
    for (const activity of without.manifest.application[0].activity ?? []) {
      for (const filter of activity['intent-filter'] ?? []) {
        filter.data = (filter.data ?? []).filter((d) => d.$['android:scheme'] !== SCHEME);
      }
    }
    assert.equal(androidLinkProblems(without, SCHEME).length, 1);
    // A scheme that no filter names is reported as well, so the check compares the scheme itself
    // and not just the presence of a VIEW filter.
    assert.equal(androidLinkProblems(parsed, 'otherscheme').length, 1);
  });

  test('launcher icons, notification icon and splash at every density', () => {
    const res = path.join(dir, 'android/app/src/main/res');
    // Each file must be a square of its base size times the density. At xxhdpi (3) that is 144 for
    // the launcher icons, 324 for the adaptive foreground, 72 for the notification icon and 864
    // for the splash logo.
    for (const [density, scale] of Object.entries(DENSITIES)) {
      const sizes = {
        [`mipmap-${density}/ic_launcher.webp`]: 48 * scale,
        [`mipmap-${density}/ic_launcher_round.webp`]: 48 * scale,
        [`mipmap-${density}/ic_launcher_foreground.webp`]: 108 * scale,
        [`drawable-${density}/notification_icon.png`]: 24 * scale,
        [`drawable-${density}/splashscreen_logo.png`]: 288 * scale,
      };
      for (const [file, side] of Object.entries(sizes)) {
        const full = path.join(res, file);
        assert.ok(fs.existsSync(full), `${file} is missing`);
        // `imageSize` gives undefined for a file it cannot read as PNG or WebP; the pair is then
        // two undefined values, and the comparison fails with the file's name.
        assert.deepEqual([imageSize(full)?.width, imageSize(full)?.height], [side, side], file);
      }
    }
    // The adaptive icon is an XML file without pixels of its own, so what counts is that it names
    // the foreground and background resources.
    const adaptive = fs.readFileSync(path.join(res, 'mipmap-anydpi-v26/ic_launcher.xml'), 'utf8');
    assert.match(adaptive, /@mipmap\/ic_launcher_foreground/);
    assert.match(adaptive, /@color\/iconBackground/);
  });

  test('the licence notices page is among the packaged assets where the app reads it', () => {
    const uri = licensePageUri('android');
    assert.match(uri, /^file:\/\/\/android_asset\//);
    // Addresses under android_asset map to the project's assets folder, so the rest of the address
    // after that prefix is the path to read; a page stored under another name fails on this read.
    const page = read('android/app/src/main/assets', uri.slice('file:///android_asset/'.length));
    for (const name of ['react-native', 'expo', '@react-navigation/native']) {
      // The space and `<span` after the name make it a whole match: a heading for expo-camera does
      // not count as one for expo. The slash of a scoped name is escaped for the pattern.
      assert.match(page, new RegExp(`<h2>${name.replace('/', '\\/')} <span`), name);
    }
  });
});

describe('iOS', () => {
  // Parses the file anew on each call, so a test that builds a changed copy cannot affect another.
  const info = () => plist.parse(read('ios/ZuvavizurIroda/Info.plist'));

  test('bundle id and version from the settings, the URL scheme', () => {
    const ids = [
      ...read('ios/ZuvavizurIroda.xcodeproj/project.pbxproj').matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g),
    ];
    // Without a match the loop below would check nothing and pass. Each build configuration has
    // its own identifier line, and all of them must carry the id from the settings.
    assert.ok(ids.length > 0);
    for (const [, id] of ids) assert.equal(id, SETTINGS.NORVE_IOS_BUNDLE_ID);
    assert.equal(info().CFBundleShortVersionString, SETTINGS.NORVE_APP_VERSION);
    assert.deepEqual(iosLinkProblems(info(), SCHEME), []);
    // Without the scheme's URL type (a prebuild without `scheme`), the check fails.
    const without = {
      ...info(),
      CFBundleURLTypes: info().CFBundleURLTypes.filter((t) => !t.CFBundleURLSchemes.includes(SCHEME)),
    };
    assert.equal(iosLinkProblems(without, SCHEME).length, 1);
  });

  test('the app follows links of the scheme the projects are built with', () => {
    // The app's constant is compared as source text, since this TypeScript module is not loaded
    // here; writing the declaration in another form fails the check even with the same value.
    const linking = fs.readFileSync(path.join(root, 'navigation/linking.ts'), 'utf8');
    assert.match(linking, new RegExp(`APP_SCHEME = '${SCHEME}'`));
    assert.equal(getConfig(root, { skipSDKVersionRequirement: true }).exp.scheme, SCHEME);
  });

  test('the camera is the only protected resource asked for, in Japanese', () => {
    const usage = Object.keys(info()).filter((key) => /UsageDescription$/.test(key));
    // No microphone, Face ID, photo library or location texts.
    assert.deepEqual(usage, ['NSCameraUsageDescription']);
    assert.equal(info().NSCameraUsageDescription, CAMERA_TEXT);
  });

  test('remote notifications wake the app; the push entitlement is for the store', () => {
    assert.deepEqual(info().UIBackgroundModes, ['remote-notification']);
    const entitlements = plist.parse(read('ios/ZuvavizurIroda/ZuvavizurIroda.entitlements'));
    assert.equal(entitlements['aps-environment'], 'production');
  });

  test('a store build talks https only: no arbitrary loads, no local networking', () => {
    // Equality with this one key also rules out NSAllowsLocalNetworking, which the template sets.
    // The spread makes a plain object, because strict deep equality compares prototypes too.
    assert.deepEqual({ ...info().NSAppTransportSecurity }, { NSAllowsArbitraryLoads: false });
  });

  test('portrait means upright portrait only', () => {
    assert.deepEqual(info().UISupportedInterfaceOrientations, ['UIInterfaceOrientationPortrait']);
    // On an iPad this suffixed key would take precedence over the plain one and could bring other
    // orientations back, so it must be absent.
    assert.equal(info()['UISupportedInterfaceOrientations~ipad'], undefined);
  });

  test('app icon and splash logo at every scale', () => {
    const assets = path.join(dir, 'ios/ZuvavizurIroda/Images.xcassets');
    const icon = imageSize(path.join(assets, 'AppIcon.appiconset/App-Icon-1024x1024@1x.png'));
    assert.deepEqual([icon?.width, icon?.height], [1024, 1024]);
    const widths = ['image.png', 'image@2x.png', 'image@3x.png'].map(
      (file) => imageSize(path.join(assets, 'SplashScreenLogo.imageset', file))?.width,
    );
    // Only the ratio is fixed: a first width of 100 needs 200 and 300. A missing size is
    // undefined, and `undefined > 0` is false, so an unreadable first picture fails too.
    assert.ok(widths[0] > 0 && widths[1] === widths[0] * 2 && widths[2] === widths[0] * 3, `${widths}`);
    assert.ok(fs.existsSync(path.join(assets, 'SplashScreenBackground.colorset/Contents.json')));
  });

  test('the licence notices page is copied into the app bundle where the app reads it', () => {
    // A sample address in the form iOS gives, ending in a slash, so that cutting it off the page's
    // address leaves a path relative to the bundle.
    const bundle = 'file:///private/var/containers/Bundle/Application/ID/ZuvavizurIroda.app/';
    const uri = licensePageUri('ios', bundle);
    assert.ok(uri.startsWith(bundle), uri);
    const inBundle = uri.slice(bundle.length);
    const project = IOSConfig.XcodeUtils.getPbxproj(dir);
    const { uuid: targetId } = IOSConfig.XcodeUtils.getApplicationNativeTarget({
      project,
      projectName: 'ZuvavizurIroda',
    });
    const resources = project.buildPhaseObject('PBXResourcesBuildPhase', 'Resources', targetId);
    const buildFiles = project.pbxBuildFileSection();
    const references = project.pbxFileReferenceSection();
    // Goes from the target's Resources phase to the file itself: an entry's `value` is the key of
    // a build file, whose `fileRef` is the key of a file reference. Paths may be stored in quotes,
    // which are taken off before comparing.
    const copied = resources.files
      .map(({ value }) => references[buildFiles[value].fileRef])
      .filter((ref) => ref.path && path.basename(ref.path.replace(/"/g, '')) === 'license.html');
    assert.equal(copied.length, 1, "license.html in the app target's Copy Bundle Resources");
    const [ref] = copied;
    // A file (not a folder reference) is copied to the top level of the bundle.
    assert.notEqual(ref.lastKnownFileType, 'folder');
    // The name in the project must equal the whole rest of the app's address; an address with a
    // subfolder would fail, as the file lies at the top level.
    assert.equal(path.basename(ref.path.replace(/"/g, '')), inBundle);
    assert.match(read('ios', ref.path.replace(/"/g, '')), /<h2>react-native <span/);
  });
});

describe('build profiles', () => {
  // The environment as it was at registration, which `configWith` puts back after each evaluation.
  const saved = { ...process.env };
  /** Evaluates app.config.ts with exactly these NORVE_* settings and build profile. */
  function configWith(env) {
    // The developer's own settings go first; otherwise a NORVE_DOMAIN set in the shell would fill
    // the gap that a test leaves on purpose.
    for (const name of Object.keys(process.env)) {
      if (/^NORVE_/.test(name) || name === 'EAS_BUILD_PROFILE') delete process.env[name];
    }
    Object.assign(process.env, env);
    try {
      return getConfig(root, { skipSDKVersionRequirement: true }).exp;
    } finally {
      // Assigning the saved values cannot remove names that were added, so those are deleted
      // first. This also runs when the config throws, which many of the cases expect.
      for (const name of Object.keys(process.env)) if (!(name in saved)) delete process.env[name];
      Object.assign(process.env, saved);
    }
  }
  const eas = JSON.parse(fs.readFileSync(path.join(root, 'eas.json'), 'utf8'));
  // Valid addresses for the cases below. They are spread before the bad value, so the later key
  // wins and one address alone is wrong in each row.
  const https = { NORVE_DOMAIN: 'https://api.example.jp', NORVE_AUTH0_DOMAIN: 'example.jp.auth0.com' };

  test('a production build stops on a loopback or plain-http backend or identity address', () => {
    const refused = [
      [{ NORVE_PROFILE: 'production' }, /NORVE_DOMAIN; got ""/],
      [{ EAS_BUILD_PROFILE: 'production' }, /NORVE_DOMAIN/],
      [{ NORVE_PROFILE: 'production', ...https, NORVE_DOMAIN: 'http://api.example.jp' }, /NORVE_DOMAIN/],
      [{ NORVE_PROFILE: 'production', ...https, NORVE_DOMAIN: 'https://localhost:8443' }, /NORVE_DOMAIN/],
      [{ NORVE_PROFILE: 'production', ...https, NORVE_DOMAIN: 'https://127.0.0.2' }, /NORVE_DOMAIN/],
      [{ NORVE_PROFILE: 'production', ...https, NORVE_AUTH0_DOMAIN: 'http://id.example.jp' }, /NORVE_AUTH0_DOMAIN/],
      [{ NORVE_PROFILE: 'production', ...https, NORVE_AUTH0_DOMAIN: 'localhost' }, /NORVE_AUTH0_DOMAIN/],
    ];
    for (const [env, message] of refused) assert.throws(() => configWith(env), message, JSON.stringify(env));
    // The same profile with both addresses valid is accepted, so the refusals above come from the
    // addresses and not from the profile.
    assert.equal(configWith({ NORVE_PROFILE: 'production', ...https }).extra.norve.domain, https.NORVE_DOMAIN);
  });

  test('unset, the address settings are left to the build: a web page takes its origin, a phone bundle refuses', async () => {
    const unset = configWith({}).extra.norve;
    // Lists the keys that are not an empty string; a key missing from the config is undefined and
    // is reported too.
    assert.deepEqual(
      Object.keys(ADDRESS_SETTINGS).filter((key) => unset[key] !== ''),
      [],
    );
    /** Metro's transform options for a platform, with the app config of these settings. */
    async function bundleOptions(env, platform) {
      const file = require.resolve('../metro.config.js');
      const saved = { ...process.env };
      for (const name of Object.keys(process.env)) if (/^NORVE_/.test(name)) delete process.env[name];
      Object.assign(process.env, env);
      try {
        // Node keeps a loaded module, so without this the second case would get the Metro config
        // made under the first case's settings. It is dropped again afterwards, so that no later
        // `require` finds it.
        delete require.cache[file];
        const metro = require(file);
        // The `await` matters: returning the bare promise would run `finally` and restore the
        // environment while the options were still being worked out.
        return await metro.transformer.getTransformOptions([], { platform, dev: false, hot: false }, async () => []);
      } finally {
        for (const name of Object.keys(process.env)) if (!(name in saved)) delete process.env[name];
        Object.assign(process.env, saved);
        delete require.cache[file];
      }
    }
    // Settings, platform and the expected refusal, null where the bundle is allowed. In the fourth
    // row NORVE_DOMAIN is set, and the pattern has NORVE_AUTH0_DOMAIN directly after "set", so a
    // setting that is present must not be named as missing.
    const cases = [
      [{}, 'web', null],
      [
        {},
        'android',
        /A build for android needs the backend's addresses: set NORVE_DOMAIN, NORVE_AUTH0_DOMAIN, .*NORVE_COMPANY_URL/,
      ],
      [{}, 'ios', /NORVE_DOMAIN/],
      [{ NORVE_DOMAIN: 'http://127.0.0.1:8080' }, 'ios', /set NORVE_AUTH0_DOMAIN,/],
      [eas.build.development.env, 'android', null],
      [eas.build.development.env, 'ios', null],
    ];
    // The cases run one after another because each changes the environment of the whole process;
    // run together, they would read each other's settings.
    for (const [env, platform, refusal] of cases) {
      const made = bundleOptions(env, platform);
      if (refusal) await assert.rejects(made, refusal, `${platform} ${JSON.stringify(env)}`);
      else assert.ok((await made).transform, `${platform} ${JSON.stringify(env)}`);
    }
  });

  test('eas.json: development runs on loopback; preview and production stop until a deployment fills them', () => {
    assert.deepEqual(Object.keys(eas.build), ['development', 'preview', 'production']);
    const dev = configWith(eas.build.development.env);
    assert.equal(dev.extra.norve.domain, 'http://127.0.0.1:8080');
    assert.equal(eas.build.development.android.gradleCommand, ':app:assembleDebug');
    for (const profile of ['preview', 'production']) {
      const env = eas.build[profile].env;
      assert.equal(env.NORVE_PROFILE, profile);
      // With the values as they stand in eas.json the config must throw, so a preview or
      // production build cannot go out with an address that nobody filled in.
      assert.throws(() => configWith(env), /NORVE_\w+ is still the placeholder/, profile);
      // Does what a deployment does, with `norve` in each marked place. The expected address below
      // is the result of this replacement.
      const filled = Object.fromEntries(
        Object.entries(env).map(([name, value]) => [name, value.replace(/SET-IN-DEPLOYMENT/g, 'norve')]),
      );
      assert.equal(configWith(filled).extra.norve.domain, 'https://norve.invalid', profile);
    }
    assert.equal(eas.build.production.distribution, 'store');
  });

  test('only development builds allow local networking on iOS; every profile keeps to upright portrait', () => {
    // Expo's template and its orientation setting for portrait.
    const template = {
      NSAppTransportSecurity: { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: true },
      UISupportedInterfaceOrientations: ['UIInterfaceOrientationPortrait', 'UIInterfaceOrientationPortraitUpsideDown'],
    };
    // Matched as part of the plugin's name, since app.config.ts may give it with a path. Only an
    // entry written as an array carries options, so a bare string does not count.
    const plugin = 'ios-release-plist-plugin';
    for (const [profile, { env }] of Object.entries(eas.build)) {
      const filled = Object.fromEntries(
        Object.entries(env).map(([n, v]) => [n, v.replace(/SET-IN-DEPLOYMENT/g, 'norve')]),
      );
      const config = configWith(filled);
      const entry = config.plugins.find((p) => Array.isArray(p) && String(p[0]).includes(plugin));
      assert.ok(entry, `${plugin} in the plugins of app.config.ts`);
      // Runs the plugin's function on the template directly with the options that the profile's
      // config gives it, which spares a prebuild for each profile.
      const result = releaseInfoPlist(template, { ...entry[1], orientation: config.orientation });
      // Development keeps the template's NSAllowsLocalNetworking for reaching a backend on the
      // local network; in the other profiles the key has to be gone, not merely false.
      assert.deepEqual(
        result.NSAppTransportSecurity,
        profile === 'development'
          ? { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: true }
          : { NSAllowsArbitraryLoads: false },
        profile,
      );
      assert.deepEqual(result.UISupportedInterfaceOrientations, ['UIInterfaceOrientationPortrait'], profile);
    }
  });

  test('every setting of app.config.ts is given in every profile', () => {
    // Collects the names from the source text, so a new setting is covered as soon as
    // app.config.ts mentions it. The `indexOf` test below keeps the first mention of each.
    const names = [...fs.readFileSync(path.join(root, 'app.config.ts'), 'utf8').matchAll(/\b(NORVE_[A-Z0-9_]+)\b/g)]
      .map((m) => m[1])
      // The Firebase file is a secret of the deployment's EAS environment, not a value of eas.json.
      .filter(
        (name, i, all) => !['NORVE_PROFILE', 'NORVE_GOOGLE_SERVICES_FILE'].includes(name) && all.indexOf(name) === i,
      );
    // Guards against a scan that finds next to nothing, with which the comparison below would pass
    // for any eas.json.
    assert.ok(names.length > 10);
    for (const [profile, { env }] of Object.entries(eas.build)) {
      // Presence is what counts here: a setting given as an empty string passes, one left out is
      // listed under its profile.
      assert.deepEqual(
        names.filter((name) => !(name in env)),
        [],
        profile,
      );
    }
  });
});
