// The Paper components the app uses, each from its own module. Paper's package index
// brings in every component it has, and all of them would ship in the bundle. The
// types are the package's own; the modules are the sources its index re-exports.
/* eslint-disable @typescript-eslint/no-require-imports -- typed through Paper's own declarations */
import type * as Paper from 'react-native-paper';

export type { IconProps } from 'react-native-paper/lib/typescript/components/MaterialCommunityIcon';
export type { MD3Theme } from 'react-native-paper';

export const Button: typeof Paper.Button =
  require('react-native-paper/src/components/Button/Button').default;
export const Dialog: typeof Paper.Dialog =
  require('react-native-paper/src/components/Dialog/Dialog').default;
export const Portal: typeof Paper.Portal =
  require('react-native-paper/src/components/Portal/Portal').default;
export const ProgressBar: typeof Paper.ProgressBar =
  require('react-native-paper/src/components/ProgressBar').default;
export const Snackbar: typeof Paper.Snackbar =
  require('react-native-paper/src/components/Snackbar').default;
export const Text: typeof Paper.Text =
  require('react-native-paper/src/components/Typography/Text').default;
export const PaperProvider: typeof Paper.PaperProvider =
  require('react-native-paper/src/core/PaperProvider').default;
export const useTheme: typeof Paper.useTheme =
  require('react-native-paper/src/core/theming').useTheme;
export const MD3LightTheme: typeof Paper.MD3LightTheme =
  require('react-native-paper/src/styles/themes/v3/LightTheme').MD3LightTheme;
