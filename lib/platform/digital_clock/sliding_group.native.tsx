// The browser's version, on Web Animations, is sliding_group.web.tsx.
import { memo, useEffect, useMemo, useState } from 'react';
import Animated, {
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

import { GroupFrame, slotStyle } from '@/platform/digital_clock/group_frame';
import { initialSlots, slotOffset, slotsFor } from '@/platform/digital_clock/group_slots';
import { cubicBezier } from '@/platform/easing/easing';

import type { SlidingGroupProps } from './types';

/**
 * Offset of one of the two slots. A single shared value runs the slides of both slots, so a
 * slide can never start from a half-updated state.
 */
function useSlotStyle(slot: number, progress: SharedValue<number>, distance: SharedValue<number>) {
  return useAnimatedStyle(() => ({
    transform: [{ translateY: slotOffset(slot, progress.get()) * distance.get() }],
  }));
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
  const [slots, setSlots] = useState(() => initialSlots(value));
  const progress = useSharedValue(0);
  const distance = useSharedValue(0);
  const firstStyle = useSlotStyle(0, progress, distance);
  const secondStyle = useSlotStyle(1, progress, distance);
  const { x1, y1, x2, y2 } = curve;
  const easing = useMemo(() => cubicBezier({ x1, y1, x2, y2 }), [x1, y1, x2, y2]);

  // The new value goes into the slot that is out of sight below, before the slide starts.
  const next = slotsFor(slots, value);
  if (next !== slots) setSlots(next);

  useEffect(() => {
    progress.set(withTiming(slots.slides, { duration: slideDuration, easing }));
  }, [progress, slots.slides, slideDuration, easing]);

  return (
    <GroupFrame
      value={value}
      textStyle={textStyle}
      frameColor={frameColor}
      frameFill={frameFill}
      onWindowLayout={(event) => {
        distance.set(event.nativeEvent.layout.height);
      }}
    >
      <Animated.Text style={[textStyle, slotStyle, firstStyle]} allowFontScaling={false}>
        {slots.texts[0]}
      </Animated.Text>
      <Animated.Text style={[textStyle, slotStyle, secondStyle]} allowFontScaling={false}>
        {slots.texts[1]}
      </Animated.Text>
    </GroupFrame>
  );
});
