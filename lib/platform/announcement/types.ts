// The contract of announcement.native.ts and announcement.web.ts.

/** Has a screen reader say `text` now, politely; nothing where no reader listens. */
export type Announce = (text: string) => void;
