// The phones' version, on reanimated, is sliding_group.native.tsx.
import { memo, useLayoutEffect, useRef, useState } from 'react';
import { Text, type HostInstance } from 'react-native';

import { GroupFrame, slotStyle } from '@/platform/digital_clock/group_frame';
import {
  BELOW,
  frontSlot,
  initialSlots,
  slideOffset,
  slotsFor,
} from '@/platform/digital_clock/group_slots';
import { cubicBezierCss } from '@/platform/easing/css_easing';
import { useReducedMotion } from '@/platform/reduced_motion/reduced_motion';

import type { SlidingGroupProps } from './types';

/** A vertical shift by a share of the slot's own height, which is the window's. */
const shift = (offset: number) => `translateY(${offset * 100}%)`;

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
  const first = useRef<HostInstance>(null);
  const second = useRef<HostInstance>(null);
  const easing = cubicBezierCss(curve);
  const still = useReducedMotion();
  // Read when a slide starts, so a change of the setting does not replay the last slide.
  const stillNow = useRef(still);
  useLayoutEffect(() => {
    stillNow.current = still;
  }, [still]);

  // The new value goes into the slot that is out of sight below, before the slide starts.
  const next = slotsFor(slots, value);
  if (next !== slots) setSlots(next);

  // Each slide is a Web Animation of both slots, run by the compositor; the resting place is
  // written first, so the slots stay there once the animation ends. For less motion the new
  // digits are put in place at once.
  useLayoutEffect(() => {
    if (slots.slides === 0) return;
    const front = frontSlot(slots.slides);
    const timing = { duration: slideDuration, easing };
    [first.current, second.current].forEach((node: unknown, slot) => {
      if (!(node instanceof HTMLElement)) return;
      const isFront = slot === front;
      const from = shift(slideOffset(isFront, 0));
      const to = shift(slideOffset(isFront, 1));
      node.style.transform = to;
      if (!stillNow.current) node.animate([{ transform: from }, { transform: to }], timing);
    });
  }, [slots.slides, slideDuration, easing]);

  return (
    <GroupFrame value={value} textStyle={textStyle} frameColor={frameColor} frameFill={frameFill}>
      <Text ref={first} style={[textStyle, slotStyle]}>
        {slots.texts[0]}
      </Text>
      <Text ref={second} style={[textStyle, slotStyle, { transform: shift(BELOW) }]}>
        {slots.texts[1]}
      </Text>
    </GroupFrame>
  );
});
