// Phone side of liquid_swipe.web.tsx: worklets on the UI thread, the wave drawn by Skia.
import { Canvas, Path, Skia, type SkPath } from '@shopify/react-native-skia';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  StyleSheet,
  View,
  type HostInstance,
  type LayoutChangeEvent,
  type LayoutRectangle,
} from 'react-native';
import {
  GestureDetector,
  GestureHandlerRootView,
  usePanGesture,
} from 'react-native-gesture-handler';
import Animated, {
  Easing,
  useAnimatedStyle,
  useDerivedValue,
  useSharedValue,
  withTiming,
  type DerivedValue,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { excludeSystemGestures } from '@/platform/gesture_exclusion/gesture_exclusion';
import {
  bulgeFraction,
  dragProgress,
  ICON_RETURN_MS,
  iconReturnCurve,
  PAGE_SLOP,
  settlePlan,
  slideIconOpacity,
  slideIconShift,
  slideIconTop,
  SWIPE_SLOP,
  type SwipeDirection,
} from '@/platform/liquid_swipe/swipe_math';
import {
  RIM_COLOR,
  RIM_STROKES,
  SHADE_COLOR,
  shadeOpacity,
} from '@/platform/liquid_swipe/wave_look';
import { rimStrength, wavePaths } from '@/platform/liquid_swipe/wave_path';

import { SwipeGestureContext } from './swipe_gesture';
import { TurnActionContext, type TurnAction } from './turn_action';
import type { LiquidSwipeComponent } from './types';

function skiaPath(svg: string): SkPath {
  'worklet';
  return Skia.Path.MakeFromSVGString(svg) ?? Skia.Path.Make();
}

/**
 * The page is drawn once, with no mask above it (a mask on an ancestor of a blur view makes the
 * blur fail on iOS); the wave is a Skia canvas over it, redrawn on the UI thread from the drag's
 * shared values, with no bitmap made per frame.
 */
export const LiquidSwipe: LiquidSwipeComponent = ({
  page,
  fullTransition,
  slideIcon,
  slideIconPosition,
  onSettle,
  turnActionLabel,
  backdrop,
  testID,
}) => {
  const [iconHidden, setIconHidden] = useState(false);
  // Bumped when a left-to-right drag hides the icon, so it comes back as a new mount even when
  // the hiding and the release land in one render.
  const [iconMount, setIconMount] = useState(0);
  const [viewHeight, setViewHeight] = useState(0);
  /** The slide icon's place at rest, in the view. */
  const [iconSize, setIconSize] = useState<LayoutRectangle>({ x: 0, y: 0, width: 0, height: 0 });
  const viewRef = useRef<HostInstance>(null);
  /** The view's top left corner in the window. */
  const [origin, setOrigin] = useState<{ x: number; y: number } | null>(null);

  const progress = useSharedValue(0);
  const bulge = useSharedValue(slideIconPosition);
  const direction = useSharedValue<SwipeDirection>(0);
  // Kept through the settle, unlike the drag's direction.
  const fromRight = useSharedValue(true);
  const iconProgress = useSharedValue(0);
  // Where the finger went down: gesture-handler's own translation starts only once the drag is
  // the swipe's, past the slop.
  const startX = useSharedValue(0);
  const width = useSharedValue(0);
  const height = useSharedValue(0);
  const tracking = useSharedValue(false);
  const settling = useSharedValue(false);

  const onDirection = useCallback((next: SwipeDirection) => {
    setIconHidden(next > 0);
    if (next > 0) setIconMount((count) => count + 1);
  }, []);
  const onRelease = useCallback(() => setIconHidden(false), []);

  // A whole turn for a screen reader: what a released drag does once it settles, and, like a
  // drag, nothing while another drag is followed or settles.
  const turn = useCallback(() => {
    if (tracking.get() || settling.get()) return;
    onSettle();
  }, [tracking, settling, onSettle]);
  const turnAction = useMemo<TurnAction>(
    () => ({ label: turnActionLabel, turn }),
    [turnActionLabel, turn],
  );

  // Written in the hook's config, the callbacks are worklets and run on the UI thread.
  const pan = usePanGesture({
    testID,
    activeOffsetX: [-SWIPE_SLOP, SWIPE_SLOP],
    failOffsetY: [-PAGE_SLOP, PAGE_SLOP],
    onBegin: (event) => {
      startX.set(event.absoluteX);
    },
    onActivate: () => {
      // A drag that begins while the last one settles is ignored.
      tracking.set(!settling.get());
    },
    onUpdate: (event) => {
      if (!tracking.get()) return;
      const drag = dragProgress(event.absoluteX - startX.get(), fullTransition);
      if (drag.direction === 0) {
        progress.set(0);
        iconProgress.set(0);
        return;
      }
      if (drag.direction !== direction.get()) {
        direction.set(drag.direction);
        fromRight.set(drag.direction < 0);
        scheduleOnRN(onDirection, drag.direction);
      }
      progress.set(drag.progress);
      bulge.set(bulgeFraction(event.y, height.get()));
      iconProgress.set(drag.direction < 0 ? drag.progress : 0);
    },
    onDeactivate: () => {
      if (!tracking.get()) return;
      tracking.set(false);
      settling.set(true);
      direction.set(0);
      iconProgress.set(withTiming(0, { duration: ICON_RETURN_MS, easing: iconReturnCurve }));
      scheduleOnRN(onRelease);
      const settled = () => {
        'worklet';
        // At a whole turn the page shows unshaded, as it does at rest.
        progress.set(0);
        settling.set(false);
        scheduleOnRN(onSettle);
      };
      const plan = settlePlan(progress.get());
      // A drag let go at a whole turn (or right back at the start) has nothing left to travel: it
      // settles now, not after the frames a zero-length animation takes.
      if (plan.duration === 0) {
        settled();
        return;
      }
      progress.set(
        withTiming(plan.target, { duration: plan.duration, easing: Easing.linear }, (finished) => {
          if (finished) settled();
        }),
      );
    },
  });

  const shape = useDerivedValue(() =>
    wavePaths(progress.get(), bulge.get(), width.get(), height.get(), fromRight.get()),
  );
  const covered = useDerivedValue(() => skiaPath(shape.get().covered));
  const edge = useDerivedValue(() => skiaPath(shape.get().edge));
  const shade = useDerivedValue(() => shadeOpacity(progress.get()));
  const rim = useDerivedValue(() => rimStrength(progress.get()));

  const iconStyle = useAnimatedStyle(() => ({
    opacity: slideIconOpacity(iconProgress.get()),
    transform: [{ translateX: slideIconShift(iconProgress.get(), width.get(), iconSize.width) }],
  }));

  const onLayout = (event: LayoutChangeEvent) => {
    const { width: w, height: h } = event.nativeEvent.layout;
    width.set(w);
    height.set(h);
    setViewHeight(h);
    viewRef.current?.measureInWindow((x, y) => setOrigin({ x, y }));
  };
  const onIconLayout = (event: LayoutChangeEvent) => setIconSize(event.nativeEvent.layout);

  // A drag that starts on the icon at the right edge is the swipe's, not the system's Back.
  useEffect(() => {
    if (origin === null || iconSize.width === 0) return;
    const { x, y, width: w, height: h } = iconSize;
    return excludeSystemGestures([{ x: origin.x + x, y: origin.y + y, width: w, height: h }]);
  }, [origin, iconSize]);

  return (
    <GestureHandlerRootView style={styles.fill}>
      <GestureDetector gesture={pan}>
        <View
          ref={viewRef}
          style={styles.fill}
          onLayout={onLayout}
          testID={testID}
          // VoiceOver's magic tap goes to the element in focus, then up through its ancestors
          // until one takes it: anywhere on the page, it turns the page.
          onMagicTap={turn}
        >
          {backdrop !== undefined && (
            <View style={StyleSheet.absoluteFill} pointerEvents="none">
              {backdrop}
            </View>
          )}
          <View style={StyleSheet.absoluteFill}>
            <SwipeGestureContext.Provider value={pan}>{page}</SwipeGestureContext.Provider>
          </View>
          <Canvas style={StyleSheet.absoluteFill} pointerEvents="none">
            <Path path={covered} color={SHADE_COLOR} opacity={shade} />
            {RIM_STROKES.map((stroke) => (
              <RimStroke key={stroke.width} edge={edge} strength={rim} {...stroke} />
            ))}
          </Canvas>
          {!iconHidden && (
            <Animated.View
              key={iconMount}
              style={[
                styles.icon,
                { top: slideIconTop(slideIconPosition, viewHeight, iconSize.height) },
                iconStyle,
              ]}
              onLayout={onIconLayout}
            >
              <TurnActionContext.Provider value={turnAction}>
                {slideIcon}
              </TurnActionContext.Provider>
            </Animated.View>
          )}
        </View>
      </GestureDetector>
    </GestureHandlerRootView>
  );
};

type RimStrokeProps = {
  edge: DerivedValue<SkPath>;
  strength: DerivedValue<number>;
  width: number;
  opacity: number;
};

/** One stroke of the luminous rim along the wave's edge. */
function RimStroke({ edge, strength, width, opacity }: RimStrokeProps) {
  const strokeOpacity = useDerivedValue(() => opacity * strength.get());
  return (
    <Path
      path={edge}
      color={RIM_COLOR}
      opacity={strokeOpacity}
      style="stroke"
      strokeWidth={width}
      strokeCap="round"
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
  icon: { position: 'absolute', right: 0 },
});
