import { registerRootComponent } from 'expo';
import { NavigationBar } from 'expo-navigation-bar';
import * as ScreenOrientation from 'expo-screen-orientation';
import { StatusBar } from 'expo-status-bar';
import { memo, useEffect, useState, useSyncExternalStore } from 'react';
import {
  I18nManager,
  Image,
  KeyboardAvoidingView,
  StyleSheet,
  View,
  type AppStateStatus,
} from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import { AppHostsProvider, useAppHosts, type AppHosts } from './app_hosts';
import { AppIcon } from './app_icons';
import {
  Address,
  homeAddress,
  navigationOutcome,
  supportChatAddress,
  walletAddress,
  type NavigationOutcome,
} from './app_links';
import { Button, PaperProvider, ProgressBar, Text } from './paper';
import { nativePlatform, type ScreenPlatform } from './platform';
import { brandBlue, buildTheme, buttonSizes, cssColor, white } from './theme';
import {
  ControlledWebView,
  WebViewController,
  type LoadError,
  type NavigationDecision,
} from './web_view_controller';

export const appTitle = 'KORVELLA VTU';

const theme = buildTheme();
const paperSettings = { icon: AppIcon };

// ---------------------------------------------------------------------------
// Start-up

/** Allows both portrait orientations. A phone that refuses the lock stays as the manifest set it. */
function lockPortrait(): Promise<void> {
  let request: Promise<void>;
  try {
    request = ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT);
  } catch (error) {
    request = Promise.reject(error);
  }
  return request.then(
    () => undefined,
    () => undefined,
  );
}

/**
 * The app's entry. The root is registered at once, as the native host starts it
 * right after the bundle has run; it shows a blank white page until the
 * orientation request has settled. Resolves when it has.
 */
export function main(): Promise<void> {
  // The app is English only: its layout never mirrors for right-to-left languages.
  I18nManager.allowRTL(false);
  const orientationSettled = lockPortrait();
  function Root() {
    return <KorvellaApp ready={orientationSettled} />;
  }
  registerRootComponent(Root);
  return orientationSettled;
}

// ---------------------------------------------------------------------------
// The application root

