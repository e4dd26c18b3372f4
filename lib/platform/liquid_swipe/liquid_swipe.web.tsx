// Browser side of liquid_swipe.native.tsx: pointer events, frame callbacks, Web Animations.
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import {
  StyleSheet,
  View,
  type HostInstance,
  type LayoutChangeEvent,
  type ViewStyle,
} from 'react-native';

import { slideIconTop, type SwipeDirection } from '@/platform/liquid_swipe/swipe_math';
import { WaveDriver } from '@/platform/liquid_swipe/wave_driver.web';
import { RIM_COLOR, RIM_STROKES, SHADE_COLOR } from '@/platform/liquid_swipe/wave_look';

import type { LiquidSwipeComponent } from './types';

/** react-native-web passes these through to CSS; React Native's types lack `touchAction`. */
interface GestureStyle extends ViewStyle {
  readonly touchAction: 'pan-y';
  readonly userSelect: 'none';
}

/** react-native-web's views are their DOM elements. */
function element(view: HostInstance | null): HTMLElement | null {
  return view as unknown as HTMLElement | null;
}

export const LiquidSwipe: LiquidSwipeComponent = ({
  page,
  fullTransition,
  slideIcon,
  slideIconPosition,
  onSettle,
  backdrop,
  testID,
}) => {
  const [iconHidden, setIconHidden] = useState(false);
  // Bumped when a left-to-right drag hides the icon, so it comes back as a new mount even when
  // the hiding and the release land in one render.
  const [iconMount, setIconMount] = useState(0);
  const [viewHeight, setViewHeight] = useState(0);
  const [iconHeight, setIconHeight] = useState(0);

  const root = useRef<HostInstance>(null);
  const icon = useRef<HostInstance>(null);
  const overlay = useRef<HTMLDivElement>(null);
  const shade = useRef<HTMLDivElement>(null);
  const rimStrokes = useRef<(SVGPathElement | null)[]>([]);
  // The driver lives as long as the view; it reads the newest settings when it needs them.
  const latest = useRef({ fullTransition, onSettle });
  useLayoutEffect(() => {
    latest.current = { fullTransition, onSettle };
  });

  useEffect(() => {
    const rootElement = element(root.current);
    const strokes = rimStrokes.current.filter((stroke) => stroke !== null);
    if (rootElement === null || overlay.current === null || shade.current === null) return;
    const driver = new WaveDriver(
      {
        root: rootElement,
        overlay: overlay.current,
        shade: shade.current,
        rimStrokes: strokes,
        icon: () => element(icon.current),
      },
      {
        fullTransition: () => latest.current.fullTransition,
        onDirection: (direction: SwipeDirection) => {
          setIconHidden(direction > 0);
          if (direction > 0) setIconMount((count) => count + 1);
        },
        onRelease: () => setIconHidden(false),
        onSettle: () => latest.current.onSettle(),
      },
    );
    return () => driver.detach();
  }, []);

  return (
    <View
      ref={root}
      style={[styles.fill, gestureStyle]}
      onLayout={(event: LayoutChangeEvent) => setViewHeight(event.nativeEvent.layout.height)}
      testID={testID}
    >
      {backdrop !== undefined && (
        <View style={StyleSheet.absoluteFill} pointerEvents="none">
          {backdrop}
        </View>
      )}
      <View style={StyleSheet.absoluteFill}>{page}</View>
      <div ref={overlay} style={overlayStyle}>
        <div ref={shade} style={shadeStyle} />
        <svg style={rimStyle}>
          {RIM_STROKES.map((stroke, index) => (
            <path
              key={stroke.width}
              ref={(path) => {
                rimStrokes.current[index] = path;
              }}
              fill="none"
              stroke={RIM_COLOR}
              strokeWidth={stroke.width}
              strokeLinecap="round"
            />
          ))}
        </svg>
      </div>
      {!iconHidden && (
        <View
          key={iconMount}
          ref={icon}
          style={[styles.icon, { top: slideIconTop(slideIconPosition, viewHeight, iconHeight) }]}
          onLayout={(event: LayoutChangeEvent) => setIconHeight(event.nativeEvent.layout.height)}
        >
          {slideIcon}
        </View>
      )}
    </View>
  );
};

// Horizontal drags are the swipe's; vertical ones stay the browser's, which scrolls the page.
const gestureStyle: GestureStyle = { touchAction: 'pan-y', userSelect: 'none' };

// Hidden at rest, so a resting page has nothing drawn over it.
const overlayStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  pointerEvents: 'none',
  visibility: 'hidden',
};
const shadeStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  backgroundColor: SHADE_COLOR,
  opacity: 0,
};
const rimStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  overflow: 'visible',
};

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
  icon: { position: 'absolute', right: 0 },
});
