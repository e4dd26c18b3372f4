import { createVideoPlayer, type VideoPlayer } from 'expo-video';

import type { BackgroundPlayer, VideoAsset } from './background_player';
import { whenReady } from './player_readiness';

/** A background player over expo-video. */
export class ExpoBackgroundPlayer implements BackgroundPlayer {
  readonly videoPlayer: VideoPlayer;
  private isPlaying = false;
  private isReady = false;

  constructor(asset: VideoAsset) {
    this.videoPlayer = createVideoPlayer(asset);
    // Browsers only start videos on their own when they are muted.
    this.videoPlayer.muted = true;
  }

  get playing(): boolean {
    return this.isPlaying;
  }

  get ready(): boolean {
    return this.isReady;
  }

  setLooping(looping: boolean): void {
    this.videoPlayer.loop = looping;
  }

  setVolume(volume: number): void {
    this.videoPlayer.volume = volume;
  }

  async initialize(): Promise<void> {
    await whenReady(this.videoPlayer);
    this.isReady = true;
  }

  play(): void {
    this.isPlaying = true;
    this.videoPlayer.play();
  }

  pause(): void {
    this.isPlaying = false;
    this.videoPlayer.pause();
  }

  /** Brings the picture in line with `playing` once a view shows it; a browser needs this. */
  resumeInView(): void {
    if (this.isPlaying) this.videoPlayer.play();
  }

  /** Holds the current picture without changing `playing`, for users who ask for less motion. */
  holdStill(): void {
    this.videoPlayer.pause();
  }

  /**
   * Calls `listener` once the player has a picture to show: when it is, or becomes, ready to play
   * or starts playing. A view's own first-frame event can fire before the view listens for it.
   */
  whenPictureReady(listener: () => void): () => void {
    const player = this.videoPlayer;
    if (player.status === 'readyToPlay' || player.playing) listener();
    const status = player.addListener('statusChange', ({ status: now }) => {
      if (now === 'readyToPlay') listener();
    });
    const playing = player.addListener('playingChange', ({ isPlaying }) => {
      if (isPlaying) listener();
    });
    return () => {
      status.remove();
      playing.remove();
    };
  }

  release(): void {
    this.videoPlayer.release();
  }
}

export const createExpoBackgroundPlayer = (asset: VideoAsset): ExpoBackgroundPlayer =>
  new ExpoBackgroundPlayer(asset);
