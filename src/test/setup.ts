// Native modules are replaced once here so every test sees the same fakes.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
require('react-native-gesture-handler/jestSetup');

jest.mock('@/core/storage/secureStorage', () => require('@/test/fakeSecureStorage'));
