// Only the native side of the platform is faked here. react-native-webview, Paper
// and React Native's own JavaScript run as they do on the phone.

// The web view's native module: the navigation decision arrives here.
jest.mock('react-native-webview/src/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: {
    isFileUploadSupported: jest.fn(async () => true),
    shouldStartLoadWithLockIdentifier: jest.fn(),
  },
}));

// Commands to native views (load, go back) are recorded rather than sent.
jest.mock('react-native/Libraries/ReactNative/RendererProxy', () => ({
  ...jest.requireActual('react-native/Libraries/ReactNative/RendererProxy'),
  dispatchCommand: jest.fn(),
}));

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// Expo's navigation-bar module has no Jest stand-in of its own.
jest.mock('../node_modules/expo-navigation-bar/src/ExpoNavigationBar.android', () => ({
  __esModule: true,
  default: {
    setStyle: jest.fn(),
    setHidden: jest.fn(),
    addListener: jest.fn(() => ({ remove: jest.fn() })),
    getVisibilityAsync: jest.fn(async () => 'visible'),
  },
}));

// Expo's network module: the app hears of connection changes through its events.
jest.mock('expo-network/build/ExpoNetwork', () => {
  const listeners = new Set<(mockState: unknown) => void>();
  return {
    __esModule: true,
    default: {
      getNetworkStateAsync: jest.fn(async () => ({
        type: 'WIFI',
        isConnected: true,
        isInternetReachable: true,
      })),
      addListener: jest.fn((eventName: string, listener: (mockState: unknown) => void) => {
        if (eventName !== 'onNetworkStateChanged') {
          throw new Error(`No such event: ${eventName}`);
        }
        listeners.add(listener);
        return { remove: () => listeners.delete(listener) };
      }),
      /** Test only: what the native side sends. */
      emit: (state: unknown) => {
        for (const listener of [...listeners]) {
          listener(state);
        }
      },
      listenerCount: () => listeners.size,
    },
  };
});
