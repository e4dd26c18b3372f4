// The phones' version is text_scale.native.ts.
import type { UseTextScale } from './types';

/** A browser sizes the page's text by its zoom, which lays the whole page out larger. */
export const useTextScale: UseTextScale = () => 1;
