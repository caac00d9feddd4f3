import { act, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Linking, AppState, type AppStateStatus } from 'react-native';
import BatchedBridge from 'react-native/Libraries/BatchedBridge/BatchedBridge';
import RNCWebViewModule from 'react-native-webview/src/NativeRNCWebViewModule';

import { KorvellaApp } from '../source/main';

const expoNetwork = jest.requireMock('expo-network/build/ExpoNetwork').default as {
  getNetworkStateAsync: jest.Mock;
  emit(state: unknown): void;
  listenerCount(): number;
};

export const nativeModule = jest.mocked(RNCWebViewModule);
export const openURL = jest.mocked(Linking.openURL);
const sendCommand: jest.Mock<void, [unknown, string, unknown[] | undefined]> = jest.requireMock(
  'react-native/Libraries/ReactNative/RendererProxy',
).dispatchCommand;

/** Renders the whole app, with a stand-in for each native view instance. */
export function renderApp() {
  return render(<KorvellaApp />, { createNodeMock: () => ({ nativeView: true }) });
}

/** The native web view element that react-native-webview renders. */
export function webView() {
  return screen.UNSAFE_getByType('RNCWebView' as never);
}

type HostEvent =
  | 'onLoadingStart'
  | 'onLoadingProgress'
  | 'onLoadingFinish'
  | 'onLoadingError'
  | 'onLoadingSubResourceError'
  | 'onHttpError'
  | 'onOpenWindow'
  | 'onShouldStartLoadWithRequest'
  | 'onRenderProcessGone';

/** Sends `event` to the host element's prop exactly as given, malformed or not. */
export function fireRaw(name: HostEvent, event: unknown) {
  act(() => {
    webView().props[name](event);
  });
}

/** Sends an event the way the native view does: to the host element's prop. */
export function fire(name: HostEvent, nativeEvent: Record<string, unknown> = {}) {
  let prevented = false;
  const event = {
    nativeEvent: {
      url: 'about:blank',
      title: '',
      loading: false,
      canGoBack: false,
      canGoForward: false,
      lockIdentifier: 0,
      ...nativeEvent,
    },
    persist() {},
    preventDefault() {
      prevented = true;
    },
    isDefaultPrevented: () => prevented,
  };
  act(() => {
    webView().props[name](event);
  });
  return event;
}

export const page = {
  started: (url: string, extra: Record<string, unknown> = {}) =>
    fire('onLoadingStart', { url, loading: true, ...extra }),
  progress: (progress: number, extra: Record<string, unknown> = {}) =>
    fire('onLoadingProgress', { progress, ...extra }),
  finished: (url: string, extra: Record<string, unknown> = {}) =>
    fire('onLoadingFinish', { url, ...extra }),
  /** A failed main-frame load, in the order Android reports it: finish, error, then the error page's start. */
  failed: (url: string, description = 'net::ERR_INTERNET_DISCONNECTED') => {
    fire('onLoadingFinish', { url });
    fire('onLoadingError', { url, code: -2, description, domain: 'undefined' });
    fire('onLoadingStart', { url });
  },
};

let nextLock = 1;

/**
 * Puts a navigation request to the app as a release build's native side does: to
 * the web view library's JS callable module, addressed by the messaging module
 * name that the native view was given as a prop (or by `addressedTo`).
 * `nativeEvent` goes as given.
 */
export function requestThroughModule(nativeEvent: unknown, addressedTo?: string) {
  const messaging = BatchedBridge.getCallableModule('RNCWebViewMessagingModule') as {
    onShouldStartLoadWithRequest(event: unknown): void;
  } | null;
  expect(messaging).not.toBeNull();
  // The native view knows only the name its props gave it; without one it sends null.
  const messagingModuleName: unknown = addressedTo ?? webView().props.messagingModuleName ?? null;
  act(() => {
    messaging!.onShouldStartLoadWithRequest({ nativeEvent, messagingModuleName });
  });
}

/** A navigation request the native view waits on; answers what the app decided for its lock. */
export function decide(url: string): 'navigate' | 'prevent' {
  const lockIdentifier = nextLock++;
  nativeModule.shouldStartLoadWithLockIdentifier.mockClear();
  requestThroughModule({
    url,
    lockIdentifier,
    navigationType: 'other',
    title: '',
    loading: true,
    canGoBack: false,
    canGoForward: false,
  });
  const calls = nativeModule.shouldStartLoadWithLockIdentifier.mock.calls;
  expect(calls).toEqual([[expect.any(Boolean), lockIdentifier]]);
  return calls[0]![0] ? 'navigate' : 'prevent';
}

/** The commands sent to native views since the last call, as [name, ...args]. */
export function takeCommands(): unknown[][] {
  const commands = sendCommand.mock.calls.map(([, name, args]) => [name, ...(args ?? [])]);
  sendCommand.mockClear();
  return commands;
}

/** Addresses loaded by command since the last call. */
export function takeLoads(): string[] {
  return takeCommands()
    .filter(([name]) => name === 'loadUrl')
    .map(([, url]) => url as string);
}

/** The phone's back button. */
export function pressBack() {
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

/** Changes of the app's lifecycle state, as the system reports them. */
export function lifecycle(state: AppStateStatus) {
  act(() => {
    for (const [event, listener] of jest.mocked(AppState.addEventListener).mock.calls) {
      if (event === 'change') {
        (listener as (s: AppStateStatus) => void)(state);
      }
    }
  });
}

/** Lets pending promise callbacks run. */
export async function settle() {
  await act(async () => {
    await Promise.resolve();
  });
}

/** The phone's connection as Expo's network module reports it. */
export const connection = {
  online: { type: 'WIFI', isConnected: true, isInternetReachable: true },
  offline: { type: 'NONE', isConnected: false, isInternetReachable: false },
  /** Connected to a network whose reach is not known yet. */
  unsure: { type: 'WIFI', isConnected: true, isInternetReachable: null },
  /** A report that says nothing about the connection. */
  unknown: { type: 'UNKNOWN' },
  /** What the module answers when asked at start. */
  atStart(state: object) {
    expoNetwork.getNetworkStateAsync.mockResolvedValueOnce(state);
  },
  /** A change the native side reports. */
  change(state: object) {
    act(() => {
      expoNetwork.emit(state);
    });
  },
  listeners: () => expoNetwork.listenerCount(),
};
