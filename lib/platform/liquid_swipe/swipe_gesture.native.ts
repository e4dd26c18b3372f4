import { createContext, useContext } from 'react';
import type { PanGesture } from 'react-native-gesture-handler';

/** The swipe's sideways drag, given to what lies on its page: a scroll view there relates to it. */
export const SwipeGestureContext = createContext<PanGesture | null>(null);

/** The sideways drag of the swipe around, if there is one. */
export const useSwipeGesture = (): PanGesture | null => useContext(SwipeGestureContext);
