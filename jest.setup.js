jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// Unit tests run on the in-memory store; the web store is exercised end to end.
jest.mock('./src/common/platform/secure_store/platform_store', () => {
  const { MemorySecureStore } = require('./src/common/platform/secure_store/memory_secure_store');
  return { createPlatformStore: () => new MemorySecureStore() };
});

// Service tests point the app at a local server started by the test (see src/test_support).
jest.mock('./src/settings', () => {
  const actual = jest.requireActual('./src/settings');
  // Real getters (an object spread would read them once, at mock time).
  return Object.defineProperties(
    { ...actual },
    {
      mainApiBaseUrl: { get: () => globalThis.testBackend?.main ?? actual.mainApiBaseUrl, enumerable: true },
      rentApiBaseUrl: { get: () => globalThis.testBackend?.rent ?? actual.rentApiBaseUrl, enumerable: true },
    },
  );
});

// The official netinfo mock never calls listeners; tests drive this one with fakeNetInfo.report().
jest.mock(
  '@react-native-community/netinfo',
  () => jest.requireActual('./src/connectivity/fake_netinfo').fakeNetInfoModule,
);

// expo-crypto's native module is absent under jest: its UUIDs and digests come from Node's.
jest.mock('expo-crypto', () => ({
  ...jest.requireActual('expo-crypto'),
  randomUUID: () => require('node:crypto').randomUUID(),
  digestStringAsync: async (_algorithm, text) =>
    require('node:crypto').createHash('sha256').update(text).digest('hex'),
  digest: async (_algorithm, data) => {
    const hash = require('node:crypto').createHash('sha256').update(data).digest();
    return hash.buffer.slice(hash.byteOffset, hash.byteOffset + hash.byteLength);
  },
}));

// Fonts are bundled assets: under jest they count as loaded, so an icon draws at once instead of
// re-rendering after its test has ended.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

// iOS modal screens wrap their content in the app container only to show the log box; under jest
// its mount schedules a state update that no test waits for.
jest.mock('react-native/Libraries/ReactNative/AppContainer', () => ({
  __esModule: true,
  default: ({ children }) => children,
}));
