// The phones' version, on reanimated, is background_video.native.tsx.
import { VideoView } from 'expo-video';
import { useEffect, useState, type ComponentProps } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { BackgroundVideoProps } from './types';
import { FADE_IN_MS } from './video_fade';

/**
 * expo-video types its browser view's player as its browser player class, and the players it
 * makes by the player interface alone; every player made in a browser is of that class.
 */
type BrowserPlayer = NonNullable<ComponentProps<typeof VideoView>['player']>;

/** react-native-web writes these as a CSS transition; RN's types lack them. */
interface TransitionStyle extends ViewStyle {
  readonly transitionProperty: string;
  readonly transitionDuration: string;
}

/**
 * Draws a player's picture over its whole box, scaled uniformly and centred to cover it, cut at
 * the edges. Nothing shows until the first picture is there; it then fades in by a CSS
 * transition, which the compositor runs, or, for less motion, appears at once. Hidden from
 * screen readers.
 */
export function BackgroundVideo({ player, still }: BackgroundVideoProps) {
  const [pictureReady, setPictureReady] = useState(false);

  useEffect(() => {
    if (still) player.holdStill();
    else player.resumeInView();
  }, [player, still]);

  useEffect(() => player.whenPictureReady(() => setPictureReady(true)), [player]);

  return (
    <View
      style={[styles.fill, !still && styles.fade, { opacity: pictureReady ? 1 : 0 }]}
      pointerEvents="none"
      aria-hidden
    >
      <VideoView
        player={player.videoPlayer as BrowserPlayer}
        style={styles.cover}
        contentFit="cover"
        nativeControls={false}
        playsInline
        allowsPictureInPicture={false}
      />
    </View>
  );
}

// Users who ask for less motion get the picture at once.
const fade: TransitionStyle = {
  transitionProperty: 'opacity',
  transitionDuration: `${FADE_IN_MS}ms`,
};

const styles = StyleSheet.create({
  fill: StyleSheet.absoluteFill,
  fade,
  // A browser's video element keeps its own size unless it is given one.
  cover: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
});
