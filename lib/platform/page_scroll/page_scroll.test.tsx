import { render } from '@testing-library/react-native';
import { Platform, Text } from 'react-native';
import { getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { DraggableSheet, SheetScrollView } from '@/platform/draggable_sheet/draggable_sheet';
import { LiquidSwipe } from '@/platform/liquid_swipe/liquid_swipe';
import {
  arbitrate,
  dragThrough,
  type GestureRule,
  type PanGestureRule,
} from '@/test_support/fake_touch_arbiter';

import { PageScroll } from './page_scroll';

// No touch reaches a native view under Jest: the gestures are read from gesture-handler's registry
// as the page sets them, and a drag is played through each platform's rules
// (test_support/fake_touch_arbiter.ts, from gesture-handler 3.3's sources).

const SWIPE = 'swipe';
const COLUMN = 'column';
const SHEET = 'sheet';

async function renderPage() {
  await render(
    <LiquidSwipe
      testID={SWIPE}
      fullTransition={400}
      slideIconPosition={0.5}
      slideIcon={<Text>icon</Text>}
      onSettle={() => undefined}
      turnActionLabel="Turn"
      page={
        <>
          <PageScroll label="Today" testID={COLUMN}>
            <Text>today</Text>
          </PageScroll>
          <DraggableSheet initialFraction={0.14} minFraction={0.1} maxFraction={0.6} testID={SHEET}>
            <SheetScrollView>
              <Text>days</Text>
            </SheetScrollView>
          </DraggableSheet>
        </>
      }
    />,
  );
}

interface RegisteredGesture {
  handlerTag: number;
  type: string;
  config: Record<string, unknown>;
  gestureRelations: { simultaneousHandlers: number[]; waitFor: number[]; blocksHandlers: number[] };
}

const registered = (testID: string) => getByGestureTestId(testID) as unknown as RegisteredGesture;

const panRule = (name: string, gesture: RegisteredGesture): PanGestureRule => ({
  kind: 'pan',
  name,
  handlerTag: gesture.handlerTag,
  config: gesture.config as PanGestureRule['config'],
  waitFor: gesture.gestureRelations.waitFor,
});

/** The gestures under a finger on the page's column and on the sheet, the deepest first. */
function gesturesUnderFinger(): Record<'column' | 'sheet', GestureRule[]> {
  const swipe = panRule('swipe', registered(SWIPE));
  const column = registered(COLUMN);
  const scroll: GestureRule = {
    kind: 'scroll',
    name: 'page',
    handlerTag: column.handlerTag,
    disallowInterruption: column.config.disallowInterruption === true,
    waitFor: column.gestureRelations.waitFor,
  };
  // The sheet lies over the column, not in it: Android's orchestrator takes the gestures of the
  // topmost view under the finger and its ancestors only (GestureHandlerOrchestrator.kt:711-733),
  // as UIKit gives a touch to the recognizers of the view it lands on and its superviews.
  return { column: [scroll, swipe], sheet: [panRule('sheet', registered(SHEET)), swipe] };
}

describe('the page scroll beside the swipe on phones', () => {
  it("is gesture-handler's own scroll gesture, related to the swipe as each platform needs", async () => {
    await renderPage();
    const column = registered(COLUMN);
    const swipe = registered(SWIPE);
    expect(column.type).toBe('NativeViewGestureHandler');
    // gesture-handler's ScrollView (src/v3/components/GestureComponents.tsx:44-54): once it scrolls,
    // nothing takes the drag from it (android/.../NativeViewGestureHandler.kt:125-132).
    expect(column.config.disallowInterruption).toBe(true);
    // On iOS its pan waits for the swipe to fail (apple/RNGestureHandler.mm:724-734); on Android
    // waiting would not stop the scroll view, which scrolls by itself until its gesture is let in.
    expect(column.gestureRelations.waitFor).toEqual(
      Platform.OS === 'ios' ? [swipe.handlerTag] : [],
    );
    for (const gesture of [column, swipe, registered(SHEET)]) {
      expect(gesture.gestureRelations.simultaneousHandlers).toEqual([]);
    }
  });

  const bothWays = (owner: string) => ({ ios: owner, android: owner });
  it.each([
    {
      label: 'straight down on the column',
      over: 'column',
      to: [[0, 60]],
      owner: bothWays('page'),
    },
    { label: 'straight up on the column', over: 'column', to: [[0, -60]], owner: bothWays('page') },
    { label: 'leftwards on the column', over: 'column', to: [[-60, 0]], owner: bothWays('swipe') },
    { label: 'rightwards on the column', over: 'column', to: [[60, 0]], owner: bothWays('swipe') },
    {
      label: 'slanted, mostly down, on the column',
      over: 'column',
      to: [[12, 60]],
      owner: bothWays('page'),
    },
    {
      label: 'slanted, mostly sideways, on the column',
      over: 'column',
      to: [[-60, 12]],
      owner: bothWays('swipe'),
    },
    // Android's scroll view has taken it at its touch slop; on iOS the swipe takes it first.
    {
      label: 'a little down, then sideways, on the column',
      over: 'column',
      to: [
        [0, 9],
        [-40, 9],
      ],
      owner: { ios: 'swipe', android: 'page' },
    },
    { label: 'straight up on the sheet', over: 'sheet', to: [[0, -60]], owner: bothWays('sheet') },
    { label: 'leftwards on the sheet', over: 'sheet', to: [[-60, 0]], owner: bothWays('swipe') },
    {
      label: 'slanted, mostly up, on the sheet',
      over: 'sheet',
      to: [[-12, -60]],
      owner: bothWays('sheet'),
    },
  ] as const)('gives a drag $label to one gesture only', async ({ over, to, owner }) => {
    await renderPage();
    const verdict = arbitrate(gesturesUnderFinger()[over], dragThrough(to));
    const expected = Platform.OS === 'ios' ? owner.ios : owner.android;
    expect(verdict).toEqual({ owner: expected, moved: [expected] });
  });
});
