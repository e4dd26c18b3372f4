import {
  applyDrag,
  clamp,
  dragIntent,
  heightToFraction,
  releaseGlides,
  sheetLimits,
  wheelToDrag,
  type DragIntent,
  type SheetLimits,
  type SheetPosition,
} from './sheet_drag';
import { glideAt, releaseVelocity, type PointerSample } from './sheet_glide';

/** The only mouse button that drags. */
const MAIN_BUTTON = 0;
/** Moves kept for the release's speed; older ones are beyond its window anyway. */
const KEPT_SAMPLES = 16;

/** One pressed pointer, followed from where it went down. */
interface Press {
  readonly id: number;
  readonly startX: number;
  readonly startY: number;
  lastY: number;
  intent: DragIntent;
  readonly samples: PointerSample[];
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
 * writes the sheet's height and the content's scroll offset once a frame. Sizes come from the
 * layout callbacks; nothing is measured while a drag runs.
 */
export class BrowserSheet {
  private minFraction: number;
  private maxFraction: number;
  private fraction: number;
  private offset = 0;
  private parentHeight = 0;
  private sheetHeight = 0;
  private viewportHeight = 0;
  private contentHeight = 0;
  private sheet: HTMLElement | null = null;
  private scroller: HTMLElement | null = null;
  private press: Press | null = null;
  private glide: Glide | null = null;
  private frame: number | null = null;

  constructor(initialFraction: number, minFraction: number, maxFraction: number) {
    this.minFraction = minFraction;
    this.maxFraction = maxFraction;
    this.fraction = clamp(initialFraction, minFraction, maxFraction);
  }

  /** The sheet's height as a share of its parent's, as CSS writes it. */
  get heightPercent(): `${number}%` {
    return `${this.fraction * 100}%`;
  }

  setBounds(minFraction: number, maxFraction: number): void {
    this.minFraction = minFraction;
    this.maxFraction = maxFraction;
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

  /** The content's scrolling element, or null when it goes. */
  setScroller(scroller: HTMLElement | null): void {
    this.scroller = scroller;
  }

  /** Starts following the pointers and the wheel over `sheet`; returns the way to stop. */
  attach(sheet: HTMLElement): () => void {
    this.sheet = sheet;
    sheet.addEventListener('pointerdown', this.onPointerDown);
    sheet.addEventListener('wheel', this.onWheel, { passive: false });
    return () => {
      sheet.removeEventListener('pointerdown', this.onPointerDown);
      sheet.removeEventListener('wheel', this.onWheel);
      this.endPress();
      this.glide = null;
      if (this.frame !== null) cancelAnimationFrame(this.frame);
      this.frame = null;
      this.sheet = null;
    };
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

  /** Moves the sheet and its content by a finger's `delta` (downwards positive). */
  private drag(delta: number): void {
    if (this.parentHeight <= 0) return;
    const next = applyDrag(this.position(), this.limits(), delta);
    this.fraction = heightToFraction(next.height, this.parentHeight);
    this.offset = next.offset;
    this.schedule();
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
      if (releaseGlides(this.position(), this.limits(), event.timeStamp - lastMove)) {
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
    if (this.sheet !== null) this.sheet.style.height = this.heightPercent;
    if (this.scroller !== null) this.scroller.scrollTop = this.offset;
  };
}
