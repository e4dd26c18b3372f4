// Web sibling: player_readiness.web.ts.
import type { VideoHolding, WhenReady } from './types';

/**
 * A player made with its video prepares it at once (expo-video's android/.../VideoModule.kt:
 * 76-83), and a prepared ExoPlayer holds a video decoder whether it plays, or has a surface, or
 * not. So a player is made without one and given its video when shown: `replaceAsync` prepares
 * the new source, or clears the player's media for none (android/.../VideoModule.kt:379-396,
 * player/VideoPlayer.kt:445-463).
 */
export const videoHolding: VideoHolding = {
  initialSource: () => null,
  setSource: (player, asset) => void player.replaceAsync(asset).catch(() => undefined),
};

/** Completes when the phone's player has opened the video, fails when it cannot. */
export const whenReady: WhenReady = (player) =>
  new Promise((resolve, reject) => {
    if (player.status === 'readyToPlay') return resolve();
    const subscription = player.addListener('statusChange', ({ status, error }) => {
      if (status === 'readyToPlay') {
        subscription.remove();
        resolve();
      } else if (status === 'error') {
        subscription.remove();
        reject(new Error(error?.message ?? 'The video cannot be opened'));
      }
    });
  });
