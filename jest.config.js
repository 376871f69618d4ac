/**
 * Sets up two Jest projects, one for app code under the React Native preset and one for Node code.
 * These names fill a negative lookahead, so Babel still transforms them although the rest of
 * node_modules is skipped.
 */
const esmPackages = [
  '(jest-)?react-native',
  '@react-native(-community)?',
  '@react-navigation',
  '@expo',
  'opencc-js',
  'immer',
  'react-redux',
  '@reduxjs/toolkit',
  '@react-native-async-storage',
  '@react-native-clipboard',
  'react-native-.*',
  'firebase',
  '@firebase',
].join('|');

/**
 * Spread into each project because Jest does not hand these top-level options down to inline
 * projects.
 */
const shared = {
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  clearMocks: true,
};

// The ignore patterns keep the projects apart: `x.adapter.test.ts` matches both and runs only
// under node.
module.exports = {
  testTimeout: 20000,
  projects: [
    {
      ...shared,
      displayName: 'app',
      preset: '@react-native/jest-preset',
      resolver: '<rootDir>/jest/resolver.js',
      // The web build's stand-ins for library modules run beside the app's own code.
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/scripts/web/**/*.test.ts'],
      testPathIgnorePatterns: ['\\.adapter\\.test\\.ts$'],
      transformIgnorePatterns: [`node_modules/(?!(${esmPackages})/)`],
      setupFiles: ['react-native-gesture-handler/jestSetup', '<rootDir>/jest/setup.js'],
      setupFilesAfterEnv: ['<rootDir>/jest/afterEnv.js'],
    },
    {
      ...shared,
      // Node-side code and the adapter tests that run the real SDK against the sandbox.
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/sandbox/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
        '<rootDir>/src/**/*.adapter.test.ts',
      ],
      testPathIgnorePatterns: ['<rootDir>/scripts/web/'],
      transform: { '^.+\\.(js|ts|tsx)$': 'babel-jest' },
      transformIgnorePatterns: ['node_modules/'],
    },
  ],
};
