/** Unit and screen tests of the module, the simulated host and the demo server. */
const rnLibraries = [
  'react-native',
  '@react-native',
  '@react-navigation',
  'react-native-screens',
  'react-native-safe-area-context',
  '@react-native-async-storage',
  'htmlparser2',
  'domhandler',
  'domutils',
  'domelementtype',
  'dom-serializer',
  'entities',
].join('|');

module.exports = {
  // React Native's modules load on first use, inside the first test of a file: on a cold cache
  // that includes transforming them.
  testTimeout: 30000,
  projects: [
    {
      displayName: 'module',
      preset: '@react-native/jest-preset',
      roots: ['<rootDir>/src'],
      transformIgnorePatterns: [`node_modules/(?!(${rnLibraries})/)`],
      setupFiles: ['<rootDir>/src/test/setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/src/test/quiet_console.ts', '<rootDir>/src/test/each_test.ts'],
      testMatch: ['**/*.test.ts', '**/*.test.tsx'],
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      roots: ['<rootDir>/server', '<rootDir>/web', '<rootDir>/scripts'],
      testMatch: ['**/*.test.ts'],
      transform: { '^.+\\.tsx?$': 'babel-jest' },
    },
  ],
};
