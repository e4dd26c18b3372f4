// Browser sibling: page_painted.web.ts.
import type { AfterPagePainted, UsePagePainted } from './types';

/**
 * Whether the page around the calling view has been painted with its fonts, so that what can
 * wait (a background video) starts after it. A phone opens videos and fonts from its own
 * storage, where nothing waits for anything, so it is true from the start.
 */
export const usePagePainted: UsePagePainted = () => true;

/** On a phone nothing waits for the page: settled from the start. */
export const afterPagePainted: AfterPagePainted = () => Promise.resolve();
