// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// The floors of the app, from the top down: each may import the floors below it, never one above.
const FLOORS = ['app', 'screens', 'components', 'navigation', 'services', 'platform'];
const APP_DIRS = [...FLOORS, 'testing'];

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
      'dist/*',
      'dist-e2e*/*',
      'node_modules/*',
      'server/data/*',
      'test-results/*',
      'playwright-report/*',
      'assets/**/*.html',
    ],
  },
  {
    files: ['scripts/**/*.js'],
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
