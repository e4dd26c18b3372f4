// The contract of background_updates.native.ts and background_updates.web.ts.

/**
 * The value a view builds from: the newest one, or, where new values are built in the
 * background, the last one built until the view has been built for the newest.
 */
export type UseInBackground = <T>(value: T) => T;
