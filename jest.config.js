const preset = require('jest-expo/jest-preset');

// The preset's ignore list is replaced, not merged, so it is extended here.
const transpiled = [
  '.pnpm',
  'react-native',
  '@react-native',
  '@react-native-community',
  'expo',
  '@expo',
  '@expo-google-fonts',
  'react-navigation',
  '@react-navigation',
  '@sentry/react-native',
  'native-base',
  'standard-navigation',
  'immer',
  '@reduxjs/toolkit',
  'react-redux',
  'redux-saga',
  '@redux-saga/.*',
  'lucide-react-native',
  '@noble/.*',
  '@shopify/flash-list',
];

module.exports = {
  preset: 'jest-expo',
  setupFiles: [...(preset.setupFiles ?? []), '<rootDir>/src/test/setup.ts'],
  setupFilesAfterEnv: [...(preset.setupFilesAfterEnv ?? []), '<rootDir>/src/test/afterEach.ts'],
  moduleNameMapper: {
    ...preset.moduleNameMapper,
    '^@/(.*)$': '<rootDir>/src/$1',
    // The icons' react-native entries are ESM (.mjs), which jest does not transform.
    '^lucide-react-native/icons/(.*)$': '<rootDir>/node_modules/lucide-react-native/dist/cjs/icons/$1.js',
  },
  transformIgnorePatterns: [`/node_modules/(?!(${transpiled.join('|')}))`, ...preset.transformIgnorePatterns.slice(1)],
  // The fake API's own tests run under node's test runner.
  testPathIgnorePatterns: ['/node_modules/', '/.bundle-out/', '<rootDir>/devserver/'],
  clearMocks: true,
  // The road tests render the whole app; under full parallel load a first render alone takes seconds.
  testTimeout: 30_000,
};
