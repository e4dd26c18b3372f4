import { capturePointers, pointerEvent, type PointerInit } from '@/test_support/pointer_events';

import { BrowserSheet } from './browser_sheet';
import { LINE_SCROLL } from './sheet_keys';

// A 1000 px parent; the sheet rests at 30 % and goes from 10 % to 90 %, its scroll view 40 px
// shorter than it, over 2000 px of content: the content scrolls 2000 - (900 - 40) = 1140 px.
const PARENT = 1000;
const [MIN, REST, MAX] = [0.1, 0.3, 0.9];
const CHROME = 40;
const CONTENT = 2000;
const MAX_OFFSET = CONTENT - (MAX * PARENT - CHROME);

let sheet: BrowserSheet;
let element: HTMLElement;
let scroller: HTMLElement;
let handle: HTMLButtonElement;
let card: HTMLButtonElement;
let captured: number[];
let detach: () => void;

beforeEach(() => {
  jest.useFakeTimers();
  element = document.createElement('div');
  scroller = document.createElement('div');
  handle = document.createElement('button');
  card = document.createElement('button');
  scroller.append(card);
  element.append(handle, scroller);
  document.body.append(element);
  captured = capturePointers(element);
  sheet = new BrowserSheet(REST, MIN, MAX);
  sheet.setParentHeight(PARENT);
  sheet.setSheetHeight(MAX * PARENT);
  sheet.setViewportHeight(MAX * PARENT - CHROME);
  sheet.setContentHeight(CONTENT);
  sheet.setScroller(scroller);
  sheet.setHandle(handle);
  detach = sheet.attach(element);
});

afterEach(() => {
  detach();
  element.remove();
  jest.useRealTimers();
});

/** The share of the parent the sheet showed at the last frame, from the transform it wrote. */
function shown(): number {
  const hidden = /^translateY\((.+)%\)$/.exec(element.style.transform)?.[1];
  if (hidden === undefined) throw new Error(`no transform written: "${element.style.transform}"`);
  return MAX * (1 - Number(hidden) / 100);
}

const down = (init: PointerInit) => element.dispatchEvent(pointerEvent('pointerdown', init));
const move = (init: PointerInit) => window.dispatchEvent(pointerEvent('pointermove', init));
const up = (init: PointerInit) => window.dispatchEvent(pointerEvent('pointerup', init));
const frame = () => jest.advanceTimersToNextFrame();

/** A finger that goes down at y = 500 and moves to each of `ys`, 10 ms apart. */
function drag(...ys: number[]): number {
  down({ y: 500 });
  ys.forEach((y, index) => move({ y, time: (index + 1) * 10 }));
  return ys.length * 10;
}

const key = (target: Element, init: KeyboardEventInit) => {
  const event = new KeyboardEvent('keydown', { bubbles: true, cancelable: true, ...init });
  target.dispatchEvent(event);
  return event;
};

