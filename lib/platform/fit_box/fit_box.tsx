import { useState, type ReactNode } from 'react';
import {
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import {
  fitPlacement,
  type FitAlignment,
  type FitLimit,
  type Size,
} from '@/platform/fit_box/fit_scale';

/** Room for glyphs (script swashes) that reach past their text's box. */
const GLYPH_BLEED = 16;
/** Wide enough that a line of text laid out on it never wraps. */
const UNCONSTRAINED_WIDTH = 10000;

export interface FitBoxProps {
  children: ReactNode;
  /** Where the child sits once fitted; centred when not given. */
  alignment?: FitAlignment;
  /** `width`: only the width limits, and the box takes the scaled child's height. */
  limit?: FitLimit;
  /** The box's own size and placement; with `limit="both"` it must give the box a height. */
  style?: StyleProp<ViewStyle>;
}

function sizeOf(event: LayoutChangeEvent): Size {
  const { width, height } = event.nativeEvent.layout;
  return { width, height };
}

/**
 * Lays its child out at its natural size (never wrapped, never cut) and scales it uniformly
 * down to fit the box, never up. The child stays hidden until both sizes are known.
 */
export function FitBox({ children, alignment = 'center', limit = 'both', style }: FitBoxProps) {
  const [box, setBox] = useState<Size | null>(null);
  const [child, setChild] = useState<Size | null>(null);
  const placement = box && child ? fitPlacement(child, box, alignment, limit) : null;

  return (
    <View style={style}>
      <View
        style={[
          styles.area,
          limit === 'width' ? { height: placement?.boxHeight ?? 0 } : styles.fill,
        ]}
        onLayout={(event) => setBox(sizeOf(event))}
      >
        <View style={styles.clip}>
          <View style={styles.stage}>
            <View
              style={[
                styles.child,
                placement
                  ? {
                      transform: [
                        { translateX: placement.x },
                        { translateY: placement.y },
                        { scale: placement.scale },
                      ],
                    }
                  : styles.hidden,
              ]}
              onLayout={(event) => setChild(sizeOf(event))}
            >
              {children}
            </View>
          </View>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // The box's content area, inside its border and padding.
  area: {
    alignSelf: 'stretch',
  },
  fill: {
    flexGrow: 1,
  },
  // Keeps the wide stage from widening scrollable ancestors, but lets overhanging glyphs show.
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
    pointerEvents: 'box-none',
  },
  child: {
    flexShrink: 0,
    transformOrigin: 'left top',
  },
  hidden: {
    opacity: 0,
  },
});
