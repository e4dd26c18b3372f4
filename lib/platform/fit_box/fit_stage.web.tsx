// Phone sibling: fit_stage.native.tsx.
import { StyleSheet, View } from 'react-native';

import { placementTransform } from '@/platform/fit_box/fit_scale';
import type { FitStageProps } from '@/platform/fit_box/types';

/**
 * Room beyond the measured width for the browser's rounding of a line's advances (under half a
 * pixel), so that the line never wraps.
 */
const ROUNDING_ROOM = 1;

/**
 * The child laid out on a stage as wide as it measures, then placed and scaled. The stage reaches
 * no further than the child, so nothing needs clipping: one element fewer per fitted text, and
 * overhanging glyphs show. The width is a number, not the content's own (max-content), so the
 * browser lays the stage out without measuring its text again.
 */
export function FitStage({ children, content, placement }: FitStageProps) {
  return (
    <View
      style={[
        styles.stage,
        {
          width: content.width + ROUNDING_ROOM,
          transform: placementTransform(placement),
        },
      ]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  stage: {
    position: 'absolute',
    top: 0,
    left: 0,
    alignItems: 'flex-start',
    transformOrigin: 'left top',
    pointerEvents: 'box-none',
  },
});
