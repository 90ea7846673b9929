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
jest.mock('react-native-image-picker', () => ({
  launchImageLibrary: jest.fn(async () => ({ didCancel: true })),
  launchCamera: jest.fn(async () => ({ didCancel: true })),
}));
