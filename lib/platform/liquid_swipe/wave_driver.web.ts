// The browser's swipe engine behind liquid_swipe.web.tsx: pointer events decide and follow the
// drag, a frame callback writes the wave into the DOM, a Web Animation times the settle.
import {
  bulgeFraction,
  dragOwner,
  dragProgress,
  ICON_RETURN_MS,
  iconReturnCurve,
  SETTLE_MS_PER_TRANSITION,
  settlePlan,
  slideIconOpacity,
  slideIconShift,
  type DragOwner,
  type SwipeDirection,
} from '@/platform/liquid_swipe/swipe_math';
import { RIM_STROKES, shadeOpacity } from '@/platform/liquid_swipe/wave_look';
import { rimStrength, wavePaths } from '@/platform/liquid_swipe/wave_path';

/** Names the settle's animation, for the page's own tools (and tests) to find among the rest. */
export const SETTLE_ANIMATION_ID = 'liquid-swipe-settle';
/** Points sampled from the icon's return curve, one keyframe each. */
const ICON_RETURN_SAMPLES = 16;
const MOUSE_MAIN_BUTTON = 0;

/** The elements the wave is drawn into; the icon is looked up at each use, as it is remounted. */
export interface WaveElements {
  root: HTMLElement;
  /** Holds the shade and the rim; hidden while nothing is under way. */
  overlay: HTMLElement;
  shade: HTMLElement;
  rimStrokes: readonly SVGPathElement[];
  icon: () => HTMLElement | null;
}

export interface WaveHandlers {
  fullTransition: () => number;
  /** Whether the browser asks for less motion: a turn without a drag then settles at once. */
  still: () => boolean;
  /** The drag has turned one way (-1 right to left, 1 left to right). */
  onDirection: (direction: SwipeDirection) => void;
  onRelease: () => void;
  onSettle: () => void;
}

/** What the wave's shape is drawn from, besides its progress. */
interface Wave {
  /** The root's box when the wave began; the wave is drawn in its coordinates. */
  bounds: { top: number; width: number; height: number };
  fromRight: boolean;
  bulge: number;
}

interface Drag extends Wave {
  pointerId: number;
  startX: number;
  startY: number;
  x: number;
  y: number;
  owner: DragOwner;
  /** Read once the drag is the swipe's, before any frame writes, so no frame forces a layout. */
  iconWidth: number;
  direction: SwipeDirection;
  progress: number;
}

/** Where the bulge of a wave that no finger leads stands: half-way down. */
const TURN_BULGE = 0.5;

/**
 * Turns the page under horizontal drags, touch or mouse, leaving vertical ones to the page (the
 * root's `touch-action: pan-y` keeps scrolling the browser's). Nothing here renders React: the
 * drag's frames, the settle and the icon's way back write the DOM directly.
 */
export class WaveDriver {
  private drag: Drag | null = null;
  private settling = false;
  private frame = 0;
  private animations: Animation[] = [];

  constructor(
    private readonly elements: WaveElements,
    private readonly handlers: WaveHandlers,
  ) {
    const { root } = elements;
    root.addEventListener('pointerdown', this.onDown);
    root.addEventListener('pointermove', this.onMove);
    root.addEventListener('pointerup', this.onUp);
    root.addEventListener('pointercancel', this.onUp);
    root.addEventListener('lostpointercapture', this.onLostCapture);
  }

  /**
   * Turns the page as a released drag does, for the keyboard and screen readers: the wave runs
   * from rest to a whole turn in the settle's time for a whole transition (or, where less
   * motion is asked for, not at all), and the settle callback comes once, when it is done.
   * Ignored while a drag or a settle is under way; returns whether it turned.
   */
  turn(direction: -1 | 1): boolean {
    if (this.drag !== null || this.settling) return false;
    const { root, overlay } = this.elements;
    this.handlers.onDirection(direction);
    this.handlers.onRelease();
    if (this.handlers.still()) {
      this.settled();
      return true;
    }
    // The root's own size: under a CSS zoom its box on screen is larger than the wave's space.
    const bounds = { top: 0, width: root.offsetWidth, height: root.offsetHeight };
    overlay.style.visibility = 'visible';
    this.settle({ bounds, fromRight: direction < 0, bulge: TURN_BULGE }, 0, {
      target: 1,
      duration: SETTLE_MS_PER_TRANSITION,
    });
    return true;
  }

