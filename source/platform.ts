import { addNetworkStateListener, getNetworkStateAsync, type NetworkState } from 'expo-network';
import { AppState, BackHandler, Linking, type AppStateStatus } from 'react-native';

/** The phone's services that the screen uses, behind one small seam. */
export interface ScreenPlatform {
  /** Hands the address to another app; answers true when one took it. */
  openExternally(text: string): Promise<unknown>;
  /** Closes the app as the system's own back would on its last screen. */
  exitApp(): void;
  /** Calls `listener` on every change of the app's lifecycle state; returns the way to stop. */
  onLifecycleChange(listener: (state: AppStateStatus) => void): () => void;
  /** Calls `listener` for each back request; true means it was handled. */
  onBack(listener: () => boolean): () => void;
  /**
   * Calls `listener` with whether the phone can reach the internet: first with what
   * it knows now, then on every change it hears of. Returns the way to stop.
   */
  onConnectivityChange(listener: (online: boolean) => void): () => void;
}

/** Online, offline, or undefined when the report does not tell. */
function isOnline(state: NetworkState): boolean | undefined {
  if (state.isConnected === false || state.isInternetReachable === false) {
    return false;
  }
  return state.isConnected === true ? true : undefined;
}

export const nativePlatform: ScreenPlatform = {
  // On Android this starts an ACTION_VIEW intent: another app, never an in-app browser.
  openExternally: (text) => Linking.openURL(text),
  exitApp: () => BackHandler.exitApp(),
  onLifecycleChange: (listener) => {
    const subscription = AppState.addEventListener('change', listener);
    return () => subscription.remove();
  },
  onBack: (listener) => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', listener);
    return () => subscription.remove();
  },
  onConnectivityChange: (listener) => {
    let live = true;
    let heard = false;
    const report = (state: NetworkState) => {
      const online = isOnline(state);
      if (live && online !== undefined) {
        listener(online);
      }
    };
    const subscription = addNetworkStateListener((state) => {
      heard = true;
      report(state);
    });
    getNetworkStateAsync().then(
      (state) => {
        // A change heard meanwhile is newer than this answer.
        if (!heard) {
          report(state);
        }
      },
      () => {},
    );
    return () => {
      live = false;
      subscription.remove();
    };
  },
};
