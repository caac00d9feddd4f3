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
};
