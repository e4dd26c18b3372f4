// The contract of background_video.native.tsx and background_video.web.tsx, and of
// player_readiness.native.ts and player_readiness.web.ts.
import type { VideoPlayer } from 'expo-video';

import type { VideoAsset } from './background_player';
import type { ExpoBackgroundPlayer } from './expo_background_player';

export interface BackgroundVideoProps {
  player: ExpoBackgroundPlayer;
  /** Show the current picture without motion (the system asks for reduced motion). */
  still: boolean;
}

/** Completes when the player has opened its video, fails when it cannot. */
export type WhenReady = (player: VideoPlayer) => Promise<void>;

/** How a platform's player holds its video between being shown and not. */
export interface VideoHolding {
  /** What a new player is made with: its video, or none until it is opened. */
  initialSource(asset: VideoAsset): VideoAsset | null;
  /** Gives the player its video to open; `null` lets it go. */
  setSource(player: VideoPlayer, asset: VideoAsset | null): void;
}
