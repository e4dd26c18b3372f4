import type { ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type ColorValue,
  type LayoutChangeEvent,
  type TextStyle,
} from 'react-native';

import {
  FRAME_BORDER_WIDTH,
  FRAME_PADDING_HORIZONTAL,
} from '@/platform/digital_clock/clock_layout';

const FRAME_RADIUS = 6;

/** Vertical room the frame adds below its digits, for aligning neighbours on the digits. */
export const FRAME_BOTTOM_INSET = FRAME_BORDER_WIDTH;

export interface GroupFrameProps {
  /** Sizes the window; the slots draw the digits. */
  value: string;
  textStyle: TextStyle;
  frameColor: string;
  frameFill: ColorValue;
  onWindowLayout?: (event: LayoutChangeEvent) => void;
  /** The two sliding slots, each with {@link slotStyle}. */
  children: ReactNode;
}

/** A group's thin frame and the window, as high as its digits, in which the two slots slide. */
export function GroupFrame({
  value,
  textStyle,
  frameColor,
  frameFill,
  onWindowLayout,
  children,
}: GroupFrameProps) {
  return (
    <View style={[styles.frame, { borderColor: frameColor, backgroundColor: frameFill }]}>
      <View style={styles.window} onLayout={onWindowLayout}>
        <Text style={[textStyle, styles.sizer]} allowFontScaling={false}>
          {value}
        </Text>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    borderWidth: FRAME_BORDER_WIDTH,
    borderRadius: FRAME_RADIUS,
    paddingHorizontal: FRAME_PADDING_HORIZONTAL,
  },
  window: {
    overflow: 'hidden',
  },
  // Gives the window the size of the digits; the sliding copies draw them.
  sizer: {
    opacity: 0,
  },
});

/** Lays a slot over the window, as large as the digits. */
export const slotStyle = StyleSheet.create({
  slot: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
  },
}).slot;
