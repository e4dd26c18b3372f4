// The contract of screen_reader.native.ts and screen_reader.web.ts.

/** Whether a screen reader is on now (TalkBack, VoiceOver); follows it being turned on and off. */
export type UseScreenReader = () => boolean;
