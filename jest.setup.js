/* global jest */
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('@gorhom/bottom-sheet', () => ({ __esModule: true, ...require('@gorhom/bottom-sheet/mock') }));
// Random ids (request ids, install ids) come from the platform's generator; under Jest, from Node's.
jest.mock('expo-crypto', () => ({
  ...jest.requireActual('expo-crypto'),
  randomUUID: () => require('node:crypto').randomUUID(),
}));
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// undici reads a resource-timing hook from `performance` when it loads; React Native's stand-in lacks it.
if (globalThis.performance && typeof globalThis.performance.markResourceTiming !== 'function') {
  globalThis.performance.markResourceTiming = () => undefined;
}
jest.mock('@stripe/stripe-react-native', () => require('@stripe/stripe-react-native/jest/mock.js'));
// The web view library ships no mock of its native module: its view becomes a host element with the props.
jest.mock('react-native-webview', () => {
  const { createElement, forwardRef } = require('react');
  return {
    WebView: forwardRef(function WebView(props, _ref) {
      return createElement('RNCWebView', props);
    }),
  };
});
// A suite in the browser-like environment (jsdom) lacks the text codecs that undici needs when it loads.
if (typeof globalThis.TextEncoder === 'undefined') {
  const { TextEncoder, TextDecoder } = require('node:util');
  Object.assign(globalThis, { TextEncoder, TextDecoder });
}
// The colour-matrix filters are native views; a plain view stands in, keeping the strength as a prop.
jest.mock('react-native-color-matrix-image-filters', () => {
  const { createElement } = require('react');
  const { View } = require('react-native');
  return { Grayscale: ({ children, ...props }) => createElement(View, props, children) };
});
// The app's suites meet the outside services through the park's stand-ins (the web implementations); each
// phone implementation has its own suite, which lifts this with `jest.unmock('../index.native')`.
jest.mock('./src/platform/analytics/index.native', () =>
  jest.requireActual('./src/platform/analytics/index.ts'),
);
jest.mock('./src/platform/crashLog/index.native', () =>
  jest.requireActual('./src/platform/crashLog/index.ts'),
);
jest.mock('./src/platform/push/index.native', () => jest.requireActual('./src/platform/push/index.ts'));
jest.mock('./src/platform/remoteConfig/index.native', () =>
  jest.requireActual('./src/platform/remoteConfig/index.ts'),
);
jest.mock('./src/platform/attribution/index.native', () =>
  jest.requireActual('./src/platform/attribution/index.ts'),
);
jest.mock('./src/platform/googleSignIn/index.native', () =>
  jest.requireActual('./src/platform/googleSignIn/index.ts'),
);
jest.mock('./src/platform/appleSignIn/index.native', () =>
  jest.requireActual('./src/platform/appleSignIn/index.ts'),
);
jest.mock('./src/platform/nfc/index.native', () => jest.requireActual('./src/platform/nfc/index.ts'));
// The NFC library's own mock of its native module, for the phone reader's suite.
jest.mock('react-native-nfc-manager/dist/src/NativeNfcManager', () =>
  require('react-native-nfc-manager/src/__mocks__/NativeNfcManager'),
);
