// The entry of the loaded frame's split-off code. It runs nothing of the views when fetched;
// `loadInSteps` evaluates them, a phone's animation library in a task of its own first, so the
// page can take the network's answers and draw in between.
import type { ComponentType } from 'react';

import { loadMotionEngine } from '@/platform/motion_engine/motion_engine';

import type { LoadedFrameProps } from './loaded_frame';

export async function loadInSteps(): Promise<ComponentType<LoadedFrameProps>> {
  await loadMotionEngine();
  // A require runs its module when called, not when the code is fetched, as an import would.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('./loaded_frame') as typeof import('./loaded_frame')).LoadedFrame;
}
