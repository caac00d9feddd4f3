// The phone's services for the preview: back presses come from the preview itself,
// and the link launcher finds no app for anything, as on a phone without it.
import type { AppStateStatus } from 'react-native';

import type { ScreenPlatform } from '../../source/platform';

const backListeners: (() => boolean)[] = [];

/** The phone's back button. */
export function pressBack(): void {
  for (const listener of [...backListeners].reverse()) {
    if (listener()) {
      return;
    }
  }
}

export const nativePlatform: ScreenPlatform = {
  openExternally: () => Promise.reject(new Error('No Activity found to handle Intent')),
  exitApp: () => {},
  onLifecycleChange: (_listener: (state: AppStateStatus) => void) => () => {},
  onConnectivityChange: () => () => {},
  onBack: (listener) => {
    backListeners.push(listener);
    return () => {
      backListeners.splice(backListeners.indexOf(listener), 1);
    };
  },
};
