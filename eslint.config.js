// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const tseslint = require('typescript-eslint');

// The floors of the app, from the top down: each may import the floors below it, never one above.
const FLOORS = ['app', 'screens', 'components', 'navigation', 'services', 'platform'];
/**
 * The testing folder has no floor of its own; it is listed only so that server/ may not import it
 * either.
 */
const APP_DIRS = [...FLOORS, 'testing'];

/**
 * Pairs each floor with every floor above it. components is at level 2, so slice(0, 2) gives app
 * and screens and thus two zones; app at level 0 gives none. The six floors make 0+1+2+3+4+5 = 15
 * zones. The order of FLOORS is therefore the rule itself: a new floor must be put in at its right
 * height.
 */
const floorZones = FLOORS.flatMap((floor, level) =>
  FLOORS.slice(0, level).map((above) => ({
    target: `./${floor}`,
    from: `./${above}`,
    message: `${floor}/ is below ${above}/: imports run app → screens → components → navigation → services → platform.`,
  })),
);
// The development backend shares nothing with the app but the wire format.
const serverZones = [
  ...FLOORS.map((floor) => ({ target: `./${floor}`, from: './server', message: 'The app does not import server/.' })),
  ...APP_DIRS.map((dir) => ({ target: './server', from: `./${dir}`, message: 'server/ does not import the app.' })),
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      // Web and phone exports (dist/, dist-e2e/, a benchmark's dist-*/): built output, never linted.
      'dist/*',
      'dist-*/*',
      'node_modules/*',
      'server/data/*',
      'test-results/*',
      'playwright-report/*',
      'assets/**/*.html',
    ],
  },
  {
    // Type-aware rules on every TypeScript file, each checked against the tsconfig nearest to it (the
    // app's, server/'s or e2e/'s).
    files: ['**/*.ts', '**/*.tsx'],
    extends: [tseslint.configs.recommendedTypeChecked],
    languageOptions: {
      parserOptions: {
        // playwright.config.ts sits beside the app's tsconfig, which leaves it to e2e/'s.
        projectService: { allowDefaultProject: ['playwright.config.ts'], defaultProject: 'e2e/tsconfig.json' },
        tsconfigRootDir: __dirname,
      },
    },
    rules: {
      // A promise left unawaited loses its rejection: await it, catch it, or mark it `void` with a reason.
      '@typescript-eslint/no-floating-promises': 'error',
      // A view hands a controller's async handler to a control as it is (`onPress={controller.onOpen}`):
      // the handler sees to its own failures (services never reject; `settle` recovers a step that throws).
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { attributes: false } }],
      // Rethrowing a caught value as it came (`Promise.reject(error)`) keeps the original failure.
      '@typescript-eslint/prefer-promise-reject-errors': ['error', { allowThrowingUnknown: true }],
      // The guards and the wire readers turn values of unknown shape into text on purpose (`text()`).
      '@typescript-eslint/no-base-to-string': 'off',
      // Fakes, platform stand-ins and route handlers implement promise contracts without awaiting anything.
      '@typescript-eslint/require-await': 'off',
      // Controllers bind their handlers once in the base class, so a view passes `controller.onBack` as it is.
      '@typescript-eslint/unbound-method': 'off',
      // The type checker already checks the members of an imported namespace (and it was the slowest rule).
      'import/namespace': 'off',
    },
  },
  {
    // Tests read replies, records and mocks of loose shapes on purpose; the checks of shapes are the app's.
    files: [
      '**/*.test.ts',
      '**/*.test.tsx',
      '**/*.test.{native,ios,android}.ts',
      'testing/**/*.ts',
      'e2e/**/*.ts',
      'server/tests/**/*.ts',
      'server/testing/**/*.ts',
    ],
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
    },
  },
  {
    files: ['eslint.config.js', 'scripts/**/*.js'],
    languageOptions: {
      globals: {
        __dirname: 'readonly',
        require: 'readonly',
        module: 'writable',
        process: 'readonly',
        console: 'readonly',
      },
    },
  },
  {
    files: [
      '**/*.test.ts',
      '**/*.test.tsx',
      '**/*.test.{native,ios,android}.ts',
      'testing/**',
      'e2e/**',
      'server/**',
      'scripts/**',
    ],
    languageOptions: {
      globals: {
        jest: 'readonly',
        describe: 'readonly',
        it: 'readonly',
        test: 'readonly',
        expect: 'readonly',
        beforeAll: 'readonly',
        afterAll: 'readonly',
        beforeEach: 'readonly',
        afterEach: 'readonly',
      },
    },
  },
  {
    // Tests may use both sides (a service's test against the development backend, for one).
    files: ['**/*.ts', '**/*.tsx'],
    ignores: [
      '**/*.test.ts',
      '**/*.test.tsx',
      '**/*.test.{native,ios,android}.ts',
      'e2e/**',
      'testing/**',
      'scripts/**',
    ],
    rules: {
      'import/no-restricted-paths': ['error', { zones: [...floorZones, ...serverZones] }],
    },
  },
  {
    files: ['**/*Controller.ts'],
    ignores: ['**/use*Controller.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'react', message: 'Controllers are plain classes that run in Node: no React.' },
            { name: 'react-native', message: 'Controllers are plain classes that run in Node: no React Native.' },
          ],
        },
      ],
    },
  },
]);
