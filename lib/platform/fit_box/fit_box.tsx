import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import {
  fitPlacement,
  type FitAlignment,
  type FitArea,
  type Size,
} from '@/platform/fit_box/fit_scale';
import { FitStage } from '@/platform/fit_box/fit_stage';

export interface FitBoxProps extends FitArea {
  children: ReactNode;
  /** The child's own size, known before it is laid out (from its fonts' metrics). */
  content: Size;
  /** Where the child sits once fitted; centred when not given. */
  alignment?: FitAlignment | undefined;
  /** Makes the box as large as its fitted child, `width` × `height` being the most it takes. */
  hug?: boolean | undefined;
  /** The box's placement; its size is `width` × `height`. */
  style?: StyleProp<ViewStyle>;
}

/**
 * A box of the given width and height (or, with no height, as high as its scaled child; or, when
 * it hugs, as large as its scaled child) that lays its child out at its own size (never wrapped,
 * never cut) and scales it uniformly down to fit, never up. The child's size is given, so the box
 * is drawn in its place at the first frame.
 */
export function FitBox({
  children,
  content,
  width,
  height,
  alignment = 'center',
  hug = false,
  style,
}: FitBoxProps) {
  const placement = fitPlacement(content, { width, height }, alignment, hug);
  return (
    <View style={[style, { width: placement.boxWidth, height: placement.boxHeight }]}>
      <FitStage content={content} placement={placement}>
        {children}
      </FitStage>
    </View>
  );
}
