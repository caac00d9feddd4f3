// The web entry of the screen preview: the app's real root, drawn by
// react-native-web, with `window.preview` to bring it into each state through the
// app's own handlers (page events to the web view's props, the back button).
import { AppRegistry } from 'react-native';

import { homeAddress } from '../source/app_links';
import { KorvellaApp } from '../source/main';
import { pressBack } from './stand-ins/platform';
import { shownWebView } from './stand-ins/web_view';

type Handler = (event: unknown) => unknown;

/** A web view event as the native side sends it. */
function event(nativeEvent: Record<string, unknown> = {}) {
  return {
    nativeEvent: {
      url: homeAddress.text,
      title: '',
      loading: false,
      canGoBack: false,
      canGoForward: false,
      ...nativeEvent,
    },
    persist() {},
    preventDefault() {},
  };
}

function send(name: string, nativeEvent?: Record<string, unknown>): unknown {
  const handler = shownWebView.props?.[name] as Handler | undefined;
  if (handler === undefined) {
    throw new Error(`The web view has no ${name} handler.`);
  }
  return handler(event(nativeEvent));
}

const preview = {
  /** The home page has started and is 40 % loaded. */
  loading() {
    send('onLoadStart', { loading: true });
    send('onLoadProgress', { progress: 0.4 });
  },
  /** The home page is shown. */
  loaded() {
    send('onLoadStart', { loading: true });
    send('onLoadProgress', { progress: 1 });
    send('onLoad');
  },
  /** The home page failed to load, in the order Android reports it. */
  failed() {
    send('onLoad');
    send('onError', { code: -2, description: 'net::ERR_INTERNET_DISCONNECTED' });
    send('onLoadStart');
  },
  /** The site asks to open an address. */
  navigate(url: string) {
    const handler = shownWebView.props?.onShouldStartLoadWithRequest as Handler;
    return handler({ url, lockIdentifier: 0, navigationType: 'click' });
  },
  back: pressBack,
};

(globalThis as { preview?: typeof preview }).preview = preview;

AppRegistry.registerComponent('main', () => KorvellaApp);
AppRegistry.runApplication('main', { rootTag: document.getElementById('root') });
