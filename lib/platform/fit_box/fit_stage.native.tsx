// Browser sibling: fit_stage.web.tsx.
import { StyleSheet, View } from 'react-native';

import { placementTransform } from '@/platform/fit_box/fit_scale';
import type { FitStageProps } from '@/platform/fit_box/types';

/** Room for glyphs (script swashes) that reach past their text's box. */
const GLYPH_BLEED = 16;
/** Wide enough that a line of text laid out on it never wraps. */
const UNCONSTRAINED_WIDTH = 10000;

/**
 * The child laid out on a stage wide enough that its line never wraps, whatever the platform's
 * own measure of the text (which may differ from the font tables' by a rounding), then placed and
 * scaled. A clip a little larger than the box keeps the wide stage from widening scrollable
 * ancestors, and lets overhanging glyphs show.
 */
export function FitStage({ children, placement }: FitStageProps) {
  return (
    <View style={styles.clip}>
      <View
        style={[
          styles.stage,
          {
            transform: placementTransform(placement),
          },
        ]}
      >
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  clip: {
    position: 'absolute',
    top: -GLYPH_BLEED,
    left: -GLYPH_BLEED,
    right: -GLYPH_BLEED,
    bottom: -GLYPH_BLEED,
    overflow: 'hidden',
    pointerEvents: 'box-none',
  },
  stage: {
    position: 'absolute',
    top: GLYPH_BLEED,
    left: GLYPH_BLEED,
    width: UNCONSTRAINED_WIDTH,
    alignItems: 'flex-start',
    transformOrigin: 'left top',
    pointerEvents: 'box-none',
  },
});