/** Title, theme, system bars, message and dialog hosts, and the one screen. */
export function KorvellaApp({ ready }: { ready?: Promise<void> }) {
  const [isReady, setReady] = useState(ready === undefined);
  useEffect(() => {
    let live = true;
    void ready?.then(() => {
      if (live) {
        setReady(true);
      }
    });
    return () => {
      live = false;
    };
  }, [ready]);

  return (
    <SafeAreaProvider style={styles.page}>
      <PaperProvider theme={theme} settings={paperSettings}>
        <StatusBar style="dark" />
        <NavigationBar style="dark" />
        <AppHostsProvider>
          <View style={styles.page}>{isReady ? <VtuWebApp /> : null}</View>
        </AppHostsProvider>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

// ---------------------------------------------------------------------------
// The web app screen

const connectionErrorMessage = 'Unable to connect. Check your internet and retry.';

const exitDialog = {
  title: `Exit ${appTitle}?`,
  body: 'Your session will remain secure on this phone.',
  cancelLabel: 'Stay',
  confirmLabel: 'Exit',
};

/** What the screen's view is rebuilt from. */
export interface ScreenView {
  readonly progress: number;
  readonly hasError: boolean;
  readonly errorMessage: string | undefined;
}

/** The state of the one screen: its fields, its web view and every handler. */
export class _VtuWebAppState {
  private _controllerSlot: WebViewController | undefined;
  _progress = 0;
  _hasError = false;
  _paymentPending = false;
  _errorMessage: string | undefined = undefined;

  private _mounted = false;
  /**
   * The address of the last main-frame failure. The web view reports a page start
   * for its own error page right after the error; that is not a new page.
   */
  private _failedAddress: string | undefined;
  /**
   * The address the last navigation decision handed to another app. When the web
   * view gave up waiting for that decision it loads the page anyway; it is then
   * turned back but not handed out a second time.
   */
  private _handedOff: string | undefined;
  /**
   * A page off the site was turned back with no site page behind it. The site page
   * that comes next becomes the first of the history, so that back never steps
   * onto that page again.
   */
  private _forgetHistory = false;
  /** Whether the phone was last known to reach the internet; undefined until it is known. */
  private _online: boolean | undefined;
  private _view: ScreenView = { progress: 0, hasError: false, errorMessage: undefined };
  private readonly _listeners = new Set<() => void>();

  constructor(
    private readonly _platform: ScreenPlatform,
    private readonly _hosts: Pick<AppHosts, 'showMessage' | 'confirm'>,
  ) {
    // The lifecycle observer is registered once the screen is mounted (`mount`).
    const controller = new WebViewController();
    void controller.setJavaScriptEnabled(true);
    void controller.setBackgroundColor(cssColor(white));
    void controller.setNavigationHandlers({
      pageStarted: this._pageStarted,
      progressChanged: this._progressChanged,
      pageFinished: this._pageFinished,
      loadError: this._loadError,
      decideNavigation: this._decideNavigation,
      viewReplaced: this._webViewReplaced,
    });
    this._controller = controller;
    void this._load(homeAddress);
  }

  get _controller(): WebViewController {
    if (this._controllerSlot === undefined) {
      throw new Error('The web view controller was read before it was set.');
    }
    return this._controllerSlot;
  }

  set _controller(controller: WebViewController) {
    if (this._controllerSlot !== undefined) {
      throw new Error('The web view controller is set once only.');
    }
    this._controllerSlot = controller;
  }

  /** Starts following the app's lifecycle and back requests; returns the way to stop. */
  mount = (): (() => void) => {
    this._mounted = true;
    const stopLifecycle = this._platform.onLifecycleChange(this._lifecycleChanged);
    const stopBack = this._platform.onBack(this._backPressed);
    const stopConnectivity = this._platform.onConnectivityChange(this._connectivityChanged);
    return () => {
      this._mounted = false;
      stopLifecycle();
      stopBack();
      stopConnectivity();
    };
  };

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  getView = (): ScreenView => this._view;

  /** Applies a change to the fields, then rebuilds the view if what it shows changed. */
  private _setState(change: () => void): void {
    if (!this._mounted) {
      return;
    }
    change();
    const view = this._view;
    if (
      view.progress === this._progress &&
      view.hasError === this._hasError &&
      view.errorMessage === this._errorMessage
    ) {
      return;
    }
    this._view = {
      progress: this._progress,
      hasError: this._hasError,
      errorMessage: this._errorMessage,
    };
    for (const listener of this._listeners) {
      listener();
    }
  }

  // Page events -------------------------------------------------------------

  _pageStarted = (url: string): void => {
    if (url === '') {
      // A start that names no page tells nothing about what is shown.
      return;
    }
    const outcome = navigationOutcome(Address.tryParse(url));
    if (outcome.kind !== 'inApp') {
      void this._turnBack(outcome);
      return;
    }
    this._handedOff = undefined;
    if (this._forgetHistory) {
      this._forgetHistory = false;
      void this._controller.clearHistory();
    }
    const failed = this._failedAddress;
    this._failedAddress = undefined;
    if (url === failed) {
      return;
    }
    this._setState(() => {
      this._hasError = false;
      this._errorMessage = undefined;
    });
  };

  _progressChanged = (progress: number): void => {
    this._setState(() => {
      this._progress = progress;
    });
  };

  _pageFinished = (_url: string): void => {
    this._setState(() => {
      this._progress = 100;
    });
  };

  _loadError = (error: LoadError): void => {
    if (!error.isForMainFrame || !this._mounted) {
      return;
    }
    this._failedAddress = error.url;
    this._setState(() => {
      this._hasError = true;
      this._errorMessage = connectionErrorMessage;
    });
  };

  async _reload(): Promise<void> {
    this._setState(() => {
      this._hasError = false;
    });
    await this._load(homeAddress);
  }

  /**
   * A page that the navigation decision would not let in is starting in the main
   * frame: the web view loaded it without asking (a form post, a decision that
   * came too late, a step through its history). It is stopped and handed out as
   * the decision would have done, and the user goes back to the site page they
   * were on.
   */
  private async _turnBack(outcome: NavigationOutcome): Promise<void> {
    void this._controller.stopLoading();
    if (outcome.kind === 'external' && outcome.address.text !== this._handedOff) {
      this._handOff(outcome);
    }
    this._handedOff = undefined;
    if (await this._controller.canGoBack()) {
      await this._controller.goBack();
      return;
    }
    // No site page is behind it: the first page itself led away from the site.
    this._forgetHistory = true;
    this._failedAddress = undefined;
    this._setState(() => {
      this._hasError = true;
      this._errorMessage = connectionErrorMessage;
    });
  }

  /** The page process of the web view ended; a fresh view is opening the home page. */
  _webViewReplaced = (): void => {
    this._forgetHistory = false;
    this._failedAddress = undefined;
    this._handedOff = undefined;
    this._setState(() => {
      this._progress = 0;
      this._hasError = false;
    });
  };

  private _load(address: Address): Promise<void> {
    this._failedAddress = undefined;
    return this._controller.loadRequest(address.text);
  }

  // External opening ----------------------------------------------------------

  /** Resolves whether another app took the address; it never rejects. */
  async _openExternal(address: Address): Promise<boolean> {
    let answer: unknown;
    try {
      answer = await this._platform.openExternally(address.text);
    } catch {
      if (this._mounted) {
        this._showMessage('The requested app is not available.');
      }
      return false;
    }
    if (answer !== true && this._mounted) {
      this._showMessage('The link could not be opened on this device.');
    }
    return answer === true;
  }

  _showMessage(text: string): void {
    this._hosts.showMessage(text);
  }

  // Navigation decisions and payment return ----------------------------------

  _decideNavigation = (request: { url: string }): NavigationDecision => {
    try {
      const outcome = navigationOutcome(Address.tryParse(request.url));
      switch (outcome.kind) {
        case 'inApp':
          return 'navigate';
        case 'external':
          this._handOff(outcome);
          return 'prevent';
        case 'dropped':
          return 'prevent';
      }
    } catch {
      // Whatever went wrong, the page stays where it is.
      return 'prevent';
    }
  };

  /**
   * Hands an address to another app; a payment page is remembered for the user's
   * return. When no app took it the user never left, so no return is awaited.
   */
  private _handOff({ address, isPayment }: { address: Address; isPayment: boolean }): void {
    this._handedOff = address.text;
    if (!isPayment) {
      void this._openExternal(address);
      return;
    }
    this._paymentPending = true;
    void this._openExternal(address).then((opened) => {
      if (!opened) {
        this._paymentPending = false;
      }
    });
  }

  private _lifecycleChanged = (state: AppStateStatus): void => {
    if (state === 'active') {
      this._handedOff = undefined;
    }
    if (state === 'active' && this._paymentPending) {
      this._paymentPending = false;
      void this._load(walletAddress);
    }
  };

  // Connection ------------------------------------------------------------------

  /**
   * When the connection comes back while the connection panel is shown, the app
   * retries once by itself, as Retry does. Only a return counts: a report that the
   * phone is still online does nothing, so a flapping network gives one retry for
   * each time it comes back.
   */
  private _connectivityChanged = (online: boolean): void => {
    const returned = online && this._online === false;
    this._online = online;
    if (returned && this._hasError && this._mounted) {
      void this._reload();
    }
  };

  // Buttons, back and exit ----------------------------------------------------

  retry = (): void => {
    void this._reload();
  };

  contactSupport = (): void => {
    void this._openExternal(supportChatAddress);
  };

  private _backPressed = (): boolean => {
    void this._handleBack();
    return true;
  };

  async _handleBack(): Promise<void> {
    if (this._hasError) {
      await this._reload();
      return;
    }
    if (await this._controller.canGoBack()) {
      await this._controller.goBack();
      return;
    }
    if (!this._mounted) {
      return;
    }
    const leave = await this._hosts.confirm(exitDialog);
    if (leave === true) {
      this._platform.exitApp();
    }
  }
}

/** The app's one screen: the site in a web view, with its progress bar and error panel. */
export function VtuWebApp() {
  const hosts = useAppHosts();
  const [state] = useState(() => new _VtuWebAppState(nativePlatform, hosts));
  useEffect(() => state.mount(), [state]);
  const view = useSyncExternalStore(state.subscribe, state.getView);

  // Drawn edge to edge, the window no longer shrinks for the keyboard; the page makes
  // room for it instead, so that the site's focused field stays in sight.
  return (
    <KeyboardAvoidingView behavior="padding" style={styles.page} testID="screen">
      <SafeAreaView style={styles.fill}>
        <View style={styles.fill}>
          <ControlledWebView controller={state._controller} />
          {view.progress < 100 && !view.hasError && <PageProgressBar progress={view.progress} />}
          {view.hasError && (
            <ConnectionErrorPanel
              message={view.errorMessage}
              onRetry={state.retry}
              onContactSupport={state.contactSupport}
            />
          )}
        </View>
      </SafeAreaView>
    </KeyboardAvoidingView>
  );
}

const PageProgressBar = memo(function PageProgressBar({ progress }: { progress: number }) {
  return (
    <View style={styles.progressLayer} pointerEvents="none">
      <ProgressBar
        progress={progress / 100}
        color={colors.progressFill}
        style={styles.progressTrack}
      />
    </View>
  );
});

const ConnectionErrorPanel = memo(function ConnectionErrorPanel({
  message,
  onRetry,
  onContactSupport,
}: {
  message: string | undefined;
  onRetry: () => void;
  onContactSupport: () => void;
}) {
  return (
    <View style={styles.panel} testID="connection-panel">
      <View style={styles.panelColumn} testID="connection-panel-column">
        <Image
          source={require('../assets/korvella_icon.png')}
          resizeMethod="resize"
          style={styles.panelIcon}
          accessibilityIgnoresInvertColors
        />
        <View style={styles.gap24} />
        <Text style={styles.panelTitle} role="heading">
          Connection unavailable
        </Text>
        <View style={styles.gap12} />
        <Text style={styles.panelMessage}>{message ?? 'Please check your connection.'}</Text>
        <View style={styles.gap25} />
        <Button
          mode="contained"
          icon="refresh"
          contentStyle={buttonSizes.touchTarget}
          onPress={onRetry}
        >
          Retry connection
        </Button>
        <View style={styles.gap10} />
        <Button mode="text" contentStyle={buttonSizes.touchTarget} onPress={onContactSupport}>
          Contact WhatsApp support
        </Button>
      </View>
    </View>
  );
});

const colors = {
  page: cssColor(white),
  progressTrack: cssColor(0xffe7f3fc),
  progressFill: cssColor(brandBlue),
  panelTitle: cssColor(0xff003c9d),
  panelMessage: cssColor(0xff667f96),
};

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  fill: { flex: 1 },
  progressLayer: { position: 'absolute', top: 0, left: 0, right: 0 },
  progressTrack: { height: 3, backgroundColor: colors.progressTrack },
  panel: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.page,
    justifyContent: 'center',
    alignItems: 'center',
    padding: 28,
  },
  panelColumn: { alignSelf: 'stretch', alignItems: 'center' },
  panelIcon: { width: 82, height: 82 },
  panelTitle: {
    fontSize: 24,
    fontWeight: '800',
    color: colors.panelTitle,
    textAlign: 'center',
  },
  panelMessage: { color: colors.panelMessage, textAlign: 'center' },
  gap24: { height: 24 },
  gap12: { height: 12 },
  gap25: { height: 25 },
  gap10: { height: 10 },
});
