import {
  alphaFromArgb,
  blueFromArgb,
  greenFromArgb,
  Hct,
  hexFromArgb,
  redFromArgb,
  SchemeTonalSpot,
} from './color_utilities';
import { MD3LightTheme, type MD3Theme } from './paper';

export const brandBlue = 0xff008eeb;
export const white = 0xffffffff;

/** An ARGB colour as the "#rrggbb" or "rgba(…)" text React Native takes. */
export function cssColor(argb: number): string {
  const alpha = alphaFromArgb(argb);
  if (alpha === 0xff) {
    return hexFromArgb(argb);
  }
  const a = Math.round((alpha / 255) * 1000) / 1000;
  return `rgba(${redFromArgb(argb)}, ${greenFromArgb(argb)}, ${blueFromArgb(argb)}, ${a})`;
}

function withAlpha(argb: number, alpha: number): string {
  return cssColor(((Math.round(alpha * 255) << 24) | (argb & 0x00ffffff)) >>> 0);
}

/** `top` laid over `bottom` at the given opacity, as an opaque colour. */
function overlay(top: number, bottom: number, alpha: number): string {
  const mix = (t: number, b: number) => Math.round(t * alpha + b * (1 - alpha));
  return cssColor(
    (0xff000000 |
      (mix(redFromArgb(top), redFromArgb(bottom)) << 16) |
      (mix(greenFromArgb(top), greenFromArgb(bottom)) << 8) |
      mix(blueFromArgb(top), blueFromArgb(bottom))) >>>
      0,
  );
}

/**
 * The app's one theme: Material 3 light, tonal spot from the brand blue at
 * standard contrast, with the brand blue itself as primary and a white surface.
 */
export function buildTheme(seed: number = brandBlue): MD3Theme {
  const s = new SchemeTonalSpot(Hct.fromInt(seed), false, 0.0);
  const primary = seed;
  const surface = white;
  return {
    ...MD3LightTheme,
    dark: false,
    colors: {
      ...MD3LightTheme.colors,
      primary: cssColor(primary),
      onPrimary: cssColor(s.onPrimary),
      primaryContainer: cssColor(s.primaryContainer),
      onPrimaryContainer: cssColor(s.onPrimaryContainer),
      secondary: cssColor(s.secondary),
      onSecondary: cssColor(s.onSecondary),
      secondaryContainer: cssColor(s.secondaryContainer),
      onSecondaryContainer: cssColor(s.onSecondaryContainer),
      tertiary: cssColor(s.tertiary),
      onTertiary: cssColor(s.onTertiary),
      tertiaryContainer: cssColor(s.tertiaryContainer),
      onTertiaryContainer: cssColor(s.onTertiaryContainer),
      error: cssColor(s.error),
      onError: cssColor(s.onError),
      errorContainer: cssColor(s.errorContainer),
      onErrorContainer: cssColor(s.onErrorContainer),
      background: cssColor(white),
      onBackground: cssColor(s.onBackground),
      surface: cssColor(surface),
      onSurface: cssColor(s.onSurface),
      surfaceVariant: cssColor(s.surfaceVariant),
      onSurfaceVariant: cssColor(s.onSurfaceVariant),
      surfaceDisabled: withAlpha(s.onSurface, 0.12),
      onSurfaceDisabled: withAlpha(s.onSurface, 0.38),
      outline: cssColor(s.outline),
      outlineVariant: cssColor(s.outlineVariant),
      inverseSurface: cssColor(s.inverseSurface),
      inverseOnSurface: cssColor(s.inverseOnSurface),
      inversePrimary: cssColor(s.inversePrimary),
      shadow: cssColor(s.shadow),
      scrim: cssColor(s.scrim),
      backdrop: withAlpha(s.neutralVariantPalette.tone(20), 0.4),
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
