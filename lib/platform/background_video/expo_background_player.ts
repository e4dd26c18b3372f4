import { createVideoPlayer, type VideoPlayer } from 'expo-video';

import type { BackgroundPlayer, VideoAsset } from './background_player';
import { videoHolding, whenReady } from './player_readiness';

/** A background player over expo-video. */
export class ExpoBackgroundPlayer implements BackgroundPlayer {
  readonly videoPlayer: VideoPlayer;
  private isPlaying = false;
  private isReady = false;
  /** Counts the openings, so a late answer to one that was let go changes nothing. */
  private openings = 0;
  private isOpen = false;
  private readonly readyListeners = new Set<() => void>();
  /** Holding one picture for users who ask for less motion: `play` then leaves it paused. */
  private held = false;
  private readonly reports: { remove(): void };

  constructor(private readonly asset: VideoAsset) {
    this.videoPlayer = createVideoPlayer(videoHolding.initialSource(asset));
    // Browsers only start videos on their own when they are muted.
    this.videoPlayer.muted = true;
    // The scene never touches the user's music or podcast: the audio session mixes (iOS) and no
    // audio focus is asked for (Android) whatever the player's sound, not only while it is muted.
    this.videoPlayer.audioMixingMode = 'mixWithOthers';
    // A weather app left open on a table lets the phone dim and lock.
    this.videoPlayer.keepScreenOnWhilePlaying = false;
    // The player also stops on its own: expo-video pauses a shown player when the app goes to
    // the background and does not start it again. A hold's own pause is no such stop.
    this.reports = this.videoPlayer.addListener('playingChange', ({ isPlaying }) => {
      if (!this.held) this.isPlaying = isPlaying;
    });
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

  open(): void {
    if (this.isOpen) return;
    this.isOpen = true;
    const opening = ++this.openings;
    videoHolding.setSource(this.videoPlayer, this.asset);
    whenReady(this.videoPlayer).then(
      () => {
        if (opening !== this.openings) return;
        this.isReady = true;
        for (const listener of [...this.readyListeners]) listener();
      },
      () => undefined,
    );
  }

  close(): void {
    if (!this.isOpen) return;
    this.isOpen = false;
    this.isReady = false;
    this.openings += 1;
    videoHolding.setSource(this.videoPlayer, null);
  }

  onReady(listener: () => void): () => void {
    this.readyListeners.add(listener);
    return () => this.readyListeners.delete(listener);
  }

  play(): void {
    this.isPlaying = true;
    if (!this.held) this.videoPlayer.play();
  }

  pause(): void {
    this.isPlaying = false;
    this.videoPlayer.pause();
  }

  /**
   * Lets go of a hold and brings the picture in line with `playing` once a view shows it; a
   * browser needs this, as its player only plays in a view.
   */
  resumeInView(): void {
    this.held = false;
    if (this.isPlaying) this.videoPlayer.play();
  }

  /**
   * Holds the current picture for users who ask for less motion: `playing` keeps its meaning, and
   * `play` starts nothing until `resumeInView`.
   */
  holdStill(): void {
    this.held = true;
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
    this.openings += 1;
    this.readyListeners.clear();
    this.reports.remove();
    this.videoPlayer.release();
  }
}

export const createExpoBackgroundPlayer = (asset: VideoAsset): ExpoBackgroundPlayer =>
  new ExpoBackgroundPlayer(asset);
