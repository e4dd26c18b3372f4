// The phones' version, under gesture-handler, is page_scroll.native.tsx.
import { useRef, useState } from 'react';
import { ScrollView, type ScrollViewInstance } from 'react-native';

import { useReset } from '@/platform/reset_signal/reset_signal';

import type { PageScrollComponent } from './types';

/**
 * A browser's own scroller: the swipe there leaves vertical drags to it (wave_driver.web.ts). It
 * is a named region, which the keyboard stops on only while it has something to scroll (a short
 * or zoomed window); it is built again only when that changes, not at each layout.
 */
export const PageScroll: PageScrollComponent = ({
  children,
  label,
  contentContainerStyle,
  reset,
  testID,
}) => {
  const view = useRef<ScrollViewInstance>(null);
  useReset(reset, () => view.current?.scrollTo({ x: 0, y: 0, animated: false }));
  const heights = useRef({ view: 0, content: 0 });
  const [scrolls, setScrolls] = useState(false);
  const measured = (change: Partial<typeof heights.current>) => {
    heights.current = { ...heights.current, ...change };
    setScrolls(heights.current.content > heights.current.view + 1);
  };
  return (
    <ScrollView
      ref={view}
      role="region"
      aria-label={label}
      tabIndex={scrolls ? 0 : undefined}
      onLayout={(event) => measured({ view: event.nativeEvent.layout.height })}
      onContentSizeChange={(_width, content) => measured({ content })}
      contentContainerStyle={contentContainerStyle}
      testID={testID}
    >
      {children}
    </ScrollView>
  );
};
