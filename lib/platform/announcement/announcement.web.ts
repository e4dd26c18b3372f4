// Phone sibling: announcement.native.ts.
import type { Announce } from './types';

/** The page's status is a live region, which the browser's screen reader follows itself. */
export const announce: Announce = () => undefined;
