import { memo, useCallback, useSyncExternalStore, type ComponentRef, type Ref } from 'react';
import { StyleSheet } from 'react-native';
import WebView from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewNativeConfig,
  WebViewNativeEvent,
  WebViewNavigationEvent,
  WebViewOpenWindowEvent,
  WebViewProgressEvent,
} from 'react-native-webview/lib/WebViewTypes';
// The same module the WebView wrapper renders (its "react-native" sources), so the
// native view is registered once and its commands reach the view the wrapper made.
import RNCWebView, { Commands } from 'react-native-webview/src/RNCWebViewNativeComponent';

export type NavigationDecision = 'navigate' | 'prevent';

export interface LoadError {
  /** Whether the failed load was the page itself rather than one of its resources. */
  readonly isForMainFrame: boolean;
  readonly url: string;
  readonly description: string;
}

/** What the page tells its owner while it loads and navigates. */
export interface NavigationHandlers {
  pageStarted(url: string): void;
  /** Integer percent, 0 to 100. */
  progressChanged(progress: number): void;
  pageFinished(url: string): void;
  loadError(error: LoadError): void;
  /** Answered synchronously: the web view is waiting for it. */
  decideNavigation(request: { url: string }): NavigationDecision;
  /** A fresh web view took the place of one whose page process ended; it opens the first page. */
  viewReplaced(): void;
}

type HostInstance = ComponentRef<typeof RNCWebView>;

// Every scheme reaches the app's own decision; the library's default list would
// hand anything but http(s) straight to the system.
const everyOrigin: string[] = ['*'];

/**
 * Progress as the web view reports it (0 to 1) in whole percent, clamped to 0 to
 * 100; undefined when the report carries no number at all.
 */
export function percentFrom(fraction: unknown): number | undefined {
  if (typeof fraction !== 'number' || Number.isNaN(fraction)) {
    return undefined;
  }
  return Math.min(100, Math.max(0, Math.round(fraction * 100)));
}

/** A text field of a native event; anything but text reads as empty. */
function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * The one controller of the screen's web view: configured before the view is
 * first shown, then used to load addresses and walk its history.
 *
 * react-native-webview offers no way to load an address into a view that already
 * shows one (changing `source` is skipped when it equals the current page), so
 * loads go to the native view's own load command.
 */
export class WebViewController {
  private _host: HostInstance | null = null;
  private _canGoBack = false;
  private _javaScriptEnabled = false;
  private _backgroundColor = 'transparent';
  private _handlers: NavigationHandlers | undefined;
  private _source: { uri: string } | undefined;
  private _pendingLoad: string | undefined;
  private _viewConfig: WebViewConfig | undefined;
  /** Counts the native views made so far; a new one replaces a view whose page process died. */
  private _generation = 0;
  private readonly _generationListeners = new Set<() => void>();

  setJavaScriptEnabled(enabled: boolean): Promise<void> {
    this._javaScriptEnabled = enabled;
    return Promise.resolve();
  }

  setBackgroundColor(color: string): Promise<void> {
    this._backgroundColor = color;
    return Promise.resolve();
  }

  setNavigationHandlers(handlers: NavigationHandlers): Promise<void> {
    this._handlers = handlers;
    return Promise.resolve();
  }

  /** Loads `url` in the main frame, even when it is the page already shown. */
  loadRequest(url: string): Promise<void> {
    if (this._host !== null) {
      Commands.loadUrl(this._host, url);
    } else if (this._source === undefined) {
      // The view does not exist yet: this becomes the page it opens with.
      this._source = { uri: url };
    } else {
      this._pendingLoad = url;
    }
    return Promise.resolve();
  }

  /** From the latest report of the page: the wrapper has no query for it. */
  canGoBack(): Promise<boolean> {
    return Promise.resolve(this._canGoBack);
  }

  goBack(): Promise<void> {
    if (this._host !== null) {
      Commands.goBack(this._host);
    }
    return Promise.resolve();
  }

  /** Forgets every history entry but the page shown. */
  clearHistory(): Promise<void> {
    if (this._host !== null) {
      Commands.clearHistory(this._host);
      this._canGoBack = false;
    }
    return Promise.resolve();
  }

