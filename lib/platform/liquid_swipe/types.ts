// The contract of liquid_swipe.native.tsx and liquid_swipe.web.tsx.
import type { ReactNode } from 'react';

export type LiquidSwipeProps = {
  /**
   * The one page, drawn once and never clipped: a turn leads back to it, so the wave reveals the
   * page itself and only the part still to be turned is drawn over, shaded.
   */
  page: ReactNode;
  /** Horizontal drag, in logical pixels, that makes one whole turn. */
  fullTransition: number;
  /** Drawn at the right edge; drifts toward the centre and fades during a right-to-left drag. */
  slideIcon: ReactNode;
  /** Vertical place of the slide icon's middle, 0 top to 1 bottom. */
  slideIconPosition: number;
  /** Called once each time a released drag settles, whether it turned or fell back. */
  onSettle: () => void;
  /**
   * The name of a whole turn for those who do not drag: a screen reader's action on the page and
   * the keyboard's turn it as a released drag does, `onSettle` included.
   */
  turnActionLabel: string;
  /**
   * Told when the keyboard's control for that turn gains and loses the focus (in the browser,
   * where it is a button over the slide icon's place), so the slide icon can hold still there.
   */
  onTurnFocus?: (focused: boolean) => void;
  /** Drawn beneath the page, which stays transparent over it (such as a background video). */
  backdrop?: ReactNode;
  /** Names the view and, on phones, its drag gesture for tests. */
  testID?: string;
};

/**
 * A page turned by a horizontal drag anywhere on it, through a liquid wave whose bulge follows
 * the finger; vertical drags are left to the page.
 */
export type LiquidSwipeComponent = (props: LiquidSwipeProps) => ReactNode;