  /** Stops listening, and stops whatever is under way without settling it. */
  detach(): void {
    const { root } = this.elements;
    root.removeEventListener('pointerdown', this.onDown);
    root.removeEventListener('pointermove', this.onMove);
    root.removeEventListener('pointerup', this.onUp);
    root.removeEventListener('pointercancel', this.onUp);
    root.removeEventListener('lostpointercapture', this.onLostCapture);
    cancelAnimationFrame(this.frame);
    for (const animation of this.animations) animation.cancel();
  }

  private readonly onDown = (event: PointerEvent) => {
    // A drag that begins while the last one settles is ignored, as is a second finger.
    if (this.drag !== null || this.settling || !event.isPrimary) return;
    if (event.pointerType === 'mouse' && event.button !== MOUSE_MAIN_BUTTON) return;
    const bounds = this.elements.root.getBoundingClientRect();
    this.drag = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      x: event.clientX,
      y: event.clientY,
      owner: 'undecided',
      bounds,
      iconWidth: 0,
      direction: 0,
      fromRight: true,
      progress: 0,
      bulge: bulgeFraction(event.clientY - bounds.top, bounds.height),
    };
  };

  private readonly onMove = (event: PointerEvent) => {
    const drag = this.drag;
    if (drag === null || event.pointerId !== drag.pointerId) return;
    drag.x = event.clientX;
    drag.y = event.clientY;
    if (drag.owner === 'undecided') {
      drag.owner = dragOwner(drag.x - drag.startX, drag.y - drag.startY);
      if (drag.owner === 'page') {
        this.drag = null;
        return;
      }
      if (drag.owner === 'undecided') return;
      drag.iconWidth = this.elements.icon()?.offsetWidth ?? 0;
      // Later moves come here wherever the pointer goes, and a sheet that had it lets go.
      this.elements.root.setPointerCapture(drag.pointerId);
      this.elements.overlay.style.visibility = 'visible';
    }
    if (this.frame === 0) this.frame = requestAnimationFrame(this.drawDrag);
  };

  private readonly onUp = (event: PointerEvent) => {
    const drag = this.drag;
    if (drag === null || event.pointerId !== drag.pointerId) return;
    this.drag = null;
    if (drag.owner !== 'swipe') return;
    if (event.type === 'pointerup') {
      drag.x = event.clientX;
      drag.y = event.clientY;
    }
    cancelAnimationFrame(this.frame);
    this.frame = 0;
    this.follow(drag);
    this.release(drag);
  };

  // A touch's pointer starts captured by what it pressed, which lets go of it (and tells the root,
  // as the event bubbles) when the root takes it over: only the root's own loss ends the drag.
  private readonly onLostCapture = (event: PointerEvent) => {
    if (event.target === this.elements.root) this.onUp(event);
  };

  private readonly drawDrag = () => {
    this.frame = 0;
    if (this.drag?.owner === 'swipe') this.follow(this.drag);
  };

  /** Brings the wave and the icon to where the pointer is. */
  private follow(drag: Drag): void {
    const { progress, direction } = dragProgress(
      drag.x - drag.startX,
      this.handlers.fullTransition(),
    );
    if (direction === 0) {
      drag.progress = 0;
    } else {
      if (direction !== drag.direction) {
        drag.direction = direction;
        drag.fromRight = direction < 0;
        this.handlers.onDirection(direction);
      }
      drag.progress = progress;
      drag.bulge = bulgeFraction(drag.y - drag.bounds.top, drag.bounds.height);
    }
    this.drawWave(drag, drag.progress);
    this.elements.shade.style.opacity = String(shadeOpacity(drag.progress));
    this.drawIcon(drag, direction < 0 ? progress : 0);
  }

  private drawWave(wave: Wave, progress: number): void {
    const { width, height } = wave.bounds;
    const { covered, edge } = wavePaths(progress, wave.bulge, width, height, wave.fromRight);
    const clip = `path('${covered}')`;
    this.elements.shade.style.clipPath = clip;
    this.elements.shade.style.setProperty('-webkit-clip-path', clip);
    const strength = rimStrength(progress);
    this.elements.rimStrokes.forEach((stroke, index) => {
      stroke.setAttribute('d', edge);
      stroke.setAttribute('stroke-opacity', String((RIM_STROKES[index]?.opacity ?? 0) * strength));
    });
  }

  private drawIcon(drag: Drag, iconProgress: number): void {
    const icon = this.elements.icon();
    if (icon === null) return;
    icon.style.opacity = String(slideIconOpacity(iconProgress));
    const shift = slideIconShift(iconProgress, drag.bounds.width, drag.iconWidth);
    icon.style.transform = `translateX(${shift}px)`;
  }

  /** Settles a released drag: on to a whole turn or back, as its plan says. */
  private release(drag: Drag): void {
    this.handlers.onRelease();
    this.returnIcon(drag);
    this.settle(drag, drag.progress, settlePlan(drag.progress));
  }

  /**
   * Takes the wave from `from` to the plan's target in exactly its duration, as a Web Animation
   * of the shade's opacity (linear in the turn) whose progress the wave's shape follows each
   * frame; the settle callback comes once, when it finishes.
   */
  private settle(wave: Wave, from: number, plan: { target: number; duration: number }): void {
    if (plan.duration === 0) {
      this.settled();
      return;
    }
    this.settling = true;
    const { shade } = this.elements;
    // What shows once the animation is over; the animation covers it until then.
    shade.style.opacity = '0';
    const settle = shade.animate(
      [{ opacity: shadeOpacity(from) }, { opacity: shadeOpacity(plan.target) }],
      { duration: plan.duration, easing: 'linear', id: SETTLE_ANIMATION_ID },
    );
    this.animations.push(settle);
    const step = () => {
      const elapsed = Number(settle.currentTime ?? 0);
      const share = Math.min(1, elapsed / plan.duration);
      this.drawWave(wave, from + (plan.target - from) * share);
      this.frame = requestAnimationFrame(step);
    };
    step();
    settle.onfinish = () => {
      cancelAnimationFrame(this.frame);
      this.frame = 0;
      this.animations = this.animations.filter((animation) => animation !== settle);
      this.settling = false;
      this.settled();
    };
  }

  /** At rest, or at a whole turn, the page shows unshaded: the overlay goes. */
  private settled(): void {
    this.elements.overlay.style.visibility = 'hidden';
    this.handlers.onSettle();
  }

  /** Takes the icon back to its place along its return curve. */
  private returnIcon(drag: Drag): void {
    const icon = this.elements.icon();
    const from = drag.direction < 0 ? drag.progress : 0;
    if (icon === null || from === 0) return;
    const frames = Array.from({ length: ICON_RETURN_SAMPLES + 1 }, (_, index) => {
      const left = from * (1 - iconReturnCurve(index / ICON_RETURN_SAMPLES));
      return {
        offset: index / ICON_RETURN_SAMPLES,
        opacity: slideIconOpacity(left),
        transform: `translateX(${slideIconShift(left, drag.bounds.width, drag.iconWidth)}px)`,
      };
    });
    icon.style.opacity = '';
    icon.style.transform = '';
    const back = icon.animate(frames, { duration: ICON_RETURN_MS, easing: 'linear' });
    this.animations.push(back);
    back.onfinish = () => {
      this.animations = this.animations.filter((animation) => animation !== back);
    };
  }
}
