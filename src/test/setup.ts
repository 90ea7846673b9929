// Jest setup of the module's tests: stand-ins for the native parts that no test process has.
import mockSafeAreaContext from 'react-native-safe-area-context/jest/mock';

jest.mock('react-native-safe-area-context', () => mockSafeAreaContext);

jest.mock('@react-native-clipboard/clipboard', () =>
  require('@react-native-clipboard/clipboard/jest/clipboard-mock.js'),
);

// Native views render as plain views carrying their props, so tests can read what was passed.
jest.mock('react-native-webview', () => {
  const { createElement } = require('react');
  const { View } = require('react-native');
  return { WebView: (props: object) => createElement(View, { testID: 'web-view', ...props }) };
});
jest.mock('react-native-video', () => {
  const { createElement } = require('react');
  const { View } = require('react-native');
  const Video = (props: object) => createElement(View, { testID: 'video-player', ...props });
  return { __esModule: true, default: Video };
});
jest.mock('@react-native-community/netinfo', () => require('./network_stand_in').netInfoStandIn);
// Content kept for offline use lives in memory, emptied before every test (fresh_storage.ts).
jest.mock('@react-native-async-storage/async-storage', () => require('@react-native-async-storage/async-storage/jest'));
jest.mock('react-native-image-picker', () => ({
  launchImageLibrary: jest.fn(async () => ({ didCancel: true })),
  launchCamera: jest.fn(async () => ({ didCancel: true })),
}));

// Tests reach only servers they start on this machine. A screen whose loads a test left
// unscripted would otherwise wait out its 30 s time-out for a public address after the test
// ended, keeping the worker from exiting; here it fails at once, as a phone without network does.
const realFetch = globalThis.fetch;
globalThis.fetch = (input, init) => {
  const href = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
  const { protocol, hostname } = new URL(href);
  const remote =
    (protocol === 'http:' || protocol === 'https:') && hostname !== '127.0.0.1' && hostname !== 'localhost';
  if (!remote) return realFetch(input, init);
  return Promise.reject(new TypeError(`fetch failed: no network in tests (${href})`));
};
