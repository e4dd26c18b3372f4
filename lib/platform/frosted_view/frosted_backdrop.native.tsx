// The browser's version, a plain view, is frosted_backdrop.web.tsx.
import { BlurTargetView } from 'expo-blur';
import { StyleSheet } from 'react-native';

import { useBlurTarget } from './frosted_scope';
import type { FrostedBackdropProps } from './types';

/**
 * Fills its parent with what the frosted views of its `FrostedScope` blur on Android (a plain
 * view on iOS). expo-blur reads the target once, when a frosted view mounts, so the backdrop is to
 * be there before them, whether or not it has anything in it yet, and drawn before them (beneath
 * them). A BlurTarget records its children as views: a video in it must draw into a TextureView.
 */
export function FrostedBackdrop({ children }: FrostedBackdropProps) {
  const target = useBlurTarget();
  return (
    <BlurTargetView {...(target === null ? {} : { ref: target })} style={StyleSheet.absoluteFill}>
      {children}
    </BlurTargetView>
  );
}
