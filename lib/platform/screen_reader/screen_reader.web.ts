// Phone sibling: screen_reader.native.ts.
import type { UseScreenReader } from './types';

/**
 * A page cannot tell that a screen reader reads it; what a reader needs there (a control to
 * focus, a live region) is in the page for everyone.
 */
export const useScreenReader: UseScreenReader = () => false;
