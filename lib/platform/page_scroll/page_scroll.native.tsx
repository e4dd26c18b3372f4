// The browser's version is page_scroll.web.tsx.
import { useRef, type ComponentRef } from 'react';
import { Platform } from 'react-native';
import { ScrollView } from 'react-native-gesture-handler';

import { useSwipeGesture } from '@/platform/liquid_swipe/swipe_gesture';
import { useReset } from '@/platform/reset_signal/reset_signal';

import type { PageScrollComponent } from './types';

/**
 * The native scroll view as one of gesture-handler's own gestures, so that it and the page's
 * swipe decide between them who takes a drag, and once. On Android gesture-handler's
 * orchestrator hears the scroll view take a drag (at its touch slop) and cancels the swipe then;
 * the swipe, once it takes a drag, cancels the scroll view. On iOS UIKit decides, by the
 * relations gesture-handler states for its recognizers: the scroll view's pan waits there until
 * the swipe has failed, so a drag is the swipe's if it goes sideways first and the page's if it
 * goes up or down first, whatever UIKit's own scroll view makes of a slanted drag.
 */
// The region's name is the browser's: a phone's screen reader scrolls the page by itself.
export const PageScroll: PageScrollComponent = ({
  children,
  contentContainerStyle,
  reset,
  testID,
}) => {
  const swipe = useSwipeGesture();
  const view = useRef<ComponentRef<typeof ScrollView>>(null);
  useReset(reset, () => view.current?.scrollTo({ x: 0, y: 0, animated: false }));
  // Waiting on Android would not hold the scroll view back: it scrolls on its own until the
  // orchestrator lets its gesture in, which the swipe could then still cancel mid-scroll.
  const waitForSwipe = Platform.OS === 'ios' && swipe !== null;
  return (
    <ScrollView
      ref={view}
      contentContainerStyle={contentContainerStyle}
      testID={testID}
      {...(waitForSwipe ? { requireToFail: swipe } : {})}
    >
      {children}
    </ScrollView>
  );
};
