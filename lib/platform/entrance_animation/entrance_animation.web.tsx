// The phones' version, on reanimated, is entrance_animation.native.tsx.
import { useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { View, type HostInstance } from 'react-native';

import { sampledLinearCss } from '@/platform/easing/css_easing';
import {
  CURVE_POINTS,
  ENTRANCE_DEFAULTS,
  entrancePhase,
  type EntranceStatus,
} from '@/platform/entrance_animation/entrance_motion';

import type { EntranceAnimationProps } from './types';

const slide = (offset: number) => `translateX(${offset}px)`;

/**
 * Slides its child in from the right after a delay, then back out, mirrored without end while
 * mounted. A new mount starts over from the start offset. The browser runs the motion as a Web
 * Animation, off the main thread, with the curve sampled into a linear() easing.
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
  const box = useRef<HostInstance>(null);
  const motion = useRef<Animation | null>(null);
  const report = useRef(onStatus);
  const easing = useMemo(() => sampledLinearCss(curve, CURVE_POINTS), [curve]);

  useEffect(() => {
    report.current = onStatus;
  });

  // The motion, and the status at each turn, read from the motion's own clock.
  useLayoutEffect(() => {
    const node: unknown = box.current;
    if (still || !(node instanceof HTMLElement)) return undefined;
    const running = node.animate(null, {
      delay,
      duration,
      easing,
      iterations: Infinity,
      direction: 'alternate',
      // Holds the start offset while the delay runs.
      fill: 'backwards',
    });
    motion.current = running;
    let reported: EntranceStatus | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const check = () => {
      const { status, untilTurn } = entrancePhase(Number(running.currentTime), delay, duration);
      if (status !== null && status !== reported) {
        reported = status;
        report.current?.(status);
      }
      timer = setTimeout(check, untilTurn);
    };
    check();
    return () => {
      clearTimeout(timer);
      running.cancel();
      motion.current = null;
    };
  }, [still, delay, duration, easing]);

  // A new start offset (a resized window) reshapes the motion without starting it over.
  useLayoutEffect(() => {
    const effect = motion.current?.effect;
    if (effect instanceof KeyframeEffect) {
      effect.setKeyframes([{ transform: slide(startOffset) }, { transform: slide(0) }]);
    }
  }, [startOffset, still, delay, duration, easing]);

  return <View ref={box}>{children}</View>;
}
