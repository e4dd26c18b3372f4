// The drawn boxes of every text on the page, and what is wrong with how they lie: a text that
// leaves the window sideways, one cut off by the box that holds it, two that run into each other.
import type { Page } from 'playwright-core';

/** A box in the window's coordinates, as drawn (transforms and zoom included). */
export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * One line of one text as it is drawn. The clock counts as one text. Texts in the sheet are its
 * layer; the page's other texts the page's, which the sheet may lie over.
 */
export interface DrawnText {
  /** Which text it is, the same for each of its lines. */
  node: number;
  text: string;
  layer: 'page' | 'sheet';
  box: Box;
  /** The boxes around it that cut off what leaves them, other than the scrolling ones. */
  clips: Box[];
}

/** What a text's box may stray beyond another, for the rounding of fractional pixels. */
const SLACK = 1;
/** The least room between two texts side by side on one line, so that they read as two. */
export const MIN_TEXT_GAP = 4;

/** How far two boxes share each axis; negative for the gap between them. */
const shared = (a: Box, b: Box) => ({
  x: Math.min(a.right, b.right) - Math.max(a.left, b.left),
  y: Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top),
});

const inside = (inner: Box, outer: Box) =>
  inner.left >= outer.left - SLACK &&
  inner.right <= outer.right + SLACK &&
  inner.top >= outer.top - SLACK &&
  inner.bottom <= outer.bottom + SLACK;

/**
 * Every fault in how the texts lie in a window `windowWidth` wide: a text not inside it from
 * side to side, one not inside each box that clips it, two of one layer that overlap or run into
 * each other on a line. Scrolling may bring a text into sight from above or below, so only the
 * sides count against the window.
 */
export function textLayoutFaults(texts: readonly DrawnText[], windowWidth: number): string[] {
  const faults: string[] = [];
  for (const { text, box, clips } of texts) {
    if (box.left < -SLACK || box.right > windowWidth + SLACK) {
      faults.push(`"${text}" leaves the window: ${box.left} to ${box.right}`);
    }
    if (!clips.every((clip) => inside(box, clip))) faults.push(`"${text}" is cut off`);
  }
  texts.forEach((first, index) => {
    for (const second of texts.slice(index + 1)) {
      if (first.node === second.node || first.layer !== second.layer) continue;
      const { x, y } = shared(first.box, second.box);
      if (y <= SLACK) continue;
      if (x > SLACK) faults.push(`"${first.text}" overlaps "${second.text}"`);
      else if (x > -MIN_TEXT_GAP) faults.push(`"${first.text}" runs into "${second.text}"`);
    }
  });
  return faults;
}

/** The texts higher than `height`, which no scrolling can bring wholly into a view that high. */
export function textsTallerThan(texts: readonly DrawnText[], height: number): string[] {
  return texts
    .filter(({ box }) => box.bottom - box.top > height + SLACK)
    .map(({ text, box }) => `"${text}" is ${box.bottom - box.top} high`);
}

/** What the page's texts lie in: their boxes, and the heights of the views they scroll in. */
export interface TextLayout {
  texts: DrawnText[];
  /** The part of the page's scroll view the resting sheet leaves in sight. */
  pageView: number;
  /** The window of the sheet's content at the sheet's current height. */
  sheetView: number;
}

/**
 * Reads every text of the loaded page as it is drawn now: each line of each text node, but the
 * clock's digits as the clock's one box, and not what is drawn nowhere (hidden, faded out, or a
 * screen reader's text of a pixel) nor the refresh card, which slides off screen by design.
 * Boxes that scroll (the page, the sheet's content) or that only hold the window's edges do not
 * count as cutting a text off.
 */
export function readTextLayout(page: Page): Promise<TextLayout> {
  // One function with no named helpers inside: tsx would wrap those in a helper the page lacks.
  return page.evaluate(() => {
    const sheet = document.querySelector('[data-testid="forecast-sheet-frame"]');
    const scroller = document.querySelector('[data-testid="forecast-sheet"]')?.firstElementChild;
    const clock = document.querySelector('[role="timer"]');
    const card = document.querySelector('[aria-label="Hava durumunu yenile"]');
    const root = document.getElementById('root');
    const shown: { element: Element; text: string; rects: DOMRect[] }[] = [];
    if (clock !== null) {
      shown.push({ element: clock, text: 'the clock', rects: [clock.getBoundingClientRect()] });
    }
    const walker = document.createTreeWalker(root ?? document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const element = node.parentElement;
      const text = node.textContent?.trim() ?? '';
      if (element === null || text === '' || clock?.contains(element) || card?.contains(element)) {
        continue;
      }
      const range = document.createRange();
      range.selectNodeContents(node);
      shown.push({ element, text, rects: [...range.getClientRects()] });
    }
    const texts = shown.flatMap(({ element, text, rects }, node) => {
      const clips: { left: number; top: number; right: number; bottom: number }[] = [];
      for (let at: Element | null = element; at !== null && at !== root; at = at.parentElement) {
        const style = getComputedStyle(at);
        const box = at.getBoundingClientRect();
        const pixel = at instanceof HTMLElement && at.offsetWidth <= 1;
        if (style.opacity === '0' || style.visibility === 'hidden' || pixel) return [];
        const scrolls =
          ['auto', 'scroll', 'clip'].includes(style.overflowY) || at.contains(scroller ?? null);
        if (style.overflowY !== 'visible' && !scrolls) {
          clips.push({ left: box.left, top: box.top, right: box.right, bottom: box.bottom });
        }
      }
      const layer: 'page' | 'sheet' = sheet?.contains(element) ? 'sheet' : 'page';
      return rects.map((rect) => ({
        node,
        text,
        layer,
        box: { left: rect.left, top: rect.top, right: rect.right, bottom: rect.bottom },
        clips,
      }));
    });
    let pageScroller = document.querySelector('[data-testid="today-title"]');
    while (
      pageScroller !== null &&
      !['auto', 'scroll'].includes(getComputedStyle(pageScroller).overflowY)
    ) {
      pageScroller = pageScroller.parentElement;
    }
    const pageBox = pageScroller?.getBoundingClientRect();
    const sheetBox = sheet?.getBoundingClientRect();
    const viewBox = scroller?.getBoundingClientRect();
    return {
      texts,
      pageView: (sheetBox?.top ?? 0) - Math.max(pageBox?.top ?? 0, 0),
      sheetView: Math.min(viewBox?.bottom ?? 0, innerHeight) - Math.max(viewBox?.top ?? 0, 0),
    };
  });
}
