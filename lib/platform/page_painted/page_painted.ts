// Browser sibling: page_painted.web.ts.

/**
 * Whether the page around the calling view has been painted with its fonts, so that what can
 * wait (a background video) starts after it. A phone opens videos and fonts from its own
 * storage, where nothing waits for anything, so it is true from the start.
 */
export function usePagePainted(): boolean {
  return true;
}

/** On a phone nothing waits for the page: settled from the start. */
export function afterPagePainted(): Promise<void> {
  return Promise.resolve();
}
