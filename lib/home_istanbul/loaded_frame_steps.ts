// The entry of the loaded frame's split-off code. It runs nothing of the views when fetched;
// `loadInSteps` evaluates them: a phone's animation library in a task of its own first, then the
// frame's parts, each in a task of its own in the browser, so the page can take the network's
// answers and draw in between.
/* eslint-disable @typescript-eslint/no-require-imports -- a require runs its module when called,
   not when the code is fetched, as an import would */
import type { ComponentType } from 'react';

import { evaluateInSteps } from '@/platform/evaluation_steps/evaluation_steps';
import { loadMotionEngine } from '@/platform/motion_engine/motion_engine';

import type { LoadedFrameProps } from './loaded_frame';

/** The frame's parts, each with what it needs and the others have not evaluated yet. */
const PARTS: readonly (() => unknown)[] = [
  () => require('@/platform/liquid_swipe/liquid_swipe'),
  () => require('@/platform/entrance_animation/entrance_animation'),
  () => require('./refresh_card'),
  () => require('@/platform/draggable_sheet/draggable_sheet'),
  () => require('./day_card'),
  () => require('./forecast_sheet'),
  () => require('@/platform/digital_clock/digital_clock'),
  () => require('./today_tiles'),
  () => require('@/platform/background_video/background_video'),
  () => require('./loaded_page'),
];

export async function loadInSteps(): Promise<ComponentType<LoadedFrameProps>> {
  await loadMotionEngine();
  await evaluateInSteps(PARTS);
  return (require('./loaded_frame') as typeof import('./loaded_frame')).LoadedFrame;
}
