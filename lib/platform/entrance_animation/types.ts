// The contract of entrance_animation.native.tsx and entrance_animation.web.tsx.
import type { ReactNode } from 'react';

import type { EntranceStatus } from '@/platform/entrance_animation/entrance_motion';

export type EntranceAnimationProps = {
  children: ReactNode;
  /** How far right of its place the child starts, in logical pixels. */
  startOffset: number;
  /** Wait before the first run, in ms. */
  delay?: number;
  /** One run, in or out, in ms. */
  duration?: number;
  /** Easing of each run; on phones a worklet. */
  curve?: (t: number) => number;
  /** Called on the JS thread whenever the motion starts a run in a new direction. */
  onStatus?: (status: EntranceStatus) => void;
  /** Rest in place without moving (for reduced motion). */
  still?: boolean;
};
