// The fakes behind a mounted AppRoot. A bench imports this module first, before
// anything from src/, so that these mocks are in place when the app loads.
jest.mock('../../src/core/platform/secure-store', () => require('../../src/core/platform/testing/fake-secure-store').fakeSecureStore);
jest.mock('../../src/core/platform/device', () => require('../../src/core/platform/testing/fake-device'));
jest.mock('../../src/core/platform/network', () => require('../../src/core/platform/testing/fake-network'));
jest.mock('../../src/core/platform/alert', () => require('../../src/core/platform/testing/fake-alert'));
jest.mock('../../src/core/platform/crash-reporting', () => require('../../src/core/platform/testing/fake-crash-reporting'));
jest.mock('../../src/checkout/card-sdk', () => require('../../src/checkout/card-sdk.web'));
// Without the native side the provider never learns the insets and draws nothing.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('../../src/core/api/axios-transport', () => require('./app-fakes').fakeAxiosTransportModule);
jest.mock('../../src/core/load-fonts', () => require('./app-fakes').fakeLoadFontsModule);
jest.mock('../../src/core/i18n/device-locale', () => require('./app-fakes').fakeDeviceLocaleModule);
jest.mock('../../src/app/LoadingScreen', () => require('./app-fakes').probedLoadingScreenModule);

export {};
