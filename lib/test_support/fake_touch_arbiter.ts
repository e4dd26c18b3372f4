// How a phone decides whose a drag is, between gesture-handler 3.3's pans and a native scroll
// view under the same finger, for component tests, where no touch reaches a native view. It takes
// the gestures as gesture-handler's registry holds them (offsets, relations) and plays a drag
// through the rules of each platform, each from gesture-handler's own sources in
// node_modules/react-native-gesture-handler (android/src/main/java/com/swmansion/gesturehandler/
// is shortened to android/, apple/ stays).
import { Platform } from 'react-native';

/** A pan as the registry holds it: its offsets in logical pixels, unset when not given. */
export interface PanGestureRule {
  kind: 'pan';
  name: string;
  handlerTag: number;
  config: Partial<
    Record<
      | 'activeOffsetXStart'
      | 'activeOffsetXEnd'
      | 'activeOffsetYStart'
      | 'activeOffsetYEnd'
      | 'failOffsetXStart'
      | 'failOffsetXEnd'
      | 'failOffsetYStart'
      | 'failOffsetYEnd',
      number
    >
  >;
  waitFor: readonly number[];
}

/** A vertical native scroll view wrapped by gesture-handler (its ScrollView). */
export interface ScrollGestureRule {
  kind: 'scroll';
  name: string;
  handlerTag: number;
  disallowInterruption: boolean;
  waitFor: readonly number[];
}

export type GestureRule = PanGestureRule | ScrollGestureRule;

/**
 * Travel after which a vertical scroll view takes a drag: Android's ScrollView intercepts once
 * the finger has moved its touch slop up or down (ViewConfiguration, 8 dp), and gesture-handler
 * activates its gesture then (android/core/NativeViewGestureHandler.kt:180-195, through
 * `tryIntercept`, 343). On iOS the travel is UIKit's own; taken as the same here.
 */
export const SCROLL_TOUCH_SLOP = 8;

/** Whose the drag became, and every gesture that moved something on the way. */
export interface Verdict {
  owner: string | null;
  moved: string[];
}

type State = 'began' | 'awaiting' | 'active' | 'failed' | 'cancelled';

const finished = (state: State) => state === 'failed' || state === 'cancelled';

/**
 * A pan's own decision at a translation: failing comes first, then activating
 * (android/core/PanGestureHandler.kt:107-156 and 234-239; apple/Handlers/RNPanHandler.m:174-178,
 * 202-208 and 324-371).
 */
function panDecides(
  { config }: PanGestureRule,
  dx: number,
  dy: number,
): 'fail' | 'activate' | null {
  const beyond = (value: number, start?: number, end?: number) =>
    (start !== undefined && value < start) || (end !== undefined && value > end);
  if (
    beyond(dx, config.failOffsetXStart, config.failOffsetXEnd) ||
    beyond(dy, config.failOffsetYStart, config.failOffsetYEnd)
  ) {
    return 'fail';
  }
  const activeX = config.activeOffsetXStart !== undefined || config.activeOffsetXEnd !== undefined;
  const activeY = config.activeOffsetYStart !== undefined || config.activeOffsetYEnd !== undefined;
  const activates =
    (activeX && beyond(dx, config.activeOffsetXStart, config.activeOffsetXEnd)) ||
    (activeY && beyond(dy, config.activeOffsetYStart, config.activeOffsetYEnd));
  return activates ? 'activate' : null;
}

/** The finger's way, one logical pixel at a time along the longer axis, through `points`. */
export function dragThrough(points: readonly (readonly [number, number])[]): [number, number][] {
  const path: [number, number][] = [];
  let [x, y] = [0, 0];
  for (const [toX, toY] of points) {
    const steps = Math.max(Math.abs(toX - x), Math.abs(toY - y), 1);
    for (let step = 1; step <= steps; step += 1) {
      path.push([x + ((toX - x) * step) / steps, y + ((toY - y) * step) / steps]);
    }
    [x, y] = [toX, toY];
  }
  return path;
}

