/** How long the first picture takes to fade in over the empty background. */
export const FADE_IN_MS = 400;
