/* global jest */
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// jest-expo installs Expo's native fetch, whose native half is a stub here; put Node's own fetch back
// so that ApiService can be tested against a real server on 127.0.0.1.
if (typeof globalThis.originalfetch === 'function') globalThis.fetch = globalThis.originalfetch;

// NetInfo throws on import without its native half; its own mock stands in wherever a test does not
// hand the connectivity adapter a stand-in.
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));

// Nothing is fetched ahead unless a test hands the controller a connection with data to spare: work
// that the idle time starts must not reach for a native module once a test has ended.
require('./src/platform/data_saving').setDataSaving({ hasDataToSpare: async () => false });
