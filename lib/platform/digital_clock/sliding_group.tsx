import { memo, useEffect, useState } from 'react';
import { StyleSheet, Text, View, type ColorValue, type TextStyle } from 'react-native';
import Animated, {
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type EasingFunction,
  type EasingFunctionFactory,
  type SharedValue,
} from 'react-native-reanimated';

import {
  FRAME_BORDER_WIDTH,
  FRAME_PADDING_HORIZONTAL,
} from '@/platform/digital_clock/clock_layout';

const FRAME_RADIUS = 6;
const SLOT_COUNT = 2;

/** Vertical room the frame adds below its digits, for aligning neighbours on the digits. */
export const FRAME_BOTTOM_INSET = FRAME_BORDER_WIDTH;

export interface SlidingGroupProps {
  value: string;
  textStyle: TextStyle;
  frameColor: string;
  frameFill: ColorValue;
  curve: EasingFunction | EasingFunctionFactory;
  slideDuration: number;
}

interface Slots {
  texts: readonly [string, string];
  /** How many times the value has changed; the front slot is `slides % 2`. */
  slides: number;
}

/**
 * Offset of one of the two slots. `progress` runs from n - 1 to n during the n-th slide: the
 * front slot (n % 2) comes down from above into place while the other leaves downwards. A single
 * shared value keeps both slots in step, so a slide can never start from a half-updated state.
 */
function useSlotStyle(slot: number, progress: SharedValue<number>, distance: SharedValue<number>) {
  return useAnimatedStyle(() => {
    const position = progress.get();
    const slide = Math.ceil(position);
    const travelled = position - (slide - 1);
    const isFront = slide % SLOT_COUNT === slot;
    const offset = isFront ? travelled - 1 : travelled;
    return { transform: [{ translateY: offset * distance.get() }] };
  });
}

/** One framed group of digits; a new value slides in from above, the old one out below. */
export const SlidingGroup = memo(function SlidingGroup({
  value,
  textStyle,
  frameColor,
  frameFill,
  curve,
  slideDuration,
}: SlidingGroupProps) {
  const [slots, setSlots] = useState<Slots>({ texts: [value, ''], slides: 0 });
  const progress = useSharedValue(0);
  const distance = useSharedValue(0);
  const firstStyle = useSlotStyle(0, progress, distance);
  const secondStyle = useSlotStyle(1, progress, distance);

  // The new value goes into the slot that is out of sight below, before the slide starts.
  const front = slots.slides % SLOT_COUNT;
  if (slots.texts[front] !== value) {
    const slides = slots.slides + 1;
    const texts: [string, string] = [...slots.texts];
    texts[slides % SLOT_COUNT] = value;
    setSlots({ texts, slides });
  }

  useEffect(() => {
    progress.set(withTiming(slots.slides, { duration: slideDuration, easing: curve }));
  }, [progress, slots.slides, slideDuration, curve]);

  return (
    <View style={[styles.frame, { borderColor: frameColor, backgroundColor: frameFill }]}>
      <View
        style={styles.window}
        onLayout={(event) => {
          distance.set(event.nativeEvent.layout.height);
        }}
      >
        <Text style={[textStyle, styles.sizer]}>{value}</Text>
        <Animated.Text style={[textStyle, styles.slot, firstStyle]}>{slots.texts[0]}</Animated.Text>
        <Animated.Text style={[textStyle, styles.slot, secondStyle]}>
          {slots.texts[1]}
        </Animated.Text>
      </View>
    </View>
  );
});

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
  slot: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
  },
});
