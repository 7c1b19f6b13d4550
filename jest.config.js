/** Plain Node for controllers, services, flows and the development backend; the views and the phones'
 *  platform code under Expo's per-platform presets, once as iOS and once as Android, so that the
 *  `.ios`, `.android` and `.native` files are the ones loaded (as the phone bundles pick them). */
/** The source files' transform of jest-expo's presets. */
const SOURCES = '\\.[jt]sx?$';

const common = {
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/', '/dist-e2e'],
};

/** Views on every phone; platform code named `*.test.native.ts` on both, `*.test.<os>.ts` on one. */
const phone = (os) => {
  const { transform } = require(`jest-expo/${os}/jest-preset`);
  const [babelJest, options] = transform[SOURCES];
  return {
    ...common,
    displayName: `views-${os}`,
    preset: `jest-expo/${os}`,
    transform: {
      ...transform,
      [SOURCES]: [babelJest, { ...options, plugins: [require.resolve('./testing/babelDynamicImport.js')] }],
    },
    testMatch: ['<rootDir>/**/*.test.tsx', `<rootDir>/platform/**/*.test.{native,${os}}.ts`],
    setupFiles: ['<rootDir>/testing/jest.views.setup.ts', '<rootDir>/testing/jest.phone.setup.ts'],
    setupFilesAfterEnv: ['<rootDir>/testing/jest.views.afterEnv.ts'],
  };
};

module.exports = {
  projects: [
    {
      ...common,
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/**/*.test.ts'],
      transform: { '^.+\\.(m?js|tsx?)$': 'babel-jest' },
      // ES-module-only packages the backend requires: `cookie` (light-my-request, Fastify's inject),
      // `typebox` (the schemas) and `content-disposition` (@fastify/static).
      transformIgnorePatterns: ['/node_modules/(?!(.*/node_modules/)?(cookie|typebox|content-disposition)/)'],
      moduleNameMapper: { '\\.(png|jpe?g|gif|webp)$': '<rootDir>/testing/imageStub.js' },
    },
    phone('ios'),
    phone('android'),
  ],
};