/**
 * Android: gesture-handler's orchestrator hands each move to the gestures under the finger, the
 * deepest first (android/core/GestureHandlerOrchestrator.kt:895-907, and active ones first,
 * 943-959). A gesture that activates waits if a relation says so and the other is not done
 * (132-147, 119-120, 994-999); otherwise it becomes active and cancels the others, an awaiting
 * or active one only if it may be interrupted (234-254, 1004-1022), which a scroll view with
 * `disallowInterruption` may not (NativeViewGestureHandler.kt:125-132). A failure lets those
 * that waited for it try again (161-201). A scroll view scrolls from the moment it intercepts,
 * awaiting or not: until a gesture activates, the root view still hands the touch to it
 * (android/react/RNGestureHandlerRootView.kt:52-70, RNGestureHandlerRootHelper.kt:161-177).
 */
function androidVerdict(rules: readonly GestureRule[], path: [number, number][]): Verdict {
  const state = new Map<GestureRule, State>(rules.map((rule) => [rule, 'began']));
  const moved = new Set<string>();
  const waitsFor = (rule: GestureRule, other: GestureRule) =>
    rule !== other && (rule.waitFor.includes(other.handlerTag) || false);
  const interruptible = (rule: GestureRule) => rule.kind === 'pan' || !rule.disallowInterruption;

  const tryActivate = (rule: GestureRule) => {
    if (rules.some((other) => waitsFor(rule, other) && !finished(state.get(other)!))) {
      state.set(rule, 'awaiting');
      return;
    }
    state.set(rule, 'active');
    for (const other of rules) {
      const current = state.get(other)!;
      if (other === rule || finished(current)) continue;
      if (current === 'began' || interruptible(other)) state.set(other, 'cancelled');
    }
  };
  const fail = (rule: GestureRule) => {
    state.set(rule, 'failed');
    for (const other of rules) {
      if (state.get(other) === 'awaiting' && waitsFor(other, rule)) tryActivate(other);
    }
  };

  for (const [dx, dy] of path) {
    for (const rule of rules) {
      if (state.get(rule) !== 'began') continue;
      if (rule.kind === 'pan') {
        const decision = panDecides(rule, dx, dy);
        if (decision === 'fail') fail(rule);
        else if (decision === 'activate') tryActivate(rule);
      } else if (Math.abs(dy) > SCROLL_TOUCH_SLOP) {
        moved.add(rule.name);
        tryActivate(rule);
      }
    }
    for (const rule of rules) if (state.get(rule) === 'active') moved.add(rule.name);
  }
  const owner = rules.find((rule) => state.get(rule) === 'active');
  return { owner: owner?.name ?? null, moved: [...moved] };
}

/**
 * iOS: UIKit decides between the recognizers under the finger. Gesture-handler's delegate lets no
 * two of these recognize together (apple/RNGestureHandler.mm:770-800): the first to begin fails
 * the others. A scroll view's pan that must wait for a gesture (its `requireToFail`) cannot begin
 * before that gesture has failed, and fails when it begins (724-734, the scroll view's pan found
 * through its gesture's recognizer, 697-722, RNNativeViewHandler.mm:96-107).
 */
function iosVerdict(rules: readonly GestureRule[], path: [number, number][]): Verdict {
  const state = new Map<GestureRule, State>(rules.map((rule) => [rule, 'began']));
  const begin = (rule: GestureRule) => {
    state.set(rule, 'active');
    for (const other of rules) if (other !== rule) state.set(other, 'failed');
  };
  for (const [dx, dy] of path) {
    for (const rule of rules) {
      if (state.get(rule) !== 'began') continue;
      if (rule.kind === 'pan') {
        const decision = panDecides(rule, dx, dy);
        if (decision === 'fail') state.set(rule, 'failed');
        else if (decision === 'activate') begin(rule);
        continue;
      }
      const waiting = rules.some(
        (other) => rule.waitFor.includes(other.handlerTag) && state.get(other) === 'began',
      );
      if (Math.abs(dy) > SCROLL_TOUCH_SLOP && !waiting) begin(rule);
    }
  }
  const owner = rules.find((rule) => state.get(rule) === 'active');
  return { owner: owner?.name ?? null, moved: owner === undefined ? [] : [owner.name] };
}

/** Whose a drag along `path` (translations from the touch) becomes on this platform. */
export function arbitrate(rules: readonly GestureRule[], path: [number, number][]): Verdict {
  return Platform.OS === 'ios' ? iosVerdict(rules, path) : androidVerdict(rules, path);
}
