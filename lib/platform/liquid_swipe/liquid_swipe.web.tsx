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
import { useReducedMotion } from '@/platform/reduced_motion/reduced_motion';
import { clipWithoutScrolling } from '@/platform/theme/clip_without_scrolling';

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

/** The keys that turn the page, as a drag that way would: the right arrow shows what is next. */
const TURN_KEYS: Readonly<Record<string, -1 | 1>> = { ArrowRight: -1, ArrowLeft: 1 };

/** Controls whose own use of the left and right arrows comes before the page's turn. */
const USES_ARROWS =
  'input, textarea, select, [contenteditable]:not([contenteditable="false"]), ' +
  '[role="slider"], [role="spinbutton"], [role="tablist"], [role="menu"], [role="listbox"]';

/**
 * Besides the drag, the left and right arrows turn it wherever the focus is (none, after a
 * click on the page) but in a control that uses them, and a button named
 * `turnActionLabel` over the slide icon's resting place does, for the keyboard (Enter, Space,
 * the arrows) and screen readers; no pointer can press it, so a click or a tap there reaches the
 * slide icon as before. The slide icon itself is hidden from screen readers, which have the
 * button in its place.
 */
export const LiquidSwipe: LiquidSwipeComponent = ({
  page,
  fullTransition,
  slideIcon,
  slideIconPosition,
  onSettle,
  turnActionLabel,
  onTurnFocus,
  backdrop,
  testID,
}) => {
  const [iconHidden, setIconHidden] = useState(false);
  // Bumped when a left-to-right drag hides the icon, so it comes back as a new mount even when
  // the hiding and the release land in one render.
  const [iconMount, setIconMount] = useState(0);
  const [viewHeight, setViewHeight] = useState(0);
  const [iconSize, setIconSize] = useState({ width: 0, height: 0 });
  const still = useReducedMotion();

  const root = useRef<HostInstance>(null);
  const icon = useRef<HostInstance>(null);
  const overlay = useRef<HTMLDivElement>(null);
  const shade = useRef<HTMLDivElement>(null);
  const rimStrokes = useRef<(SVGPathElement | null)[]>([]);
  const driver = useRef<WaveDriver | null>(null);
  // What had the focus when a key turned the page: the page is out of the keyboard's reach while
  // the new forecast loads, which takes the focus from it, and it takes the focus back once the
  // page is back.
  const refocus = useRef<HTMLElement | null>(null);
  // The driver lives as long as the view; it reads the newest settings when it needs them.
  const latest = useRef({ fullTransition, onSettle, still });
  useLayoutEffect(() => {
    latest.current = { fullTransition, onSettle, still };
  });

  useLayoutEffect(() => {
    const waiting = refocus.current;
    if (waiting === null || !waiting.isConnected || waiting.closest('[inert]') !== null) return;
    const focused = document.activeElement;
    // Still where it was: the page has not been taken out of reach yet.
    if (focused === waiting) return;
    refocus.current = null;
    if (focused === null || focused === document.body) waiting.focus({ preventScroll: true });
  });

  useEffect(() => {
    const rootElement = element(root.current);
    const strokes = rimStrokes.current.filter((stroke) => stroke !== null);
    if (rootElement === null || overlay.current === null || shade.current === null) return;
    const waves = new WaveDriver(
      {
        root: rootElement,
        overlay: overlay.current,
        shade: shade.current,
        rimStrokes: strokes,
        icon: () => element(icon.current),
      },
      {
        fullTransition: () => latest.current.fullTransition,
        still: () => latest.current.still,
        onDirection: (direction: SwipeDirection) => {
          setIconHidden(direction > 0);
          if (direction > 0) setIconMount((count) => count + 1);
        },
        onRelease: () => setIconHidden(false),
        onSettle: () => latest.current.onSettle(),
      },
    );
    driver.current = waves;
    const turnByKey = (event: KeyboardEvent) => {
      const direction = TURN_KEYS[event.key];
      const modified = event.altKey || event.ctrlKey || event.metaKey || event.shiftKey;
      if (direction === undefined || modified || event.defaultPrevented || event.repeat) return;
      const target = event.target;
      if (target instanceof Element && target.closest(USES_ARROWS) !== null) return;
      // Out of reach while the page is hidden, as under a refresh's loading screen.
      if (rootElement.closest('[inert]') !== null) return;
      event.preventDefault();
      turn(direction);
    };
    // On the document: with nothing focused, the keys go to the body, outside the view.
    document.addEventListener('keydown', turnByKey);
    return () => {
      document.removeEventListener('keydown', turnByKey);
      driver.current = null;
      waves.detach();
    };
  }, []);

  const iconTop = slideIconTop(slideIconPosition, viewHeight, iconSize.height);

  /** Turns the page for the keyboard or a screen reader, and keeps the focus for after. */
  function turn(direction: -1 | 1): void {
    const focused = document.activeElement;
    const turned = driver.current?.turn(direction) ?? false;
    if (turned && focused instanceof HTMLElement && focused !== document.body) {
      refocus.current = focused;
    }
  }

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
          aria-hidden
          style={[styles.icon, { top: iconTop }]}
          onLayout={(event: LayoutChangeEvent) => {
            const { width, height } = event.nativeEvent.layout;
            setIconSize({ width, height });
          }}
        >
          {slideIcon}
        </View>
      )}
      <button
        type="button"
        aria-label={turnActionLabel}
        // Only the keyboard's and the screen readers' presses come here: no pointer reaches it.
        onClick={() => turn(-1)}
        onFocus={() => onTurnFocus?.(true)}
        onBlur={() => onTurnFocus?.(false)}
        style={{ ...turnButtonStyle, top: iconTop, ...iconSize }}
      />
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
// Drawn over the slide icon's place only by the focus ring; pointers pass through it.
const turnButtonStyle: CSSProperties = {
  position: 'absolute',
  right: 0,
  margin: 0,
  padding: 0,
  border: 0,
  background: 'transparent',
  pointerEvents: 'none',
};
const rimStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  overflow: 'visible',
};

const styles = StyleSheet.create({
  // The slide icon's entrance starts off screen, to the right; the browser must not scroll there.
  fill: { flex: 1, ...clipWithoutScrolling },
  icon: { position: 'absolute', right: 0 },
});
