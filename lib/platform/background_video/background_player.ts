/** A looping background video: the operations a screen needs from a player, no more. */
export interface BackgroundPlayer {
  /**
   * Set at once by `play`, cleared by `pause`, whether or not the picture moves yet; cleared too
   * when the player stops on its own (the system pauses a shown player when the app goes to the
   * background, and leaves it paused).
   */
  readonly playing: boolean;
  /** Whether the video has been prepared and its picture can be drawn. */
  readonly ready: boolean;
  setLooping(looping: boolean): void;
  /** 0.0 (muted) to 1.0. */
  setVolume(volume: number): void;
  /** Completes when the video is ready; fails when it cannot be opened. */
  initialize(): Promise<void>;
  play(): void;
  pause(): void;
  release(): void;
}

/** A video among the app's assets, as `require` gives it. */
export type VideoAsset = number;
