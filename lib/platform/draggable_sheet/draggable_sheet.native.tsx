// The browser's version, on pointer events, is draggable_sheet.web.tsx.
import { createContext, useCallback, useContext, useMemo, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { GestureDetector, usePanGesture } from 'react-native-gesture-handler';
import Animated, {
  cancelAnimation,
  scrollTo,
  useAnimatedReaction,
  useAnimatedRef,
  useAnimatedStyle,
  useSharedValue,
  withDecay,
  withTiming,
  type AnimatedRef,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { useScreenReader } from '@/platform/screen_reader/screen_reader';

import { useReset } from '@/platform/reset_signal/reset_signal';

import {
  applyDrag,
  clamp,
  DRAG_SLOP,
  heightToFraction,
  releaseGlides,
  sheetLimits,
} from './sheet_drag';
import { SheetHandleContext } from './sheet_handle';
import type { DraggableSheetProps, SheetHandleControls, SheetScrollViewProps } from './types';

/** How long the sheet takes to open or close for a screen reader's action. */
const MOVE_MS = 250;

/** The clock read by the gesture callbacks, which run on events, not while rendering. */
function now(): number {
  'worklet';
  return Date.now();
}

interface SheetScrollBinding {
  readonly scrollView: AnimatedRef<Animated.ScrollView>;
  /** Scrolled by the view itself too: a screen reader scrolls it to the element it reads. */
  readonly scrollable: boolean;
  readonly onViewportLayout: (event: LayoutChangeEvent) => void;
  readonly onContentSizeChange: (width: number, height: number) => void;
}

const SheetScrollContext = createContext<SheetScrollBinding | null>(null);

/**
 * A sheet docked to the bottom edge of its parent whose height follows the finger and stays where
 * it is let go, between `minFraction` and `maxFraction` of the parent's height. A drag on its
 * content grows the sheet until it is at its highest, then scrolls the content; a downward drag
 * scrolls the content back to its top, then shrinks the sheet. Fills its parent to measure it, so
 * the parent must be the area the fractions refer to. Needs a GestureHandlerRootView above it.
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
  const parentHeight = useSharedValue(0);
  const restFraction = clamp(initialFraction, minFraction, maxFraction);
  const fraction = useSharedValue(restFraction);
  const offset = useSharedValue(0);
  const contentHeight = useSharedValue(0);
  const sheetLayoutHeight = useSharedValue(0);
  const viewportLayoutHeight = useSharedValue(0);
  const scrollRef = useAnimatedRef<Animated.ScrollView>();
  const fingerY = useSharedValue(0);
  const lastMove = useSharedValue(0);
  const [expanded, setExpanded] = useState(false);
  const screenReader = useScreenReader();

  const limits = useCallback(() => {
    'worklet';
    const chrome = sheetLayoutHeight.get() - viewportLayoutHeight.get();
    return sheetLimits(parentHeight.get(), minFraction, maxFraction, contentHeight.get(), chrome);
  }, [
    parentHeight,
    minFraction,
    maxFraction,
    contentHeight,
    sheetLayoutHeight,
    viewportLayoutHeight,
  ]);

  const drag = useCallback(
    (delta: number) => {
      'worklet';
      const height = parentHeight.get();
      const next = applyDrag(
        { height: fraction.get() * height, offset: offset.get() },
        limits(),
        delta,
      );
      fraction.set(heightToFraction(next.height, height));
      offset.set(next.offset);
    },
    [parentHeight, fraction, offset, limits],
  );

  // From where the finger went down: the handler's own translation leaves out the slop.
  const follow = useCallback(
    (fingerAt: number) => {
      'worklet';
      drag(fingerAt - fingerY.get());
      fingerY.set(fingerAt);
    },
    [drag, fingerY],
  );

  // Written in the hook's config, the callbacks are worklets and run on the UI thread.
  const pan = usePanGesture({
    testID,
    activeOffsetY: [-DRAG_SLOP, DRAG_SLOP],
    failOffsetX: [-DRAG_SLOP, DRAG_SLOP],
    onBegin: (event) => {
      cancelAnimation(offset);
      fingerY.set(event.absoluteY);
    },
    onUpdate: (event) => {
      follow(event.absoluteY);
      lastMove.set(now());
    },
    onDeactivate: (event) => {
      // The last moves of a touch may come with the lift only.
      follow(event.absoluteY);
      const bounds = limits();
      const position = { height: fraction.get() * parentHeight.get(), offset: offset.get() };
      if (!releaseGlides(position, bounds, now() - lastMove.get())) return;
      offset.set(withDecay({ velocity: -event.velocityY, clamp: [0, bounds.maxOffset] }));
    },
  });

  useReset(reset, () => {
    cancelAnimation(offset);
    fraction.set(restFraction);
    offset.set(0);
  });

  useAnimatedReaction(
    () => offset.get(),
    (y, previous) => {
      if (y !== previous) scrollTo(scrollRef, 0, y, false);
    },
  );

  const heightStyle = useAnimatedStyle(() => ({ height: fraction.get() * parentHeight.get() }));

  useAnimatedReaction(
    () => fraction.get() > restFraction,
    (higher, previous) => {
      if (higher !== previous) scheduleOnRN(setExpanded, higher);
    },
  );
  const handle = useMemo<SheetHandleControls>(
    () => ({
      expanded,
      move: (expand) =>
        fraction.set(withTiming(expand ? maxFraction : restFraction, { duration: MOVE_MS })),
    }),
    [expanded, fraction, maxFraction, restFraction],
  );

  const binding = useMemo<SheetScrollBinding>(
    () => ({
      scrollView: scrollRef,
      scrollable: screenReader,
      onViewportLayout: (event) => {
        viewportLayoutHeight.set(event.nativeEvent.layout.height);
      },
      onContentSizeChange: (_width, height) => {
        contentHeight.set(height);
      },
    }),
    [scrollRef, screenReader, viewportLayoutHeight, contentHeight],
  );

  return (
    <View
      style={styles.parent}
      onLayout={(event) => {
        parentHeight.set(event.nativeEvent.layout.height);
      }}
    >
      <GestureDetector gesture={pan}>
        <Animated.View
          testID={testID}
          style={[styles.sheet, style, heightStyle]}
          onLayout={(event) => {
            sheetLayoutHeight.set(event.nativeEvent.layout.height);
          }}
        >
          <SheetHandleContext.Provider value={handle}>
            <SheetScrollContext.Provider value={binding}>{children}</SheetScrollContext.Provider>
          </SheetHandleContext.Provider>
        </Animated.View>
      </GestureDetector>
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
  const { scrollView, scrollable, onViewportLayout, onContentSizeChange } = binding;
  return (
    <Animated.ScrollView
      {...props}
      ref={scrollView}
      style={[styles.scroll, style]}
      scrollEnabled={scrollable}
      onLayout={onViewportLayout}
      onContentSizeChange={onContentSizeChange}
    />
  );
}

const styles = StyleSheet.create({
  parent: { ...StyleSheet.absoluteFill, pointerEvents: 'box-none' },
  sheet: { position: 'absolute', left: 0, right: 0, bottom: 0, overflow: 'hidden' },
  scroll: { flex: 1 },
});
