import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../metro.config.js');

const ROOT = path.resolve(__dirname, '..');
const SHIMS = path.join(ROOT, 'scripts', 'web-shims');

type Resolution = { type: string; filePath?: string };
/**
 * One shared object, returned by the fake `resolveRequest` below. The tests compare with `toBe`,
 * so they pass only if the resolver gives back this very object: an equal one built by the
 * resolver itself would not count as passing the request on.
 */
const passedOn: Resolution = { type: 'passedOn' };

/**
 * Asks the configured resolver what `origin` gets when it imports `moduleName` on `platform`.
 * `origin` is relative to the project and is made absolute here, so a caller holding an absolute
 * path must shorten it first. The context has just the two fields set here; a resolver that starts
 * to read another one needs it added.
 */
function resolve(origin: string, moduleName: string, platform: string): Resolution {
  const context = { originModulePath: path.join(ROOT, origin), resolveRequest: () => passedOn };
  return config.resolver.resolveRequest(context, moduleName, platform);
}

/** The libraries that read one member of react-native-web through a namespace import, and their stand-ins. */
const LIBRARIES = [
  {
    file: 'node_modules/@react-navigation/stack/lib/module/views/InteractionManager.js',
    shim: 'stack-interaction-manager.js',
  },
  { file: 'node_modules/@react-native-picker/picker/dist/module/PickerItem.js', shim: 'picker-item-create-element.js' },
];

describe('the web build resolves a namespace import of react-native-web to a module with the member read', () => {
  test.each(LIBRARIES)('$file', ({ file, shim }) => {
    // The three names are tried one by one: the redirect must hold whether the library asks for
    // react-native or for react-native-web, by package name or by its index file.
    for (const name of ['react-native', 'react-native-web', 'react-native-web/dist/index']) {
      expect(resolve(file, name, 'web')).toEqual({ type: 'sourceFile', filePath: path.join(SHIMS, shim) });
    }
    // The phones resolve as before, and so do the library's other imports.
    expect(resolve(file, 'react-native', 'android')).toBe(passedOn);
    expect(resolve(file, 'react-native', 'ios')).toBe(passedOn);
    expect(resolve(file, 'react', 'web')).toBe(passedOn);
  });

  test.each(LIBRARIES)('the stand-in for $file exports every member the library reads', ({ file, shim }) => {
    // Fails when an update of the library reads another member (or stops using a namespace import).
    const source = readFileSync(path.join(ROOT, file), 'utf8');
    // Takes the local name the library gives the namespace: `import * as RN from 'react-native'`
    // gives `RN`. Without such an import the result is undefined, and the next line stops the test
    // before the word "undefined" is built into the pattern below.
    const namespace = /import \* as (\w+) from 'react-native(?:-web)?';/.exec(source)?.[1];
    expect(namespace).toBeDefined();
    const read = new Set([...source.matchAll(new RegExp(`\\b${namespace}\\.(\\w+)`, 'g'))].map((m) => m[1]));
    // An empty set would satisfy the last comparison without checking anything.
    expect(read.size).toBeGreaterThan(0);
    const shimSource = readFileSync(path.join(SHIMS, shim), 'utf8');
    const exported = new Set([...shimSource.matchAll(/as (\w+) \}/g)].map((m) => m[1]));
    expect([...read].filter((member) => !exported.has(member))).toEqual([]);
  });

  // Card.js belongs to the same package as a redirected file, which shows that the choice goes by
  // the importing file and not by its package.
  test('other modules importing react-native on the web are resolved as before', () => {
    expect(resolve('node_modules/@react-navigation/stack/lib/module/views/Stack/Card.js', 'react-native', 'web')).toBe(
      passedOn,
    );
    expect(resolve('app/App.tsx', 'react-native', 'web')).toBe(passedOn);
  });
});

