// The contract of page_painted.native.ts and page_painted.web.ts.

/** Whether the page around the calling view has been painted with its fonts. */
export type UsePagePainted = () => boolean;

/** Settles once the first screen that stays has been painted. */
export type AfterPagePainted = () => Promise<void>;
