// The browser's version, a CSS backdrop filter, is frosted_view.web.tsx.
import { BlurView } from 'expo-blur';
import type { ReactNode, RefObject } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export interface FrostedViewProps {
  /** Standard deviation, in logical pixels, of the Gaussian blur of what lies behind; 0 for none. */
  readonly sigma: number;
  /** Colour laid over the blur, translucent, e.g. 'rgba(255,255,255,0.18)'. */
  readonly tint: string;
  readonly borderRadius?: number;
  readonly style?: StyleProp<ViewStyle>;
  readonly children?: ReactNode;
  readonly testID?: string;
  /**
   * On Android, the expo-blur BlurTargetView holding what is to be blurred; without one Android
   * draws the tint alone. Ignored elsewhere.
   */
  readonly blurTarget?: RefObject<View | null>;
}

/**
 * expo-blur's intensity per pixel of sigma: its browser build blurs by 0.2 px per unit, the scale
 * its phone views are matched to, so sigma 10 asks for 50.
 */
const INTENSITY_PER_SIGMA = 5;
const MAX_INTENSITY = 100;

/** A translucent surface over a Gaussian blur of what lies behind it, blurring only its own area. */
export function FrostedView({
  sigma,
  tint,
  borderRadius = 0,
  style,
  children,
  testID,
  blurTarget,
}: FrostedViewProps) {
  if (sigma <= 0) {
    return (
      <View testID={testID} style={[styles.clip, { borderRadius, backgroundColor: tint }, style]}>
        {children}
      </View>
    );
  }
  const android =
    blurTarget === undefined ? {} : { blurTarget, blurMethod: 'dimezisBlurViewSdk31Plus' as const };
  return (
    <BlurView
      {...android}
      testID={testID}
      intensity={Math.min(sigma * INTENSITY_PER_SIGMA, MAX_INTENSITY)}
      style={[styles.clip, { borderRadius }, style]}
    >
      <View style={[StyleSheet.absoluteFill, { backgroundColor: tint }]} />
      {children}
    </BlurView>
  );
}

const styles = StyleSheet.create({ clip: { overflow: 'hidden' } });
