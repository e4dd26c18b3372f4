import {
  applyDrag,
  clamp,
  dragIntent,
  heightToFraction,
  hiddenShare,
  releaseGlides,
  sheetLimits,
  wheelToDrag,
  type DragIntent,
  type SheetLimits,
  type SheetPosition,
} from './sheet_drag';
import { glideAt, releaseVelocity, type PointerSample } from './sheet_glide';
import {
  contentKeyOffset,
  handleKeyTarget,
  isExpanded,
  pressTarget,
  type SheetStops,
} from './sheet_keys';

/** The only mouse button that drags. */
const MAIN_BUTTON = 0;
/** Moves kept for the release's speed; older ones are beyond its window anyway. */
const KEPT_SAMPLES = 16;
/** How far a scroll offset the sheet wrote may read back, rounded by the browser. */
const SCROLL_ROUNDING = 1;

/** One pressed pointer, followed from where it went down. */
interface Press {
  readonly id: number;
  readonly startX: number;
  readonly startY: number;
  lastY: number;
  intent: DragIntent;
  readonly samples: PointerSample[];
}

/** The sheet's box as CSS writes it. */
export interface SheetBox {
  readonly height: `${number}%`;
  readonly transform: string;
}

/** The content gliding on after a fling; it starts at the first frame drawn. */
interface Glide {
  readonly from: number;
  readonly velocity: number;
  startedAt: number | null;
}

/**
 * The browser's sheet, outside React: follows a pointer (touch, pen or mouse) and the wheel over
 * the sheet with the same arithmetic as the phones, lets the content glide after a fling, and
 * writes the sheet's place and the content's scroll offset once a frame. The sheet keeps the
 * height of its highest and is shifted down by what is to be hidden, so a drag changes no layout
 * (nothing to lay out or measure again, and the compositor moves it); sizes come from the layout
 * callbacks. Without a pointer, the handle's presses and keys move it between its fractions,
 * keys inside the content scroll it, and focus coming into the content opens the sheet.
 */
export class BrowserSheet {
  private minFraction: number;
  private maxFraction: number;
  private readonly restFraction: number;
  private fraction: number;
  private offset = 0;
  private parentHeight = 0;
  private sheetHeight = 0;
  private viewportHeight = 0;
  private contentHeight = 0;
  private sheet: HTMLElement | null = null;
  private scroller: HTMLElement | null = null;
  private handle: HTMLElement | null = null;
  private press: Press | null = null;
  private glide: Glide | null = null;
  private frame: number | null = null;
  /** Whether a fling may carry the content on; not for users who ask for less motion. */
  private glides = true;
  /** What was last written, so a frame writes only what changed. */
  private written: { box: SheetBox | null; offset: number } = { box: null, offset: 0 };
  private expanded: boolean;
  private onExpanded: ((expanded: boolean) => void) | null = null;

  constructor(initialFraction: number, minFraction: number, maxFraction: number) {
    this.minFraction = minFraction;
    this.maxFraction = maxFraction;
    this.restFraction = initialFraction;
    this.fraction = clamp(initialFraction, minFraction, maxFraction);
    this.expanded = isExpanded(this.fraction, this.stops());
  }

  /** Whether the sheet stands higher than where it rests. */
  expandedNow(): boolean {
    return this.expanded;
  }

  /** Tells `listener` each time the sheet opens or closes; returns the way to stop. */
  watchExpanded(listener: (expanded: boolean) => void): () => void {
    this.onExpanded = listener;
    return () => {
      this.onExpanded = null;
    };
  }

  /** The sheet's box: the height of its highest, shifted down to show what it shows now. */
  get box(): SheetBox {
    return {
      height: `${this.maxFraction * 100}%`,
      transform: `translateY(${hiddenShare(this.fraction, this.maxFraction) * 100}%)`,
    };
  }

  setBounds(minFraction: number, maxFraction: number): void {
    if (minFraction === this.minFraction && maxFraction === this.maxFraction) return;
    this.minFraction = minFraction;
    this.maxFraction = maxFraction;
    this.fraction = clamp(this.fraction, minFraction, maxFraction);
    this.moved();
  }

  setParentHeight(height: number): void {
    this.parentHeight = height;
  }

  setSheetHeight(height: number): void {
    this.sheetHeight = height;
  }

  setViewportHeight(height: number): void {
    this.viewportHeight = height;
  }

  setContentHeight(height: number): void {
    this.contentHeight = height;
  }

  setGlides(glides: boolean): void {
    this.glides = glides;
  }