describe('the web build gives the schemas a copy of valibot with only the members they read', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const members = require('./web-shims/valibot-members.js');
  // Serves both as the importing file given to the resolver and as the path of the source read
  // below.
  const schemas = 'services/schema.ts';

  test('the schemas resolve valibot to the copy on the web, and to the library on the phones', () => {
    const copy = resolve(schemas, 'valibot', 'web');
    expect(copy.type).toBe('sourceFile');
    // Just the end of the path is fixed here. The tests below take the copy's location from the
    // resolver's answer, so its folder can move without changing them.
    expect(copy.filePath).toMatch(/valibot-members\.mjs$/);
    expect(resolve(schemas, 'valibot', 'android')).toBe(passedOn);
    expect(resolve(schemas, 'valibot', 'ios')).toBe(passedOn);
    // Another module importing valibot gets the whole library.
    expect(resolve('services/storage.ts', 'valibot', 'web')).toBe(passedOn);
  });

  test('the copy exports every member the schemas call, and is a small part of the library', () => {
    const source = readFileSync(path.join(ROOT, schemas), 'utf8');
    // Collects members that start with a small letter and are called at once: `v.pipe(` counts,
    // the type `v.GenericSchema` does not. A member handed on without a call, as in `f(v.string)`,
    // is not seen either.
    const called = new Set([...source.matchAll(/\bv\.([a-z]\w*)\(/g)].map((m) => m[1]));
    // Shows that the pattern still finds calls; with nothing found, the comparison below would
    // pass for any copy.
    expect(called).toContain('safeParse');
    const copy = readFileSync(resolve(schemas, 'valibot', 'web').filePath!, 'utf8');
    // Reads the first `export { … }` list of the copy. Without one the list is empty, no called
    // member is found in it, and the test fails as it should.
    const exported = /export\s*\{([^}]*)\}/.exec(copy)?.[1] ?? '';
    // Keeps the name seen from outside: `a as pipe` gives `pipe`, and a plain `string` stays
    // `string`.
    const names = new Set(
      exported.split(',').map((entry) =>
        entry
          .trim()
          .split(/\s+as\s+/)
          .pop(),
      ),
    );
    expect([...called].filter((member) => !names.has(member))).toEqual([]);
    const library = readFileSync(path.join(ROOT, 'node_modules/valibot/dist/index.mjs'), 'utf8');
    // Both lengths are in characters of source text, before any minifying: the copy must stay
    // under a fifth of the library.
    expect(copy.length).toBeLessThan(library.length / 5);
  });

  test('the licence page finds valibot in the copy: its folder reads as the package, with its licence', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { describePackage, packageDirOf } = require('./bundle-packages.js');
    const copy = resolve(schemas, 'valibot', 'web').filePath!;
    // `packageDirOf` is given a path relative to the project, and its result is joined to the root
    // again further down to read the licence.
    const dir = packageDirOf(path.relative(ROOT, copy));
    // The version is compared with that of the installed library, so a copy left over from before
    // an update fails here.
    expect(describePackage(dir)).toMatchObject({
      name: 'valibot',
      version: describePackage('node_modules/valibot').version,
    });
    expect(readFileSync(path.join(ROOT, dir, 'LICENSE.md'), 'utf8')).toContain('MIT');
  });

  // The first source also names a type, which must not be listed. The second uses another local
  // name, calls one member twice, which is listed once, and calls a name valibot does not have,
  // which is dropped.
  test.each([
    [
      "import * as v from 'valibot';\nv.pipe(v.string(), v.transform(f)); type T = v.GenericSchema;",
      ['pipe', 'string', 'transform'],
    ],
    ["import * as s from 'valibot';\ns.number(); s.number(); s.notAMember();", ['number']],
  ])('members read from %j', (source, expected) => {
    expect(members.membersRead(source)).toEqual(expected);
  });

  test('a schemas file that stops using the namespace import stops the build', () => {
    expect(() => members.membersRead("import { string } from 'valibot';")).toThrow(/import \* as v from 'valibot'/);
  });
});

