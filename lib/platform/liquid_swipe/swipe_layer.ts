import { createContext, useContext } from 'react';

/**
 * Which of the swipe view's two layers a page is drawn in: `page` at rest beneath, `wave` for the
 * copy revealed through the wave during a drag, which is clipped to the wave's shape.
 */
export type SwipeLayer = 'page' | 'wave';

export const SwipeLayerContext = createContext<SwipeLayer>('page');

/** The layer the calling view is drawn in; `page` outside any swipe view. */
export function useSwipeLayer(): SwipeLayer {
  return useContext(SwipeLayerContext);
}
