// The browser's version, a CSS backdrop filter, is frosted_view.web.tsx.
import { BlurView, type BlurMethod } from 'expo-blur';
import { StyleSheet, View } from 'react-native';

import { useBlurTarget } from './frosted_scope';
import type { FrostedViewProps } from './types';

/**
 * expo-blur's intensity per pixel of sigma: its browser build blurs by 0.2 px per unit, the scale
 * its phone views are matched to, so sigma 10 asks for 50.
 */
const INTENSITY_PER_SIGMA = 5;
const MAX_INTENSITY = 100;

/** expo-blur's Android method that blurs on Android 12 and later, where RenderEffect is. */
const ANDROID_BLUR_METHOD: BlurMethod = 'dimezisBlurViewSdk31Plus';

/**
 * A translucent surface over a Gaussian blur of what lies behind it, blurring only its own area.
 * Under `tint` both phones draw expo-blur's own light material, its `default` tint (UIBlurEffect
 * `.regular` on iOS, 22 % white at intensity 50 on Android). iOS blurs everything behind. Android
 * blurs only the scope's `FrostedBackdrop` (the background, not the page's own content), and only
 * from Android 12 on; before that, or outside a `FrostedScope`, it draws the material unblurred.
 */
export function FrostedView({
  sigma,
  tint,
  borderRadius = 0,
  style,
  children,
  testID,
}: FrostedViewProps) {
  const blurTarget = useBlurTarget();
  if (sigma <= 0) {
    return (
      <View testID={testID} style={[styles.clip, { borderRadius, backgroundColor: tint }, style]}>
        {children}
      </View>
    );
  }
  // iOS takes no target and no method.
  const android = blurTarget === null ? {} : { blurTarget, blurMethod: ANDROID_BLUR_METHOD };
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
