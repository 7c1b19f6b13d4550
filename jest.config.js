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
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      // light-my-request (Fastify's inject) requires the ES-module-only `cookie`.
      transformIgnorePatterns: ['/node_modules/(?!cookie/)'],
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