  /** Stops the page that is loading now. */
  stopLoading(): Promise<void> {
    if (this._host !== null) {
      Commands.stopLoading(this._host);
    }
    return Promise.resolve();
  }

  /** The props of the one web view, made once and kept for its whole life. */
  get viewConfig(): WebViewConfig {
    this._viewConfig ??= this._makeViewConfig();
    return this._viewConfig;
  }

  /** Which native view is current; it changes only when one had to be replaced. */
  readonly subscribeGeneration = (listener: () => void): (() => void) => {
    this._generationListeners.add(listener);
    return () => {
      this._generationListeners.delete(listener);
    };
  };

  readonly getGeneration = (): number => this._generation;

  /**
   * Android ends a web view's page process to reclaim memory (or it crashes); the
   * view it drew is then dead and must not be used again. A fresh one takes its
   * place and opens the first page.
   */
  private _replaceView(): void {
    this._host = null;
    this._canGoBack = false;
    this._generation += 1;
    for (const listener of this._generationListeners) {
      listener();
    }
    this._handlers?.viewReplaced();
  }

  /** Takes the native view once it exists; returns what to do when it goes. */
  private _attachHost = (host: HostInstance): (() => void) => {
    this._host = host;
    if (this._pendingLoad !== undefined) {
      const url = this._pendingLoad;
      this._pendingLoad = undefined;
      Commands.loadUrl(host, url);
    }
    return () => {
      // A replacement may already have arrived.
      if (this._host === host) {
        this._host = null;
      }
    };
  };

  private _note(event: WebViewNativeEvent): void {
    this._canGoBack = event.canGoBack === true;
  }

  private _makeViewConfig(): WebViewConfig {
    const handlers = this._handlers;
    if (handlers === undefined) {
      throw new Error('The web view was shown before its navigation handlers were set.');
    }
    const attachHost = this._attachHost;
    return {
      source: this._source ?? { uri: 'about:blank' },
      javaScriptEnabled: this._javaScriptEnabled,
      style: [styles.fill, { backgroundColor: this._backgroundColor }],
      containerStyle: styles.fill,
      originWhitelist: everyOrigin,
      // The page gets no way into local files or content, no insecure content, no
      // location and no windows of its own. These are the library's defaults,
      // spelt out so that they stay so. Multiple-window support stays on: with it
      // new windows are reported (onOpenWindow) rather than opened, and older
      // WebViews are kept from a cross-frame scripting flaw (CVE-2020-6506).
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      mixedContentMode: 'never',
      geolocationEnabled: false,
      javaScriptCanOpenWindowsAutomatically: false,
      setSupportMultipleWindows: true,
      nativeConfig: { component: hostWithRef(attachHost) },
      onLoadStart: ({ nativeEvent }: WebViewNavigationEvent) => {
        this._note(nativeEvent);
        handlers.pageStarted(textOf(nativeEvent.url));
      },
      onLoadProgress: ({ nativeEvent }: WebViewProgressEvent) => {
        this._note(nativeEvent);
        const progress = percentFrom(nativeEvent.progress);
        if (progress !== undefined) {
          handlers.progressChanged(progress);
        }
      },
      onLoad: ({ nativeEvent }: WebViewNavigationEvent) => {
        this._note(nativeEvent);
        handlers.pageFinished(textOf(nativeEvent.url));
      },
      onError: (event: WebViewErrorEvent) => {
        // The app draws its own panel; the library's "Error loading page" view would
        // otherwise show as soon as that panel goes.
        event.preventDefault();
        const { nativeEvent } = event;
        this._note(nativeEvent);
        handlers.loadError({
          isForMainFrame: true,
          url: textOf(nativeEvent.url),
          description: textOf(nativeEvent.description),
        });
      },
      onLoadSubResourceError: ({ nativeEvent }: WebViewErrorEvent) => {
        handlers.loadError({
          isForMainFrame: false,
          url: textOf(nativeEvent.url),
          description: textOf(nativeEvent.description),
        });
      },
      onShouldStartLoadWithRequest: (request: ShouldStartLoadRequest) =>
        handlers.decideNavigation({ url: textOf(request.url) }) === 'navigate',
      onRenderProcessGone: () => {
        this._replaceView();
      },
      // With this handler the library keeps new windows from opening and reports
      // them here; they are treated as navigations of the one web view.
      onOpenWindow: ({ nativeEvent }: WebViewOpenWindowEvent) => {
        const url = textOf(nativeEvent.targetUrl);
        if (handlers.decideNavigation({ url }) === 'navigate') {
          void this.loadRequest(url);
        }
      },
    };
  }
}

