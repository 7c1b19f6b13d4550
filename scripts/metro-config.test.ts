import { readFileSync } from 'node:fs';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../metro.config.js');

const ROOT = path.resolve(__dirname, '..');
const SHIMS = path.join(ROOT, 'scripts', 'web-shims');

type Resolution = { type: string; filePath?: string };
const passedOn: Resolution = { type: 'passedOn' };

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
    const namespace = /import \* as (\w+) from 'react-native(?:-web)?';/.exec(source)?.[1];
    expect(namespace).toBeDefined();
    const read = new Set([...source.matchAll(new RegExp(`\\b${namespace}\\.(\\w+)`, 'g'))].map((m) => m[1]));
    expect(read.size).toBeGreaterThan(0);
    const shimSource = readFileSync(path.join(SHIMS, shim), 'utf8');
    const exported = new Set([...shimSource.matchAll(/as (\w+) \}/g)].map((m) => m[1]));
    expect([...read].filter((member) => !exported.has(member))).toEqual([]);
  });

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
  const schemas = 'services/schema.ts';

  test('the schemas resolve valibot to the copy on the web, and to the library on the phones', () => {
    const copy = resolve(schemas, 'valibot', 'web');
    expect(copy.type).toBe('sourceFile');
    expect(copy.filePath).toMatch(/valibot-members\.mjs$/);
    expect(resolve(schemas, 'valibot', 'android')).toBe(passedOn);
    expect(resolve(schemas, 'valibot', 'ios')).toBe(passedOn);
    // Another module importing valibot gets the whole library.
    expect(resolve('services/storage.ts', 'valibot', 'web')).toBe(passedOn);
  });

  test('the copy exports every member the schemas call, and is a small part of the library', () => {
    const source = readFileSync(path.join(ROOT, schemas), 'utf8');
    const called = new Set([...source.matchAll(/\bv\.([a-z]\w*)\(/g)].map((m) => m[1]));
    expect(called).toContain('safeParse');
    const copy = readFileSync(resolve(schemas, 'valibot', 'web').filePath!, 'utf8');
    const exported = /export\s*\{([^}]*)\}/.exec(copy)?.[1] ?? '';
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
    expect(copy.length).toBeLessThan(library.length / 5);
  });

  test('the licence page finds valibot in the copy: its folder reads as the package, with its licence', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { describePackage, packageDirOf } = require('./bundle-packages.js');
    const copy = resolve(schemas, 'valibot', 'web').filePath!;
    const dir = packageDirOf(path.relative(ROOT, copy));
    expect(describePackage(dir)).toMatchObject({
      name: 'valibot',
      version: describePackage('node_modules/valibot').version,
    });
    expect(readFileSync(path.join(ROOT, dir, 'LICENSE.md'), 'utf8')).toContain('MIT');
  });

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
