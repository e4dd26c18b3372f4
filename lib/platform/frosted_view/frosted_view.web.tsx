// The phones' version, drawn by expo-blur, is frosted_view.native.tsx.
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { FrostedViewProps } from './types';

/** react-native-web passes the filter through (and prefixes it for WebKit); RN's types lack it. */
interface BackdropStyle extends ViewStyle {
  readonly backdropFilter: string;
}

/**
 * A translucent surface over a Gaussian blur of what lies behind it, blurring only its own area.
 * A CSS blur length is the Gaussian's standard deviation, so sigma goes in as it is; expo-blur's
 * browser build would add a saturation and a wash of its own.
 */
export function FrostedView({
  sigma,
  tint,
  borderRadius,
  style,
  children,
  testID,
}: FrostedViewProps) {
  // A radius of its own only when asked for: written inline, even a 0 would outweigh the corners
  // that `style` gives one by one.
  const surface: ViewStyle =
    borderRadius === undefined
      ? { backgroundColor: tint }
      : { backgroundColor: tint, borderRadius };
  const blur: BackdropStyle | null = sigma > 0 ? { backdropFilter: `blur(${sigma}px)` } : null;
  return (
    <View testID={testID} style={[styles.clip, surface, blur, style]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ clip: { overflow: 'hidden' } });
