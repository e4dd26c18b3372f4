/** Width of the ring around what has the keyboard's focus, and of the dark band inside it. */
const RING_WIDTH = 3;
const BAND_WIDTH = 2;

/**
 * The browser's rule for the keyboard's focus: a ring in the text colour with a band of the
 * background colour inside it, so that it shows over light and dark alike. Both are drawn inside
 * the element's box, where no clipping ancestor (a sheet, a card, the screen's edge) can cut
 * them: the ring as an inset shadow, the band as an outline within it. Side by side, not one
 * over the other, they both show whichever the browser paints first, as it may for a scrolling
 * view.
 */
export function focusRingCss(ring: string, band: string): string {
  return (
    `:focus-visible{box-shadow:inset 0 0 0 ${RING_WIDTH}px ${ring};` +
    `outline:${BAND_WIDTH}px solid ${band};outline-offset:-${RING_WIDTH + BAND_WIDTH}px}`
  );
}