describe('BrowserSheet under a pointer', () => {
  it('follows a vertical drag from where it went down, slop included, and writes once a frame', () => {
    drag(495, 490, 400);
    expect(element.style.transform).toBe('');
    frame();
    expect(shown()).toBeCloseTo(REST + 100 / PARENT);
    expect(captured).toEqual([1]);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('grows the sheet to its highest before scrolling, and scrolls back before it shrinks', () => {
    drag(-300);
    frame();
    expect(shown()).toBeCloseTo(MAX);
    expect(scroller.scrollTop).toBe(200);
    move({ y: -50, time: 100 });
    frame();
    expect(scroller.scrollTop).toBe(0);
    expect(shown()).toBeCloseTo(MAX - 50 / PARENT);
  });

  it('takes back no scroll offset while a finger drags the content', () => {
    drag(-300);
    frame();
    // The browser reports the offset the sheet wrote, as it may, rounded or late.
    scroller.scrollTop = 150;
    scroller.dispatchEvent(new Event('scroll'));
    move({ y: -310, time: 20 });
    frame();
    expect(scroller.scrollTop).toBe(210);
  });

  it('stays within its lowest and its highest', () => {
    drag(2000);
    frame();
    expect(shown()).toBeCloseTo(MIN);
    move({ y: -5000, time: 100 });
    frame();
    expect(shown()).toBeCloseTo(MAX);
    expect(scroller.scrollTop).toBe(MAX_OFFSET);
  });

  it.each([
    {
      label: 'a drag that goes sideways first',
      press: () => {
        down({ x: 100, y: 500 });
        move({ x: 120, y: 500 });
        move({ x: 120, y: 300 });
      },
    },
    {
      label: 'a second finger',
      press: () => {
        down({ y: 500, isPrimary: false });
        move({ y: 300 });
      },
    },
    {
      label: "a mouse's other button",
      press: () => {
        down({ y: 500, button: 2, pointerType: 'mouse' });
        move({ y: 300 });
      },
    },
    {
      label: 'a new press while one is held',
      press: () => {
        down({ y: 500 });
        down({ y: 500, pointerId: 2, pointerType: 'mouse' });
        move({ y: 300, pointerId: 2 });
      },
    },
    {
      label: 'the moves of another pointer',
      press: () => {
        down({ y: 500 });
        move({ y: 300, pointerId: 2 });
      },
    },
  ])('leaves $label alone', ({ press }) => {
    press();
    expect(jest.getTimerCount()).toBe(0);
    expect(captured).toEqual([]);
  });

  it('lets the content glide on after a fling at its highest, as far as a phone carries it', () => {
    // At its highest, 200 px into the content, the finger moves up at 100 px a second.
    drag(-300, -301, -302, -303);
    up({ y: -304, time: 50 });
    frame();
    const offsets = [scroller.scrollTop];
    while (jest.getTimerCount() > 0) {
      frame();
      offsets.push(scroller.scrollTop);
    }
    expect(offsets.length).toBeGreaterThan(10);
    // Ever further, ever slower, never past the end.
    const steps = offsets.slice(1).map((offset, index) => offset - offsets[index]!);
    expect(steps.every((step, index) => step >= 0 && step <= (steps[index - 1] ?? step))).toBe(
      true,
    );
    // reanimated's withDecay at its default deceleration carries 100 px/s on for 500 px.
    expect(offsets[0]).toBeCloseTo(204);
    expect(offsets.at(-1)).toBeCloseTo(704, 0);
  });

  it.each([
    { label: 'a finger that stood still before it lifted', lift: 200, glides: true },
    { label: 'a user who asks for less motion', lift: 40, glides: false },
  ])('lets the content stop where the finger left it for $label', ({ lift, glides }) => {
    sheet.setGlides(glides);
    drag(-300, -400, -500);
    up({ y: -500, time: lift });
    frame();
    expect(scroller.scrollTop).toBeCloseTo(1000 - (MAX - REST) * PARENT);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('says when it opens and when it closes, once each', () => {
    const said: boolean[] = [];
    sheet.watchExpanded((expanded) => said.push(expanded));
    drag(495, 450, 400, 450, 510);
    expect(said).toEqual([true, false]);
    expect(sheet.expandedNow()).toBe(false);
  });
});

describe('BrowserSheet under the wheel', () => {
  it.each([
    { label: 'pixels', deltaY: -100, deltaMode: 0, share: REST - 100 / PARENT },
    { label: 'lines', deltaY: -3, deltaMode: 1, share: REST - 48 / PARENT },
    { label: 'pixels the other way', deltaY: 100, deltaMode: 0, share: REST + 100 / PARENT },
  ])('drags it as a finger would, by $label', ({ deltaY, deltaMode, share }) => {
    const wheel = new WheelEvent('wheel', { deltaY, deltaMode, cancelable: true, bubbles: true });
    element.dispatchEvent(wheel);
    frame();
    expect(wheel.defaultPrevented).toBe(true);
    expect(shown()).toBeCloseTo(share);
  });

  it("leaves a pinch (the wheel with ctrl held) to the browser's zoom", () => {
    const wheel = new WheelEvent('wheel', { deltaY: 100, ctrlKey: true, cancelable: true });
    element.dispatchEvent(wheel);
    expect(wheel.defaultPrevented).toBe(false);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('BrowserSheet without a pointer', () => {
  it("opens and closes on the handle's press by the keyboard, not on a pointer's click", () => {
    handle.dispatchEvent(new MouseEvent('click', { detail: 1 }));
    expect(jest.getTimerCount()).toBe(0);
    handle.dispatchEvent(new MouseEvent('click', { detail: 0 }));
    frame();
    expect(shown()).toBeCloseTo(MAX);
    handle.dispatchEvent(new MouseEvent('click', { detail: 0 }));
    frame();
    expect(shown()).toBeCloseTo(REST);
  });

  it('steps between its stops on the arrows of the handle, and leaves other keys to the page', () => {
    const keys = ['ArrowDown', 'ArrowUp', 'ArrowUp', 'ArrowDown', 'PageDown', 'PageUp', 'Escape'];
    const stops = keys.map((name) => {
      expect(key(handle, { key: name }).defaultPrevented).toBe(true);
      frame();
      return Number(shown().toFixed(3));
    });
    expect(stops).toEqual([MIN, REST, MAX, REST, MIN, MAX, REST]);
    key(handle, { key: 'PageDown' });
    frame();
    // At its lowest, a key that would take it lower is the page's.
    expect(key(handle, { key: 'ArrowDown' }).defaultPrevented).toBe(false);
    expect(key(handle, { key: 'Tab' }).defaultPrevented).toBe(false);
    expect(key(handle, { key: 'ArrowUp', ctrlKey: true }).defaultPrevented).toBe(false);
  });

  it('scrolls the content on the keys inside it, and takes over where the browser scrolled it', () => {
    drag(-300);
    up({ y: -300, time: 500 });
    frame();
    scroller.scrollTop = 600;
    scroller.dispatchEvent(new Event('scroll'));
    expect(key(card, { key: 'ArrowDown' }).defaultPrevented).toBe(true);
    frame();
    expect(scroller.scrollTop).toBe(600 + LINE_SCROLL);
    key(card, { key: 'End' });
    frame();
    expect(scroller.scrollTop).toBe(MAX_OFFSET);
  });

  it('opens over a card the keyboard focuses, and Escape there closes it onto the handle', () => {
    // The browser scrolls the content to what takes the focus before the sheet hears of it.
    scroller.scrollTop = 300;
    card.focus();
    frame();
    expect(shown()).toBeCloseTo(MAX);
    expect(scroller.scrollTop).toBe(300);
    key(card, { key: 'Escape' });
    frame();
    expect(shown()).toBeCloseTo(REST);
    expect(scroller.scrollTop).toBe(0);
    expect(document.activeElement).toBe(handle);
  });

  it('keeps its place within new bounds', () => {
    handle.dispatchEvent(new MouseEvent('click', { detail: 0 }));
    sheet.setBounds(MIN, 0.5);
    frame();
    // As tall as its new highest, and shifted by nothing: it shows all of it.
    expect(element.style.height).toBe('50%');
    expect(element.style.transform).toBe('translateY(0%)');
  });
});

describe('BrowserSheet once detached', () => {
  it('follows nothing and draws nothing more', () => {
    drag(495, 400);
    detach();
    expect(jest.getTimerCount()).toBe(0);
    drag(495, 300);
    element.dispatchEvent(new WheelEvent('wheel', { deltaY: 100, cancelable: true }));
    key(handle, { key: 'PageUp' });
    expect(jest.getTimerCount()).toBe(0);
    expect(element.style.transform).toBe('');
  });
});
