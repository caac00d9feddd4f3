import { StyleSheet } from 'react-native';

import { MD3LightTheme, type MD3Theme } from './paper';
import { schemeColors, schemeSeed } from './theme_colors';

export const brandBlue = schemeSeed;
export const white = 0xffffffff;

/** An ARGB colour as the "#rrggbb" or "rgba(…)" text React Native takes. */
export function cssColor(argb: number): string {
  const alpha = argb >>> 24;
  const rgb = argb & 0xffffff;
  if (alpha === 0xff) {
    return `#${rgb.toString(16).padStart(6, '0')}`;
  }
  const a = Math.round((alpha / 255) * 1000) / 1000;
  return `rgba(${rgb >> 16}, ${(rgb >> 8) & 0xff}, ${rgb & 0xff}, ${a})`;
}

const argbOf = (hex: string): number => (0xff000000 | parseInt(hex.slice(1), 16)) >>> 0;

function withAlpha(hex: string, alpha: number): string {
  return cssColor(((Math.round(alpha * 255) << 24) | (argbOf(hex) & 0xffffff)) >>> 0);
}

/** `top` laid over `bottom` at the given opacity, as an opaque colour. */
function overlay(top: number, bottom: number, alpha: number): string {
  const channel = (shift: number) =>
    Math.round(((top >> shift) & 0xff) * alpha + ((bottom >> shift) & 0xff) * (1 - alpha)) << shift;
  return cssColor((0xff000000 | channel(16) | channel(8) | channel(0)) >>> 0);
}

/**
 * The app's one theme: the Material 3 light scheme generated from the brand blue
 * (tonal spot, standard contrast; see theme_colors.ts), with the brand blue itself as
 * primary and a white surface.
 */
export function buildTheme(): MD3Theme {
  const s = schemeColors;
  const primary = brandBlue;
  const surface = white;
  return {
    ...MD3LightTheme,
    dark: false,
    colors: {
      ...MD3LightTheme.colors,
      primary: cssColor(primary),
      onPrimary: s.onPrimary,
      primaryContainer: s.primaryContainer,
      onPrimaryContainer: s.onPrimaryContainer,
      secondary: s.secondary,
      onSecondary: s.onSecondary,
      secondaryContainer: s.secondaryContainer,
      onSecondaryContainer: s.onSecondaryContainer,
      tertiary: s.tertiary,
      onTertiary: s.onTertiary,
      tertiaryContainer: s.tertiaryContainer,
      onTertiaryContainer: s.onTertiaryContainer,
      error: s.error,
      onError: s.onError,
      errorContainer: s.errorContainer,
      onErrorContainer: s.onErrorContainer,
      background: cssColor(white),
      onBackground: s.onBackground,
      surface: cssColor(surface),
      onSurface: s.onSurface,
      surfaceVariant: s.surfaceVariant,
      onSurfaceVariant: s.onSurfaceVariant,
      surfaceDisabled: withAlpha(s.onSurface, 0.12),
      onSurfaceDisabled: withAlpha(s.onSurface, 0.38),
      outline: s.outline,
      outlineVariant: s.outlineVariant,
      inverseSurface: s.inverseSurface,
      inverseOnSurface: s.inverseOnSurface,
      inversePrimary: s.inversePrimary,
      shadow: s.shadow,
      scrim: s.scrim,
      backdrop: withAlpha(s.neutralVariant20, 0.4),
      // Paper's tonal elevation: the primary laid over the surface.
      elevation: {
        level0: 'transparent',
        level1: overlay(primary, surface, 0.05),
        level2: overlay(primary, surface, 0.08),
        level3: overlay(primary, surface, 0.11),
        level4: overlay(primary, surface, 0.12),
        level5: overlay(primary, surface, 0.14),
      },
    },
  };
}

/**
 * Button sizes, as Paper's Button props take them. Every button offers a touch
 * target of at least 48 × 48. In a dialog's actions Paper makes buttons compact, with
 * 8 side padding; a filled button there gets Material 3's 24 back (12 for a text
 * button), so that a short label such as "Exit" is no circle.
 */
export const buttonSizes = StyleSheet.create({
  touchTarget: { minHeight: 48, minWidth: 48 },
  filledLabel: { marginHorizontal: 24 },
  textLabel: { marginHorizontal: 12 },
});