describe('the web build gives React Navigation a stand-in for the `color` package', () => {
  const navigation = path.join(ROOT, 'node_modules', '@react-navigation');
  /** The library files (the phones' own `.native.js` apart) that import `color`. */
  const users = readdirSync(navigation).flatMap((library) => {
    const dir = path.join(navigation, library, 'lib', 'module');
    // Libraries in this scope without a `lib/module` folder are skipped, as reading it would throw
    // while the tests are still being collected.
    if (!existsSync(dir)) return [];
    return (readdirSync(dir, { recursive: true }) as string[])
      .filter((file) => file.endsWith('.js') && !file.endsWith('.native.js'))
      .map((file) => path.join(dir, file))
      .filter((file) => /^import Color from 'color';$/m.test(readFileSync(file, 'utf8')));
  });

  test('each library file that imports it resolves it to the stand-in on the web, to the package on the phones', () => {
    // With no users found, the loop below would check nothing and still pass.
    expect(users.length).toBeGreaterThan(0);
    for (const file of users) {
      const origin = path.relative(ROOT, file);
      expect(resolve(origin, 'color', 'web')).toEqual({ type: 'sourceFile', filePath: path.join(SHIMS, 'color.js') });
      expect(resolve(origin, 'color', 'android')).toBe(passedOn);
      expect(resolve(origin, 'color', 'ios')).toBe(passedOn);
    }
    // Anything else that imported it would get the package.
    expect(resolve('app/App.tsx', 'color', 'web')).toBe(passedOn);
  });

  /** The members called along each `Color(…).a(…).b(…)` chain in `source`. */
  function membersCalled(source: string): Set<string> {
    const called = new Set<string>();
    /** The index just past the parenthesis that closes the one at `open`. */
    const closing = (open: number) => {
      // Counts nested parentheses: in `Color(f(x, y))` the depth goes 1, 2, 1, 0, and the search
      // ends after the outer one. `--depth` runs at a closing parenthesis alone, because `&&`
      // stops before it otherwise.
      let depth = 0;
      for (let at = open; at < source.length; at += 1) {
        if (source[at] === '(') depth += 1;
        if (source[at] === ')' && --depth === 0) return at + 1;
      }
      // An unclosed parenthesis ends at the end of the text, where no further member can match, so
      // the chain simply stops.
      return source.length;
    };
    // Each `Color(` starts a chain of its own, including one inside the arguments of another: in
    // `Color(a).mix(Color(b), 0.5).hex()` the outer chain gives `mix` and `hex`, and the inner one
    // nothing.
    for (const start of source.matchAll(/\bColor\(/g)) {
      // `at` stays just past the last closed call. For `Color(a).alpha(0.5).string()` it is 8
      // after `Color(a)`, 19 after `alpha(0.5)` and 28 at the end. The pattern is anchored there,
      // so the first text other than `.name(` or `?.name(` ends the chain.
      let at = closing(start.index + 'Color'.length);
      for (
        let member = /^\??\.(\w+)\(/.exec(source.slice(at));
        member;
        member = /^\??\.(\w+)\(/.exec(source.slice(at))
      ) {
        called.add(member[1]);
        // The match ends with the opening parenthesis, hence the -1: `.alpha(` at 8 is 7 long, so
        // its parenthesis is at 14.
        at = closing(at + member[0].length - 1);
      }
    }
    return called;
  }

  test.each([
    ['Color(a).alpha(0.5).string()', ['alpha', 'string']],
    ['Color(a).mix(Color(b), 0.5).hex() + Color(c)?.isLight()', ['mix', 'hex', 'isLight']],
    ['`${Color(f(x, y)).alpha(o).toString()}`', ['alpha', 'toString']],
  ])('members called in %j', (source, expected) => {
    expect([...membersCalled(source)].sort()).toEqual([...expected].sort());
  });

  test('the stand-in has every member the libraries call', () => {
    // Fails when an update of React Navigation calls another member of `color`.
    const called = new Set(users.flatMap((file) => [...membersCalled(readFileSync(file, 'utf8'))]));
    // These five must be among the members found, or the reading of the chains has stopped working
    // and the check below proves little.
    expect([...called]).toEqual(expect.arrayContaining(['alpha', 'string', 'isLight', 'mix', 'hex']));
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const Color: (x: string) => object = require('./web-shims/color.js').default;
    const sample = Color('#1b6ec2') as Record<string, unknown>;
    expect([...called].filter((member) => typeof sample[member] !== 'function')).toEqual([]);
  });
});

describe("the web build's minifier gives every module its local names in one order", () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const minify = require('./web-minifier.js') as ((options: object) => Promise<{ code: string }>) & {
    nthName: (n: number) => string;
  };
  const metroConfig = config.transformer.minifierConfig as object;
  // Uses the same minifier settings as the web build, with no names reserved.
  const run = (code: string) => minify({ code, filename: 'module.js', reserved: [], config: metroConfig });

  test('Metro minifies with it', () => {
    expect(config.transformer.minifierPath).toBe(path.join(ROOT, 'scripts', 'web-minifier.js'));
  });

  test('the names are distinct identifiers, the first 54 of one character, the next 3,456 of two', () => {
    // A first character has 54 choices (52 letters, `$` and `_`), a later one 64 with the digits.
    // So 54 names have one character and 54 × 64 = 3,456 have two, which ends the second group at
    // 54 × 65 = 3,510. The remaining 56,490 are checked for being distinct and valid.
    const names = Array.from({ length: 60000 }, (_, n) => minify.nthName(n));
    expect(new Set(names).size).toBe(names.length);
    expect(names.every((name) => /^[A-Za-z$_][\w$]*$/.test(name))).toBe(true);
    expect(names.slice(0, 54).every((name) => name.length === 1)).toBe(true);
    expect(names.slice(54, 54 * 65).every((name) => name.length === 2)).toBe(true);
  });

  test('two modules with the same code but different texts around it get the same names', async () => {
    // The two texts have the same length but different letters, so a minifier that picks names by
    // how often letters occur is drawn to different names for the same code.
    const modules = ['zzzzzzzzzzzzzzzz', 'nnnnoooottttxxxx'].map(
      (text) =>
        `__d(function(g,r,i,a,m,e,d){ e.f = function(value, list){ return value * list.length; }; e.t = "${text}"; });`,
    );
    // Blanks the one text in which the modules differ, so that whatever difference is left comes
    // from the names.
    const withoutTexts = (code: string) => code.replace(/"[a-z]+"/, '""');
    const [one, two] = await Promise.all(modules.map(run));
    expect(withoutTexts(one.code)).toBe(withoutTexts(two.code));
    // Metro's own minifier names them by each module's letters.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const metroMinify = require('metro-minify-terser') as typeof minify;
    const plain = await Promise.all(
      modules.map((code) => metroMinify({ code, filename: 'module.js', reserved: [], config: metroConfig })),
    );
    // The counter-check: with Metro's minifier the same two modules do differ, so the equality
    // above is owed to this minifier and not to a sample too simple to show the effect.
    expect(withoutTexts(plain[0].code)).not.toBe(withoutTexts(plain[1].code));
  });

  test('the minified module behaves as the source, keeps the pseudo-globals it is told to, and picks quotes', async () => {
    const source = `__d(function(global, require, importDefault, importAll, module, exports, dependencyMap) {
      const greeting = 'It\\'s ' + 'ok';
      function total(items) { let sum = 0; for (const item of items) sum += item.price * item.count; return sum; }
      exports.result = [greeting, total([{ price: 2, count: 3 }, { price: 5, count: 1 }]), typeof dependencyMap];
    });`;
    const { code } = await minify({ code: source, filename: 'm.js', reserved: ['dependencyMap'], config: metroConfig });
    expect(code).toContain('dependencyMap');
    // The two pieces are joined into one text, and it is put in double quotes because it holds an
    // apostrophe, which then needs no backslash.
    expect(code).toContain(`"It's ok"`);
    const exported: { result?: unknown } = {};
    // eslint-disable-next-line @typescript-eslint/no-implied-eval
    new Function('__d', code)((factory: (...args: unknown[]) => void) =>
      factory(globalThis, null, null, null, {}, exported, [1]),
    );
    // The total is 2 × 3 + 5 × 1 = 11. The last entry is 'object' because the factory gets the
    // array `[1]` as its seventh argument, `dependencyMap`.
    expect(exported.result).toEqual([`It's ok`, 11, 'object']);
  });
});

describe('the web build gives React Navigation the three members of react-native-screens it reads', () => {
  // A file that the installed version of its library does not have is left out of the table
  // instead of failing.
  const USERS = [
    'node_modules/@react-navigation/stack/lib/module/views/Screens.js',
    'node_modules/@react-navigation/bottom-tabs/lib/module/views/ScreenFallback.js',
  ].filter((file) => existsSync(path.join(ROOT, file)));
  const shim = path.join(SHIMS, 'react-native-screens-members.js');

  test.each(USERS)('%s resolves it to the stand-in on the web, to the library on the phones', (file) => {
    expect(resolve(file, 'react-native-screens', 'web')).toEqual({ type: 'sourceFile', filePath: shim });
    expect(resolve(file, 'react-native-screens', 'android')).toBe(passedOn);
    expect(resolve(file, 'react-native-screens', 'ios')).toBe(passedOn);
    expect(resolve(file, 'react-native', 'web')).toBe(passedOn);
  });

  test.each(USERS)('the stand-in exports every member %s reads', (file) => {
    // Fails when an update of the library reads another member (or stops requiring it as `Screens`).
    const source = readFileSync(path.join(ROOT, file), 'utf8').replace(/^\/\/# sourceMappingURL=.*$/m, '');
    expect(source).toMatch(/Screens = require\('react-native-screens'\);/);
    // The source map comment was removed before this, since `Screens.js.map` in it would count as
    // a member named `js`. The optional `?` also finds reads written `Screens?.name`.
    const read = new Set([...source.matchAll(/\bScreens\??\.(\w+)/g)].map((m) => m[1]));
    const exported = new Set(
      [...readFileSync(shim, 'utf8').matchAll(/ as (\w+) \}|export \{ (\w+) \}/g)].map((m) => m[1] ?? m[2]),
    );
    expect(read.size).toBeGreaterThan(0);
    expect([...read].filter((member) => !exported.has(member))).toEqual([]);
  });

  test('another importer of react-native-screens gets the library', () => {
    expect(resolve('app/App.tsx', 'react-native-screens', 'web')).toBe(passedOn);
  });
});

describe("the web build gives react-native-web's Animated without the animated SectionList", () => {
  const index = 'node_modules/react-native-web/dist/exports/Animated/index.js';
  const request = '../../vendor/react-native/Animated/Animated';
  const library = readFileSync(
    path.join(ROOT, 'node_modules/react-native-web/dist/vendor/react-native/Animated/Animated.js'),
    'utf8',
  );
  const shim = readFileSync(path.join(SHIMS, 'animated.js'), 'utf8');

  test("react-native-web's Animated export resolves the object to the stand-in on the web only", () => {
    // Ties the rule to the library's real import: if the library spelled the path differently, the
    // redirect would no longer apply, though the resolver call below would still succeed.
    expect(readFileSync(path.join(ROOT, index), 'utf8')).toContain(`from '${request}'`);
    expect(resolve(index, request, 'web')).toEqual({ type: 'sourceFile', filePath: path.join(SHIMS, 'animated.js') });
    expect(resolve(index, request, 'android')).toBe(passedOn);
    // The same request from another file is passed on, so importer and request must both match.
    expect(resolve('node_modules/react-native-web/dist/index.js', request, 'web')).toBe(passedOn);
  });

  test("the stand-in holds the library's object, its components but SectionList, from the same files", () => {
    // Fails when an update of react-native-web changes what the object is made of.
    const imports = (source: string) =>
      new Map([...source.matchAll(/^import (\w+) from '([^']+)';$/gm)].map((m) => [m[1], m[2].replace(/^.*\//, '')]));
    const own = imports(library);
    // Makes sure there is something to delete on the next line; deleting an absent key would go
    // unnoticed.
    expect(own.get('SectionList')).toBe('AnimatedSectionList');
    own.delete('SectionList');
    own.delete('AnimatedMock');
    own.delete('Platform');
    own.delete('_objectSpread');
    expect(imports(shim)).toEqual(own);
    expect(library).toMatch(/Platform\.isTesting \? AnimatedMock : AnimatedImplementation/);
    expect(shim).toMatch(/export default \{ FlatList, Image, ScrollView, Text, View, \.\.\.AnimatedImplementation \};/);
  });

  test('nothing the web build holds draws Animated.SectionList', () => {
    const dirs = ['app', 'screens', 'components', 'navigation', 'services', 'platform'];
    const libraries = ['@react-navigation', 'react-native-tab-view', 'react-native-safe-area-context', 'expo-image'];
    const files = [
      ...dirs.map((dir) => path.join(ROOT, dir)),
      ...libraries.map((name) => path.join(ROOT, 'node_modules', name)),
    ]
      .filter((dir) => existsSync(dir))
      .flatMap((dir) =>
        (readdirSync(dir, { recursive: true }) as string[])
          .filter((file) => /\.(js|tsx?)$/.test(file) && !file.includes('__tests__'))
          .map((file) => path.join(dir, file)),
      );
    // Guards against a search that finds almost no files, because folders that do not exist are
    // skipped silently.
    expect(files.length).toBeGreaterThan(100);
    // A plain text search: a mention in a comment counts too, while a component reached through
    // another name does not.
    expect(files.filter((file) => /\bAnimated\.SectionList\b/.test(readFileSync(file, 'utf8')))).toEqual([]);
  });
});

describe("the web build gives the stack's header, which no screen shows, stand-ins that load it when drawn", () => {
  const container = 'node_modules/@react-navigation/stack/lib/module/views/Header/HeaderContainer.js';
  const elements = 'node_modules/@react-navigation/elements/lib/module/index.js';
  const KIT = ['Header', 'HeaderBackButton', 'HeaderTitle'];

  test("the stack's header container resolves its header to the stand-in on the web only", () => {
    expect(readFileSync(path.join(ROOT, container), 'utf8')).toContain(`import { Header } from "./Header.js";`);
    const shim = { type: 'sourceFile', filePath: path.join(SHIMS, 'stack-header.js') };
    expect(resolve(container, './Header.js', 'web')).toEqual(shim);
    expect(resolve(container, './Header.js', 'ios')).toBe(passedOn);
    // The package's index asks for the same `./Header.js` but means a different file, so the
    // importer has to be part of the rule.
    expect(resolve('node_modules/@react-navigation/stack/lib/module/index.js', './Header.js', 'web')).toBe(passedOn);
  });

  test.each(KIT)("the elements' index resolves %s to the kit's stand-in on the web only", (part) => {
    // Fails when an update of the library takes the part from another file.
    expect(readFileSync(path.join(ROOT, elements), 'utf8')).toContain(`export { ${part} } from "./Header/${part}.js";`);
    // All three parts lead to one file, which therefore has to export each of them by name.
    const shim = { type: 'sourceFile', filePath: path.join(SHIMS, 'elements-header-kit.js') };
    expect(resolve(elements, `./Header/${part}.js`, 'web')).toEqual(shim);
    expect(resolve(elements, `./Header/${part}.js`, 'android')).toBe(passedOn);
  });

  test('the stand-ins load the parts the library index would have given', () => {
    const kit = readFileSync(path.join(SHIMS, 'elements-header-kit.js'), 'utf8');
    const parts = readFileSync(path.join(SHIMS, 'elements-header-parts.js'), 'utf8');
    for (const part of KIT) {
      // The two texts checked here belong together: the kit declares a part under its name, and
      // the parts file exports that name from the same file the library's index takes it from.
      // Both are matched to the letter, so a change of wording in either has to be made here too.
      expect(kit).toContain(`export const ${part} = drawnWhenLoaded('${part}', loadParts);`);
      expect(parts).toContain(
        `export { ${part} } from '../../node_modules/@react-navigation/elements/lib/module/Header/${part}.js';`,
      );
    }
    // Only the stack's header draws the kit, so none of the app's own code may import it.
    const own = ['app', 'components', 'screens', 'navigation', 'platform', 'services'].flatMap((dir) =>
      readdirSync(path.join(ROOT, dir), { recursive: true, encoding: 'utf8' }).map((file) =>
        path.join(ROOT, dir, file),
      ),
    );
    const importers = own.filter(
      (file) => /\.tsx?$/.test(file) && /from '@react-navigation\/elements'/.test(readFileSync(file, 'utf8')),
    );
    expect(importers).toEqual([]);
  });
});

describe("the web build resolves react-native-web's native-animation helper to its stand-in", () => {
  const ANIMATED = 'node_modules/react-native-web/dist/vendor/react-native/Animated';
  // The request depends on the importer's depth: `./` beside the helper, `../` from a folder
  // below. One case of each kind of folder is tried.
  const IMPORTERS: [string, string][] = [
    [`${ANIMATED}/AnimatedEvent.js`, './NativeAnimatedHelper'],
    [`${ANIMATED}/nodes/AnimatedNode.js`, '../NativeAnimatedHelper'],
    [`${ANIMATED}/animations/TimingAnimation.js`, '../NativeAnimatedHelper'],
  ];

  test.each(IMPORTERS)('%s on the web only', (file, request) => {
    // Fails when an update of the library imports the helper under another name.
    expect(readFileSync(path.join(ROOT, file), 'utf8')).toContain(`from '${request}';`);
    const shim = { type: 'sourceFile', filePath: path.join(SHIMS, 'native-animated-helper.js') };
    expect(resolve(file, request, 'web')).toEqual(shim);
    expect(resolve(file, request, 'android')).toBe(passedOn);
    expect(resolve(file, request, 'ios')).toBe(passedOn);
  });

  test('a file of the same name elsewhere is resolved as before', () => {
    // The end of the path and the request are the same as in a redirected case, and just the
    // package differs: the rule must look at the folder of react-native-web.
    expect(
      resolve('node_modules/react-native/Libraries/Animated/nodes/AnimatedNode.js', '../NativeAnimatedHelper', 'web'),
    ).toBe(passedOn);
  });
});

describe("the web build resolves the platform code's expo-constants to the inlined config", () => {
  const shim = { type: 'sourceFile', filePath: path.join(SHIMS, 'expo-constants-config.js') };

  test.each(['platform/parts.ts', 'platform/device/index.ts', 'platform/push/index.ts'])('%s', (file) => {
    const source = readFileSync(path.join(ROOT, file), 'utf8');
    // The local name matters as well as the module, since the search below looks for reads of
    // `Constants`.
    expect(source).toContain("import Constants from 'expo-constants';");
    // The stand-in has `expoConfig` alone: fails when this code starts reading another constant.
    expect([...new Set([...source.matchAll(/\bConstants\.(\w+)/g)].map((m) => m[1]))]).toEqual(['expoConfig']);
    expect(resolve(file, 'expo-constants', 'web')).toEqual(shim);
    expect(resolve(file, 'expo-constants', 'android')).toBe(passedOn);
    expect(resolve(file, 'expo-constants', 'ios')).toBe(passedOn);
  });

  test('libraries and the phones-only code keep the library', () => {
    expect(resolve('node_modules/expo-linking/build/Linking.js', 'expo-constants', 'web')).toBe(passedOn);
    expect(resolve('screens/About/About.tsx', 'expo-constants', 'web')).toBe(passedOn);
    // `platformer` begins with the same letters as `platform`: a rule that compared the start of
    // the path without the slash would wrongly take this file in.
    expect(resolve('platformer/parts.ts', 'expo-constants', 'web')).toBe(passedOn);
  });
});