type WebViewConfig = Required<
  Pick<
    React.ComponentProps<typeof WebView>,
    | 'source'
    | 'javaScriptEnabled'
    | 'style'
    | 'containerStyle'
    | 'originWhitelist'
    | 'allowFileAccess'
    | 'allowFileAccessFromFileURLs'
    | 'allowUniversalAccessFromFileURLs'
    | 'mixedContentMode'
    | 'geolocationEnabled'
    | 'javaScriptCanOpenWindowsAutomatically'
    | 'setSupportMultipleWindows'
    | 'nativeConfig'
    | 'onLoadStart'
    | 'onLoadProgress'
    | 'onLoad'
    | 'onError'
    | 'onLoadSubResourceError'
    | 'onShouldStartLoadWithRequest'
    | 'onOpenWindow'
    | 'onRenderProcessGone'
  >
>;

type HostProps = React.ComponentProps<typeof RNCWebView> & { ref?: Ref<HostInstance> };

/** The library's native view, also handing its instance to the controller. */
function hostWithRef(attach: (host: HostInstance) => () => void): WebViewNativeConfig['component'] {
  function ControlledHost({ ref, ...props }: HostProps) {
    const setRef = useCallback(
      (host: HostInstance | null) => {
        setForwardedRef(ref, host);
        if (host === null) {
          return;
        }
        const detach = attach(host);
        return () => {
          detach();
          setForwardedRef(ref, null);
        };
      },
      [ref],
    );
    return <RNCWebView {...props} {...wellFormedEventHandlers(props)} ref={setRef} />;
  }
  return ControlledHost as unknown as WebViewNativeConfig['component'];
}

// The host events whose payload the library and the controller read. One that
// arrives without a payload object is dropped here, before it can throw on the
// way in: a throw in an event handler ends the app.
const payloadEvents = [
  'onLoadingStart',
  'onLoadingProgress',
  'onLoadingFinish',
  'onLoadingError',
  'onLoadingSubResourceError',
  'onShouldStartLoadWithRequest',
  'onOpenWindow',
] as const;

type EventHandler = (event: { nativeEvent: object }) => void;

/** One guard per handler, so that the host's handlers keep their identity. */
const guardedHandlers = new WeakMap<EventHandler, EventHandler>();

function wellFormedEventHandlers(props: HostProps): Partial<HostProps> {
  const guarded: Record<string, EventHandler> = {};
  for (const name of payloadEvents) {
    const handler = props[name] as EventHandler | undefined;
    if (handler === undefined) {
      continue;
    }
    let guard = guardedHandlers.get(handler);
    if (guard === undefined) {
      guard = (event) => {
        const payload: unknown = (event as { nativeEvent?: unknown } | null | undefined)
          ?.nativeEvent;
        if (typeof payload === 'object' && payload !== null) {
          handler(event);
        }
      };
      guardedHandlers.set(handler, guard);
    }
    guarded[name] = guard;
  }
  return guarded as Partial<HostProps>;
}

function setForwardedRef(ref: Ref<HostInstance> | undefined, host: HostInstance | null): void {
  if (typeof ref === 'function') {
    ref(host);
  } else if (ref) {
    ref.current = host;
  }
}

/**
 * The web view of one controller. Every prop is fixed, so it renders once, and
 * again only when a dead native view has to be replaced.
 */
export const ControlledWebView = memo(function ControlledWebView({
  controller,
}: {
  controller: WebViewController;
}) {
  const generation = useSyncExternalStore(controller.subscribeGeneration, controller.getGeneration);
  return <WebView key={generation} {...controller.viewConfig} />;
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
