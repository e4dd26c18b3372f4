/** A looping background video: the operations a screen needs from a player, no more. */
export interface BackgroundPlayer {
  /**
   * Set at once by `play`, cleared by `pause`, whether or not the picture moves yet; cleared too
   * when the player stops on its own (the system pauses a shown player when the app goes to the
   * background, and leaves it paused).
   */
  readonly playing: boolean;
  /** Whether the video is open and ready, and its picture can be drawn. */
  readonly ready: boolean;
  setLooping(looping: boolean): void;
  /** 0.0 (muted) to 1.0. */
  setVolume(volume: number): void;
  /**
   * Opens the video, unless it is open. A phone's prepared player holds a hardware decoder
   * whether it plays or not, so only the player that is shown has its video open.
   */
  open(): void;
  /** Lets the video go, and with it the decoder: not ready until it is opened again. */
  close(): void;
  /**
   * Calls `listener` each time the opened video becomes ready; never for one that cannot be
   * opened. Returns what stops it.
   */
  onReady(listener: () => void): () => void;
  play(): void;
  pause(): void;
  release(): void;
}

/** A video among the app's assets, as `require` gives it. */
export type VideoAsset = number;