  /** The content's scrolling element, or null when it goes. */
  setScroller(scroller: HTMLElement | null): void {
    this.scroller?.removeEventListener('scroll', this.onScroll);
    this.scroller = scroller;
    scroller?.addEventListener('scroll', this.onScroll, { passive: true });
  }

  /** The handle's element, whose presses open and close the sheet, or null when it goes. */
  setHandle(handle: HTMLElement | null): void {
    this.handle?.removeEventListener('click', this.onHandleClick);
    this.handle = handle;
    handle?.addEventListener('click', this.onHandleClick);
  }

  /** Starts following the pointers, the wheel and the keys over `sheet`; returns the way to stop. */
  attach(sheet: HTMLElement): () => void {
    this.sheet = sheet;
    sheet.addEventListener('pointerdown', this.onPointerDown);
    sheet.addEventListener('wheel', this.onWheel, { passive: false });
    sheet.addEventListener('keydown', this.onKeyDown);
    sheet.addEventListener('focusin', this.onFocusIn);
    return () => {
      sheet.removeEventListener('pointerdown', this.onPointerDown);
      sheet.removeEventListener('wheel', this.onWheel);
      sheet.removeEventListener('keydown', this.onKeyDown);
      sheet.removeEventListener('focusin', this.onFocusIn);
      this.endPress();
      this.glide = null;
      if (this.frame !== null) cancelAnimationFrame(this.frame);
      this.frame = null;
      this.sheet = null;
    };
  }

  /** Back at rest with the content at its top, drawn at once; a drag under way is dropped. */
  reset(): void {
    this.endPress();
    this.moveTo(this.stops().rest);
    this.offset = 0;
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.draw(performance.now());
  }

  private limits(): SheetLimits {
    const chrome = this.sheetHeight - this.viewportHeight;
    return sheetLimits(
      this.parentHeight,
      this.minFraction,
      this.maxFraction,
      this.contentHeight,
      chrome,
    );
  }

  private position(): SheetPosition {
    return { height: this.fraction * this.parentHeight, offset: this.offset };
  }

  private stops(): SheetStops {
    const rest = clamp(this.restFraction, this.minFraction, this.maxFraction);
    return { min: this.minFraction, rest, max: this.maxFraction };
  }

  /** Moves the sheet and its content by a finger's `delta` (downwards positive). */
  private drag(delta: number): void {
    if (this.parentHeight <= 0) return;
    const next = applyDrag(this.position(), this.limits(), delta);
    this.fraction = heightToFraction(next.height, this.parentHeight);
    this.offset = next.offset;
    this.moved();
  }

  /**
   * Takes the sheet to `fraction` at once. Below its highest the content goes back to its top,
   * as a drag down would have scrolled it there first, so the handle is in sight.
   */
  private moveTo(fraction: number): void {
    this.glide = null;
    this.fraction = clamp(fraction, this.minFraction, this.maxFraction);
    if (this.fraction < this.maxFraction) this.offset = 0;
    this.moved();
  }

  /** Draws the sheet where it now is, and says whether it opened or closed. */
  private moved(): void {
    this.schedule();
    const expanded = isExpanded(this.fraction, this.stops());
    if (expanded === this.expanded) return;
    this.expanded = expanded;
    this.onExpanded?.(expanded);
  }

  private onPointerDown = (event: PointerEvent): void => {
    if (this.press !== null || !event.isPrimary || event.button !== MAIN_BUTTON) return;
    this.glide = null;
    this.press = {
      id: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      lastY: event.clientY,
      intent: 'undecided',
      samples: [],
    };
    // On the window: a mouse may leave the sheet before its drag is clear.
    window.addEventListener('pointermove', this.onPointerMove);
    window.addEventListener('pointerup', this.onPointerUp);
    window.addEventListener('pointercancel', this.onPointerCancel);
  };

  private onPointerMove = (event: PointerEvent): void => {
    const press = this.press;
    if (press === null || event.pointerId !== press.id) return;
    if (press.intent === 'undecided') {
      press.intent = dragIntent(event.clientX - press.startX, event.clientY - press.startY);
      if (press.intent === 'aside') return this.endPress();
      if (press.intent === 'undecided') return;
      // The drag is the sheet's: its moves need no hit test to find their element.
      this.sheet?.setPointerCapture(press.id);
    }
    this.follow(press, event);
  };

  /** Drags by the finger's travel since the last move: from where it went down, slop included. */
  private follow(press: Press, event: PointerEvent): void {
    this.drag(event.clientY - press.lastY);
    press.lastY = event.clientY;
    press.samples.push({ y: event.clientY, time: event.timeStamp });
    if (press.samples.length > KEPT_SAMPLES) press.samples.shift();
  }

