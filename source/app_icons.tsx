import { Image, StyleSheet } from 'react-native';
import type { IconProps } from './paper';

// The only glyphs the app draws, as small tinted images: cheaper by far than
// shipping a whole icon font for them.
const glyphs = {
  refresh: require('../assets/icons/refresh.png'),
} as const;

export type AppIconName = keyof typeof glyphs;

/** Paper's icon component for this app. Unknown names draw nothing. */
export function AppIcon({ name, color, size, testID }: IconProps) {
  const glyph = glyphs[name as AppIconName];
  if (glyph === undefined) {
    return null;
  }
  return (
    <Image
      source={glyph}
      testID={testID}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={[styles.glyph, { width: size, height: size, tintColor: color }]}
    />
  );
}

const styles = StyleSheet.create({
  glyph: { resizeMode: 'contain' },
});
