import {
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useState,
  type ReactNode,
} from 'react';
import {
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  Easing,
  useAnimatedStyle,
  useDerivedValue,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import {
  bulgeFraction,
  dragProgress,
  neighbourPage,
  settlePlan,
  slideIconOpacity,
  slideIconShift,
  slideIconTop,
  type SwipeDirection,
} from '@/platform/liquid_swipe/swipe_math';
import { SwipeLayerContext } from '@/platform/liquid_swipe/swipe_layer';
import { WaveClip } from '@/platform/liquid_swipe/wave_clip';
import { rimStrength, wavePaths } from '@/platform/liquid_swipe/wave_path';
import { WaveRim } from '@/platform/liquid_swipe/wave_rim';

const DEFAULT_FULL_TRANSITION = 400;
const DEFAULT_SLIDE_ICON_POSITION = 0.5;
// A drag becomes a swipe after this much sideways travel, and is left to the page (its scroll
// views and sheet) after this much vertical travel; on the web this keeps vertical scrolling.
const ACTIVE_OFFSET_X: [number, number] = [-10, 10];
const FAIL_OFFSET_Y: [number, number] = [-10, 10];
const ICON_RETURN_MS = 250;
// How dark the covered page grows at a full turn.
const SHADE_MAX_OPACITY = 0.35;
const SHADE_COLOR = '#000000';

export type LiquidSwipeProps = {
  /** The pages; both layers draw from this list, so each page may be built twice. */
  pages: readonly ReactNode[];
  initialPage?: number;
  /** After the last page comes the first, and before the first the last. */
  loop?: boolean;
  /** Horizontal drag, in logical pixels, that makes one whole page turn. */
  fullTransition?: number;
  /** Drawn at the right edge; drifts toward the centre and fades during a right-to-left drag. */
  slideIcon?: ReactNode;
  /** Vertical place of the slide icon's middle, 0 top to 1 bottom. */
  slideIconPosition?: number;
  /** Called once each time a released drag settles, with the page then current. */
  onPageChange?: (index: number) => void;
  /**
   * Drawn once beneath both page layers, for what the pages share (such as a background video):
   * the pages stay transparent over it.
   */
  backdrop?: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** Names the view and its drag gesture for tests. */
  testID?: string;
};

/**
 * Pages turned by a horizontal drag anywhere: the next (right to left) or previous page is
 * revealed through a liquid wave whose bulge follows the finger.
 */
export function LiquidSwipe({
  pages,
  initialPage = 0,
  loop = true,
  fullTransition = DEFAULT_FULL_TRANSITION,
  slideIcon,
  slideIconPosition = DEFAULT_SLIDE_ICON_POSITION,
  onPageChange,
  backdrop,
  style,
  testID,
}: LiquidSwipeProps) {
  const [current, setCurrent] = useState(initialPage);
  const [wavePage, setWavePage] = useState(initialPage);
  // The wave layer is hidden until a drag; building its page after the first one is shown keeps
  // the page beneath from waiting for it.
  const [waveBuilt, setWaveBuilt] = useState(false);
  useEffect(() => startTransition(() => setWaveBuilt(true)), []);
  const [iconHidden, setIconHidden] = useState(false);
  // Bumped when a left-to-right drag hides the icon, so it comes back as a new mount even when
  // the hiding and the release land in one render.
  const [iconMount, setIconMount] = useState(0);
  const [settles, setSettles] = useState(0);
  const [size, setSize] = useState({ width: 0, height: 0 });
  const [iconSize, setIconSize] = useState({ width: 0, height: 0 });

  const progress = useSharedValue(0);
  const bulge = useSharedValue(slideIconPosition);
  const direction = useSharedValue<SwipeDirection>(0);
  // Kept through the settle, unlike the drag's direction.
  const fromRight = useSharedValue(true);
  const iconProgress = useSharedValue(0);
  const width = useSharedValue(0);
  const height = useSharedValue(0);
  const tracking = useSharedValue(false);
  const settling = useSharedValue(false);

  const previousPage = neighbourPage(current, 1, pages.length, loop);
  const nextPage = neighbourPage(current, -1, pages.length, loop);

  const onDirection = useCallback((next: SwipeDirection, page: number | null) => {
    if (page !== null) setWavePage(page);
    setIconHidden(next > 0);
    if (next > 0) setIconMount((count) => count + 1);
  }, []);

  const onRelease = useCallback(() => setIconHidden(false), []);

  const onSettled = useCallback(
    (page: number) => {
      setCurrent(page);
      setSettles((count) => count + 1);
      onPageChange?.(page);
    },
    [onPageChange],
  );

  // The wave layer already shows the new page, so it is hidden only once the page beneath does.
  useLayoutEffect(() => {
    if (settles > 0) progress.set(0);
  }, [settles, progress]);

  const pan = useMemo(
    () =>
      Gesture.Pan()
        .withTestId(testID ?? '')
        .activeOffsetX(ACTIVE_OFFSET_X)
        .failOffsetY(FAIL_OFFSET_Y)
        .onStart(() => {
          // A drag that begins while the last one settles is ignored.
          tracking.set(!settling.get());
        })
        .onUpdate((event) => {
          if (!tracking.get()) return;
          const drag = dragProgress(event.translationX, fullTransition);
          if (drag.direction === 0) {
            progress.set(0);
            iconProgress.set(0);
            return;
          }
          const target = drag.direction > 0 ? previousPage : nextPage;
          if (drag.direction !== direction.get()) {
            direction.set(drag.direction);
            fromRight.set(drag.direction < 0);
            scheduleOnRN(onDirection, drag.direction, target);
          }
          progress.set(target === null ? 0 : drag.progress);
          bulge.set(bulgeFraction(event.y, height.get()));
          iconProgress.set(drag.direction < 0 ? drag.progress : 0);
        })
        .onEnd(() => {
          if (!tracking.get()) return;
          tracking.set(false);
          settling.set(true);
          const reached = direction.get() > 0 ? previousPage : nextPage;
          direction.set(0);
          iconProgress.set(withTiming(0, { duration: ICON_RETURN_MS }));
          scheduleOnRN(onRelease);
          const plan = settlePlan(progress.get());
          const settled = plan.turn && reached !== null ? reached : current;
          // A drag let go at a whole turn (or right back at the start) has nothing left to
          // travel: it settles now, not after the frames a zero-length animation takes.
          if (plan.duration === 0) {
            progress.set(plan.target);
            settling.set(false);
            scheduleOnRN(onSettled, settled);
            return;
          }
          progress.set(
            withTiming(
              plan.target,
              { duration: plan.duration, easing: Easing.linear },
              (finished) => {
                if (!finished) return;
                settling.set(false);
                scheduleOnRN(onSettled, settled);
              },
            ),
          );
        }),
    [
      testID,
      fullTransition,
      current,
      previousPage,
      nextPage,
      onDirection,
      onRelease,
      onSettled,
      tracking,
      settling,
      direction,
      fromRight,
      progress,
      bulge,
      height,
      iconProgress,
    ],
  );

  const shape = useDerivedValue(() =>
    wavePaths(progress.get(), bulge.get(), width.get(), height.get(), fromRight.get()),
  );
  const revealed = useDerivedValue<string | null>(() => shape.get().revealed);
  // At rest the page beneath is shown whole, unclipped.
  const covered = useDerivedValue<string | null>(() =>
    progress.get() === 0 ? null : shape.get().covered,
  );
  const edge = useDerivedValue(() => shape.get().edge);
  const rim = useDerivedValue(() => rimStrength(progress.get()));

  const shadeStyle = useAnimatedStyle(() => ({ opacity: SHADE_MAX_OPACITY * progress.get() }));
  const iconStyle = useAnimatedStyle(() => ({
    opacity: slideIconOpacity(iconProgress.get()),
    transform: [{ translateX: slideIconShift(iconProgress.get(), width.get(), iconSize.width) }],
  }));

  const onLayout = (event: LayoutChangeEvent) => {
    const { width: w, height: h } = event.nativeEvent.layout;
    width.set(w);
    height.set(h);
    setSize({ width: w, height: h });
  };
  const onIconLayout = (event: LayoutChangeEvent) => {
    const { width: w, height: h } = event.nativeEvent.layout;
    setIconSize({ width: w, height: h });
  };

  return (
    <GestureDetector gesture={pan}>
      <View style={[styles.fill, style]} onLayout={onLayout} testID={testID}>
        {backdrop !== undefined && (
          <View style={StyleSheet.absoluteFill} pointerEvents="none">
            {backdrop}
          </View>
        )}
        <WaveClip path={covered} style={StyleSheet.absoluteFill}>
          {pages[current]}
          <Animated.View style={[styles.shade, shadeStyle]} pointerEvents="none" />
        </WaveClip>
        <View style={StyleSheet.absoluteFill} pointerEvents="none">
          <WaveClip path={revealed} style={StyleSheet.absoluteFill}>
            <SwipeLayerContext.Provider value="wave">
              {waveBuilt ? pages[wavePage] : null}
            </SwipeLayerContext.Provider>
          </WaveClip>
        </View>
        <WaveRim edge={edge} strength={rim} />
        {slideIcon !== undefined && !iconHidden && (
          <Animated.View
            key={iconMount}
            style={[
              styles.icon,
              { top: slideIconTop(slideIconPosition, size.height, iconSize.height) },
              iconStyle,
            ]}
            onLayout={onIconLayout}
          >
            {slideIcon}
          </Animated.View>
        )}
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
  shade: { ...StyleSheet.absoluteFill, backgroundColor: SHADE_COLOR },
  icon: { position: 'absolute', right: 0 },
});
