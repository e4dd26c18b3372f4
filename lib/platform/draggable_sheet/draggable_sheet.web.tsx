// The phones' version, on gesture-handler and reanimated, is draggable_sheet.native.tsx.
import {
  createContext,
  useCallback,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type Ref,
} from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type HostInstance,
  type LayoutChangeEvent,
  type ScrollViewInstance,
  type ViewStyle,
} from 'react-native';

import { useReducedMotion } from '@/platform/reduced_motion/reduced_motion';
import { useReset } from '@/platform/reset_signal/reset_signal';
import { clipWithoutScrolling } from '@/platform/theme/clip_without_scrolling';

import { BrowserSheet } from './browser_sheet';
import { SheetHandleContext } from './sheet_handle';
import type { DraggableSheetProps, SheetHandleControls, SheetScrollViewProps } from './types';

/** react-native-web passes these CSS properties through; RN's style types lack them. */
interface PointerStyle extends ViewStyle {
  readonly touchAction: string;
  readonly userSelect: 'none';
}

interface SheetScrollBinding {
  readonly scrollView: Ref<ScrollViewInstance>;
  readonly onViewportLayout: (event: LayoutChangeEvent) => void;
  readonly onContentSizeChange: (width: number, height: number) => void;
}

const SheetScrollContext = createContext<SheetScrollBinding | null>(null);

/**
 * A sheet docked to the bottom edge of its parent whose height follows the finger and stays where
 * it is let go, between `minFraction` and `maxFraction` of the parent's height. A drag on its
 * content grows the sheet until it is at its highest, then scrolls the content; a downward drag
 * scrolls the content back to its top, then shrinks the sheet. The wheel drags it the same way.
 * Its `SheetHandle` is a button for the keyboard and screen readers: a press opens it to its
 * highest or back to rest, the arrows and Page Up and Page Down move it between its lowest,
 * resting and highest fractions, Escape takes it back to rest; a pointer's click does nothing.
 * Fills its parent to measure it, so the parent must be the area the fractions refer to. The
 * drag runs outside React, on pointer events, and is written once a frame.
 */
export function DraggableSheet({
  initialFraction,
  minFraction,
  maxFraction,
  children,
  style,
  reset,
  testID,
}: DraggableSheetProps) {
  const [sheet] = useState(() => new BrowserSheet(initialFraction, minFraction, maxFraction));
  // The first box, in shares of the parent's height, is right before anything is measured.
  const [initialBox] = useState(() => sheet.box);
  const element = useRef<HostInstance>(null);

  const still = useReducedMotion();
  // Renders again only when the sheet opens or closes, for the handle to say so.
  const [expanded, setExpanded] = useState(() => sheet.expandedNow());
  useLayoutEffect(() => sheet.watchExpanded(setExpanded), [sheet]);
  const handleRef = useCallback(
    (view: HostInstance | null) => {
      const node: unknown = view;
      sheet.setHandle(node instanceof HTMLElement ? node : null);
    },
    [sheet],
  );
  const handle = useMemo<SheetHandleControls>(
    () => ({ expanded, attach: handleRef }),
    [expanded, handleRef],
  );

  useLayoutEffect(
    () => sheet.setBounds(minFraction, maxFraction),
    [sheet, minFraction, maxFraction],
  );
  useLayoutEffect(() => sheet.setGlides(!still), [sheet, still]);

  useLayoutEffect(() => {
    const node: unknown = element.current;
    return node instanceof HTMLElement ? sheet.attach(node) : undefined;
  }, [sheet]);
  useReset(reset, () => sheet.reset());

  const binding = useMemo<SheetScrollBinding>(
    () => ({
      scrollView: (view: ScrollViewInstance | null) => {
        const node: unknown = view?.getScrollableNode();
        sheet.setScroller(node instanceof HTMLElement ? node : null);
      },
      onViewportLayout: (event) => sheet.setViewportHeight(event.nativeEvent.layout.height),
      onContentSizeChange: (_width, height) => sheet.setContentHeight(height),
    }),
    [sheet],
  );

  return (
    <View
      style={styles.parent}
      onLayout={(event) => sheet.setParentHeight(event.nativeEvent.layout.height)}
    >
      <View
        ref={element}
        testID={testID}
        style={[styles.sheet, style, initialBox]}
        onLayout={(event) => sheet.setSheetHeight(event.nativeEvent.layout.height)}
      >
        <SheetHandleContext.Provider value={handle}>
          <SheetScrollContext.Provider value={binding}>{children}</SheetScrollContext.Provider>
        </SheetHandleContext.Provider>
      </View>
    </View>
  );
}

/**
 * The vertical scroll view of a {@link DraggableSheet}'s content, scrolled by the sheet's drag
 * rather than by itself. Must sit inside the sheet.
 */
export function SheetScrollView({ style, ...props }: SheetScrollViewProps) {
  const binding = useContext(SheetScrollContext);
  if (binding === null) throw new Error('SheetScrollView must be placed inside a DraggableSheet');
  const { scrollView, onViewportLayout, onContentSizeChange } = binding;
  return (
    <ScrollView
      {...props}
      ref={scrollView}
      style={[styles.scroll, style]}
      scrollEnabled={false}
      onLayout={onViewportLayout}
      onContentSizeChange={onContentSizeChange}
    />
  );
}

// The browser leaves the sheet's touches to its pointer events: no scrolling, no selecting.
const pointerOwned: PointerStyle = { touchAction: 'none', userSelect: 'none' };

// Both cut off what is outside them without scrolling, also when a focused card lies outside.
const styles = StyleSheet.create({
  // Cuts off the part of the sheet shifted below the bottom edge.
  parent: { ...StyleSheet.absoluteFill, pointerEvents: 'box-none', ...clipWithoutScrolling },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    ...clipWithoutScrolling,
    ...pointerOwned,
  },
  scroll: { flex: 1 },
});
