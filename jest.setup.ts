/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));
// native-only facilities sit behind our own modules; their Jest doubles live beside them
jest.mock('./src/core/platform/push_messaging', () =>
  jest.requireActual('./src/core/platform/__mocks__/push_messaging'),
);
jest.mock('./src/core/platform/secure_storage', () =>
  jest.requireActual('./src/core/platform/__mocks__/secure_storage'),
);
jest.mock('./src/core/platform/notification_platform', () =>
  jest.requireActual('./src/core/platform/__mocks__/notification_platform'),
);
jest.mock('./src/core/platform/scan_feedback', () => jest.requireActual('./src/core/platform/__mocks__/scan_feedback'));
jest.mock('./src/core/platform/speech', () => jest.requireActual('./src/core/platform/__mocks__/speech'));
require('react-native-gesture-handler/jestSetup');