  private onPointerUp = (event: PointerEvent): void => {
    const press = this.press;
    if (press === null || event.pointerId !== press.id) return;
    if (press.intent === 'sheet') {
      const lastMove = press.samples[press.samples.length - 1]?.time ?? event.timeStamp;
      // A touch's last move may come with the lift only.
      this.follow(press, event);
      const stillMs = event.timeStamp - lastMove;
      if (this.glides && releaseGlides(this.position(), this.limits(), stillMs)) {
        // The content moves against the finger: a finger flung upwards scrolls further.
        const velocity = -releaseVelocity(press.samples, event.timeStamp);
        this.glide = { from: this.offset, velocity, startedAt: null };
        this.schedule();
      }
    }
    this.endPress();
  };

  private onPointerCancel = (event: PointerEvent): void => {
    if (event.pointerId === this.press?.id) this.endPress();
  };

  private endPress(): void {
    this.press = null;
    window.removeEventListener('pointermove', this.onPointerMove);
    window.removeEventListener('pointerup', this.onPointerUp);
    window.removeEventListener('pointercancel', this.onPointerCancel);
  }

  // Only the keyboard's presses and the screen readers' come with no count of clicks: a click or
  // a tap of a pointer on the handle does nothing, as a drag is what moves the sheet then.
  private onHandleClick = (event: MouseEvent): void => {
    if (event.detail > 0) return;
    this.moveTo(pressTarget(this.fraction, this.stops()));
  };

  private onKeyDown = (event: KeyboardEvent): void => {
    if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
    const onHandle = this.handle !== null && event.target === this.handle;
    if (onHandle || event.key === 'Escape') {
      const target = handleKeyTarget(event.key, this.fraction, this.stops());
      if (target === null) return;
      event.preventDefault();
      this.moveTo(target);
      // Escape inside the content closes the sheet over it: the focus goes up to the handle.
      if (!onHandle) this.handle?.focus({ preventScroll: true });
      return;
    }
    const offset = contentKeyOffset(
      event.key,
      this.offset,
      this.viewportHeight,
      this.limits().maxOffset,
    );
    if (offset === null) return;
    event.preventDefault();
    this.glide = null;
    this.offset = offset;
    this.schedule();
  };

  // The browser has scrolled the content to what took the focus by then: the sheet opens to
  // its highest over it, so that it is in sight. Only for the keyboard's focus: a press of a
  // pointer on a card also focuses it, and may be the start of a drag.
  private onFocusIn = (event: FocusEvent): void => {
    const target = event.target;
    if (target === this.handle || !(target instanceof Element)) return;
    if (!target.matches(':focus-visible')) return;
    this.onScroll();
    if (this.fraction < this.maxFraction) this.moveTo(this.maxFraction);
  };

  /**
   * Takes over an offset the browser scrolled the content to (to show what has the focus). What
   * the sheet wrote itself may come back rounded to the pixel, which is not taken over.
   */
  private onScroll = (): void => {
    // A drag or a glide writes the offset itself, every frame: nothing to read back then.
    if (this.press !== null || this.glide !== null) return;
    const top = this.scroller?.scrollTop;
    if (top === undefined || Math.abs(top - this.written.offset) < SCROLL_ROUNDING) return;
    this.offset = top;
    this.written.offset = top;
  };

  private onWheel = (event: WheelEvent): void => {
    // A pinch on a touchpad arrives as a wheel with ctrl held: leave it to the browser's zoom.
    if (event.ctrlKey) return;
    event.preventDefault();
    this.glide = null;
    this.drag(wheelToDrag(event.deltaY, event.deltaMode, window.innerHeight));
  };

  private schedule(): void {
    if (this.frame === null) this.frame = requestAnimationFrame(this.draw);
  }

  private draw = (now: number): void => {
    this.frame = null;
    const glide = this.glide;
    if (glide !== null) {
      glide.startedAt ??= now;
      const step = glideAt(
        glide.from,
        glide.velocity,
        now - glide.startedAt,
        this.limits().maxOffset,
      );
      this.offset = step.offset;
      if (step.done) this.glide = null;
      else this.schedule();
    }
    // The scroll offset first, while the layout of the last frame still holds.
    if (this.scroller !== null && this.offset !== this.written.offset) {
      this.scroller.scrollTop = this.offset;
      this.written.offset = this.offset;
    }
    const box = this.box;
    const last = this.written.box;
    if (this.sheet !== null && (last === null || box.transform !== last.transform)) {
      this.sheet.style.transform = box.transform;
    }
    if (this.sheet !== null && (last === null || box.height !== last.height)) {
      this.sheet.style.height = box.height;
    }
    this.written.box = box;
  };
}
