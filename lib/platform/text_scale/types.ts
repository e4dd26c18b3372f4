// The contract of text_scale.native.ts and text_scale.web.ts.

/**
 * The user's text size as a multiple of the standard one (1): the factor a text the app sizes
 * itself multiplies its font size by.
 */
export type UseTextScale = () => number;
