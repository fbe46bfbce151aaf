/* Test doubles for the native stores: in-memory, with the real modules' interfaces. */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  // The keychain class of each item: as on iOS, writing an existing item updates its value and keeps its class.
  const accessible = new Map<string, string>();
  return {
    WHEN_UNLOCKED: 'WHEN_UNLOCKED',
    WHEN_UNLOCKED_THIS_DEVICE_ONLY: 'WHEN_UNLOCKED_THIS_DEVICE_ONLY',
    getItemAsync: jest.fn(async (key: string) => items.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string, options?: { keychainAccessible?: string }) => {
      if (!items.has(key)) accessible.set(key, options?.keychainAccessible ?? 'WHEN_UNLOCKED');
      items.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      items.delete(key);
      accessible.delete(key);
    }),
    __items: items,
    __accessible: accessible,
  };
});

jest.mock('expo-file-system', () => {
  const files = new Map<string, string>();
  class Directory {
    uri: string;
    exists = true;
    constructor(...parts: ({ uri: string } | string)[]) {
      this.uri = parts.map((part) => (typeof part === 'string' ? part : part.uri)).join('/');
    }
    create() {}
  }
  class File {
    uri: string;
    constructor(...parts: ({ uri: string } | string)[]) {
      this.uri = parts.map((part) => (typeof part === 'string' ? part : part.uri)).join('/');
    }
    write(text: string) {
      files.set(this.uri, text);
    }
  }
  return {
    Directory,
    File,
    Paths: { cache: { uri: 'file:///cache' }, document: { uri: 'file:///documents' } },
    __files: files,
  };
});

// The tests run the development flavour's code, as `npm start` and the end-to-end tests do;
// a test of the published flavour sets its own configuration (and this variable, where the
// code reads it at bundle time).
process.env.EXPO_PUBLIC_BUILD_ENV = process.env.EXPO_PUBLIC_BUILD_ENV ?? 'develop';

/* react-native-webview needs its native module: a view that records what it was given and what it was asked. */
jest.mock('react-native-webview', () => {
  const React = require('react');
  const { View } = require('react-native');
  const WebView = React.forwardRef(function WebView(props: Record<string, unknown>, ref: unknown) {
    const calls = React.useRef([]).current as unknown[][];
    React.useImperativeHandle(ref, () => ({
      calls,
      goBack: () => calls.push(['goBack']),
      reload: () => calls.push(['reload']),
      injectJavaScript: (source: string) => calls.push(['injectJavaScript', source]),
    }));
    return React.createElement(View, { testID: props.testID, webViewProps: props });
  });
  return { __esModule: true, WebView, default: WebView };
});

// The media library's native class cannot load under Jest; tests that save pictures use the simulated gallery.
jest.mock('expo-media-library', () => ({}));
