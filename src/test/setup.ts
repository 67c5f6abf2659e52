// Native modules are replaced once here so every test sees the same fakes.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => {
  const mock = require('react-native-reanimated/mock');
  // The double's makeMutable hands back the bare number; values made outside hooks need get and set too.
  // Its layout builders lack the spring clamp the columns ask for.
  Object.getPrototypeOf(mock.LinearTransition).overshootClamping ??= function keep(this: unknown) {
    return this;
  };
  return { __esModule: true, ...mock, makeMutable: (initial: unknown) => mock.useSharedValue(initial) };
});
require('react-native-gesture-handler/jestSetup');

jest.mock('@/core/storage/secureStorage', () => require('@/test/fakeSecureStorage'));
jest.mock('@/core/platform/keyboard', () => require('@/test/fakeKeyboard'));
jest.mock('@/core/platform/notifications', () => require('@/test/fakeNotifications'));
// The native map cannot load under jest; its one wrapper is replaced here.
jest.mock('@/core/platform/mapView', () => require('@/test/fakeMapView'));
jest.mock('@/design/lists/VirtualList', () => require('@/test/fakeVirtualList'));

// Tests see the same settings a default build bakes in.
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  const appConfig = require('../../app.config').default({ config: {} });
  const constants = { ...actual.default, expoConfig: appConfig };
  return { __esModule: true, ...actual, default: constants };
});

// The window a test sets with setWindowSize (src/test/window.ts), as a plain value like the
// per-file mocks it replaces; until a test sets one, the platform's own hook and double. A test
// sets its size before it first renders (a beforeEach does), so no screen changes hooks mid-life.
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => {
  const actual = jest.requireActual('react-native/Libraries/Utilities/useWindowDimensions');
  const { windowOverride } = require('@/test/window');
  return { __esModule: true, default: () => windowOverride() ?? actual.default() };
});

// Every feedback is a jest.fn a test can read, and it still plays through to the fakes below.
jest.mock('@/design/haptics', () => {
  const { haptics } = jest.requireActual('@/design/haptics');
  const names = Object.keys(haptics) as (keyof typeof haptics)[];
  return { haptics: Object.fromEntries(names.map((name) => [name, jest.fn(haptics[name])])) };
});

// Haptics never reach a motor in tests; the fakes let a test see which feedback played.
jest.mock('expo-haptics', () => ({
  ...jest.requireActual('expo-haptics'),
  impactAsync: jest.fn(async () => {}),
  notificationAsync: jest.fn(async () => {}),
  selectionAsync: jest.fn(async () => {}),
  performAndroidHapticsAsync: jest.fn(async () => {}),
}));
