// The browser's version, a Web Animation, is entrance_animation.web.tsx.
import { useEffect } from 'react';
import Animated, {
  Easing,
  cancelAnimation,
  useAnimatedReaction,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import {
  ENTRANCE_DEFAULTS,
  entranceOffset,
  entranceStatus,
  type EntranceStatus,
} from '@/platform/entrance_animation/entrance_motion';

import type { EntranceAnimationProps } from './types';

const REPEAT_FOREVER = -1;
const AT_START = 0;
const IN_PLACE = 1;

/**
 * Slides its child in from the right after a delay, then back out, mirrored without end while
 * mounted. A new mount starts over from the start offset.
 */
export function EntranceAnimation({
  children,
  startOffset,
  delay = ENTRANCE_DEFAULTS.delay,
  duration = ENTRANCE_DEFAULTS.duration,
  curve = ENTRANCE_DEFAULTS.curve,
  onStatus,
  still = false,
}: EntranceAnimationProps) {
  const time = useSharedValue(still ? IN_PLACE : AT_START);
  const lastStatus = useSharedValue<EntranceStatus | null>(null);

  useEffect(() => {
    if (still) {
      time.value = IN_PLACE;
      return;
    }
    time.value = AT_START;
    time.value = withDelay(
      delay,
      withRepeat(withTiming(IN_PLACE, { duration, easing: Easing.linear }), REPEAT_FOREVER, true),
    );
    return () => cancelAnimation(time);
  }, [time, still, delay, duration]);

  useAnimatedReaction(
    () => time.value,
    (current, previous) => {
      if (previous === null) return;
      const status = entranceStatus(previous, current);
      if (status === null || status === lastStatus.value) return;
      lastStatus.value = status;
      if (onStatus) scheduleOnRN(onStatus, status);
    },
    [onStatus],
  );

  const slideStyle = useAnimatedStyle(() => ({
    transform: [{ translateX: entranceOffset(time.value, startOffset, curve) }],
  }));

  return <Animated.View style={slideStyle}>{children}</Animated.View>;
}
