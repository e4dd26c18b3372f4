// The entry of the loaded frame's split-off code. It imports nothing itself, so fetching the code
// runs none of it; `loadInSteps` evaluates it, the largest library in a task of its own, so the
// page can take the network's answers and draw in between.
import type { ComponentType } from 'react';

import type { LoadedFrameProps } from './loaded_frame';

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export async function loadInSteps(): Promise<ComponentType<LoadedFrameProps>> {
  // A require runs its module when called, not when the code is fetched, as an import would.
  // Reanimated's index has side effects, so tree shaking keeps all of it anyway: requiring it
  // whole costs nothing in size.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('react-native-reanimated');
  await nextTask();
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('./loaded_frame') as typeof import('./loaded_frame')).LoadedFrame;
}
