// Web sibling: player_readiness.web.ts.
import type { WhenReady } from './types';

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
