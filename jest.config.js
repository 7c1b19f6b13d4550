/** Two projects: plain Node for controllers, services, flows and the development backend;
 *  the jest-expo preset for views. */
const common = {
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/', '/dist-e2e'],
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
    {
      ...common,
      displayName: 'views',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/**/*.test.tsx'],
      setupFiles: ['<rootDir>/testing/jest.views.setup.ts'],
    },
  ],
};
