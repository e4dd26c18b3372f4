// The contract of wave_clip.native.tsx and wave_clip.web.tsx, which the bundlers pick by platform.
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import type { DerivedValue } from 'react-native-reanimated';

export type WaveClipProps = {
  /**
   * SVG path, in the view's own coordinates, of the region left visible, updated per frame; null
   * leaves the whole view visible and unclipped.
   */
  path: DerivedValue<string | null>;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/** Shows its children only inside `path`. */
export declare function WaveClip(props: WaveClipProps): ReactNode;
