// Native sibling: player_readiness.native.ts.
import type { VideoHolding, WhenReady } from './types';

/** A browser player opens its video only in a view: it is made with it and keeps it. */
export const videoHolding: VideoHolding = {
  initialSource: (asset) => asset,
  setSource: () => undefined,
};

/**
 * A browser player opens its video only once a view shows it, and each shown video is its own
 * decoder, so the player counts as ready at once: the view fades the picture in on its first
 * frame, and players that nobody shows cost nothing.
 */
export const whenReady: WhenReady = () => Promise.resolve();
