// The browser's version, a CSS transition, is background_video.web.tsx.
import { VideoView } from 'expo-video';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import type { BackgroundVideoProps } from './types';
import { FADE_IN_MS } from './video_fade';

/**
 * Draws a player's picture over its whole box, scaled uniformly and centred to cover it, cut at
 * the edges. Nothing shows until the first picture is there. Hidden from screen readers.
 */
export function BackgroundVideo({ player, still }: BackgroundVideoProps) {
  const opacity = useSharedValue(0);
  const fade = useAnimatedStyle(() => ({ opacity: opacity.get() }));

  useEffect(() => {
    if (still) player.holdStill();
    else player.resumeInView();
  }, [player, still]);

  useEffect(
    () => player.whenPictureReady(() => opacity.set(withTiming(1, { duration: FADE_IN_MS }))),
    [player, opacity],
  );

  return (
    <Animated.View
      style={[StyleSheet.absoluteFill, fade]}
      pointerEvents="none"
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <VideoView
        player={player.videoPlayer}
        style={styles.cover}
        contentFit="cover"
        nativeControls={false}
        playsInline
        allowsPictureInPicture={false}
        // Android's default SurfaceView ignores its parents' opacity, so the fade would not
        // reach it, and a blur target cannot record it.
        surfaceType="textureView"
      />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  // A browser's video element keeps its own size unless it is given one.
  cover: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
});
