// expo-video as a phone runs it, for component tests, where no native player exists. Each
// behaviour follows expo-video 58.0's own sources in node_modules/expo-video, cited by file and
// line (android/src/main/java/expo/modules/video/ is shortened to android/, ios/ stays).
// Use it as `jest.mock('expo-video', () => jest.requireActual('@/test_support/fake_expo_video'))`.
import { useEffect } from 'react';
import { Platform, View, type ViewProps } from 'react-native';

type Status = 'idle' | 'loading' | 'readyToPlay' | 'error';
type Payloads = {
  statusChange: { status: Status; oldStatus: Status; error?: { message: string } };
  playingChange: { isPlaying: boolean; oldIsPlaying: boolean };
};
type EventName = keyof Payloads;
type Listener<E extends EventName> = (payload: Payloads[E]) => void;

/**
 * What a native call does reaches the player after the call returns: Android runs `play`,
 * `pause` and the first `prepare` on its main queue (android/VideoModule.kt:79-81, 274-284), and
 * events come to JavaScript through the event emitter, never inside the call.
 */
const onNativeSide = (work: () => void) => void Promise.resolve().then(work);

export class FakeVideoPlayer {
  /** What ExoPlayer's `playWhenReady` and AVPlayer's rate say: asked to play, ready or not. */
  wantsToPlay = false;
  released = false;
  loop = false;
  volume = 1;
  muted = false;
  /** The views showing this player's picture. */
  readonly views = new Set<symbol>();
  private currentStatus: Status = 'idle';
  private isPlaying = false;
  private readonly listeners = new Map<EventName, Set<(payload: never) => void>>();

  constructor(readonly source: unknown) {
    // The constructor prepares the source at once (android/VideoModule.kt:76-83 calls
    // VideoPlayer.prepare, android/player/VideoPlayer.kt:445-457; ios/VideoModule.swift:148-154
    // starts loading the item, ios/VideoPlayer.swift:168-182): the player reports 'loading' until
    // the test says it is ready.
    onNativeSide(() => this.setStatus('loading'));
  }

  get status(): Status {
    return this.currentStatus;
  }

  /** What the player reports: playing only when ready and asked to (ExoPlayer's `isPlaying`). */
  get playing(): boolean {
    return this.isPlaying;
  }

  addListener<E extends EventName>(event: E, listener: Listener<E>): { remove(): void } {
    const set = this.listeners.get(event) ?? new Set();
    this.listeners.set(event, set);
    set.add(listener as (payload: never) => void);
    return { remove: () => set.delete(listener as (payload: never) => void) };
  }

  play(): void {
    this.use();
    onNativeSide(() => {
      this.wantsToPlay = true;
      this.report();
    });
  }

  pause(): void {
    this.use();
    onNativeSide(() => {
      this.wantsToPlay = false;
      this.report();
    });
  }

  /**
   * The native player is released at once and says nothing more: Android drops its listeners and
   * releases ExoPlayer (android/player/VideoPlayer.kt:395-423), iOS drops its observer, pauses
   * and lets go of its item on the main thread (ios/VideoPlayer.swift:199-205, 333-360).
   */
  release(): void {
    this.released = true;
    this.wantsToPlay = false;
    this.isPlaying = false;
    this.listeners.clear();
  }

  /**
   * The video has opened: 'readyToPlay', and playing if asked to (VideoPlayer.kt:342-351). A
   * released player opens nothing: iOS sets no item that loads after the release
   * (ios/VideoPlayer.swift:234-237, 271-274), Android's ExoPlayer is gone.
   */
  becomeReady(): void {
    if (this.released) return;
    this.setStatus('readyToPlay');
    this.report();
  }

  /** The system paused the native player (VideoManager's background pause). */
  pausedBySystem(): void {
    this.wantsToPlay = false;
    this.report();
  }

  /** A released shared object refuses every call (expo-modules-core SharedObjectRegistry.kt:148). */
  private use(): void {
    if (this.released) throw new Error('Cannot use shared object that was already released');
  }

  private setStatus(status: Status): void {
    const oldStatus = this.currentStatus;
    if (status === oldStatus) return;
    this.currentStatus = status;
    this.emit('statusChange', { status, oldStatus });
  }

  /**
   * `playing` follows the native player and `playingChange` fires on each change only
   * (android/player/VideoPlayer.kt:100-102, 268-270; ios/VideoPlayerObserver.swift:130-135, 522-523).
   */
  private report(): void {
    const isPlaying = this.currentStatus === 'readyToPlay' && this.wantsToPlay;
    if (isPlaying === this.isPlaying) return;
    const oldIsPlaying = this.isPlaying;
    this.isPlaying = isPlaying;
    this.emit('playingChange', { isPlaying, oldIsPlaying });
  }

  private emit<E extends EventName>(event: E, payload: Payloads[E]): void {
    for (const listener of [...(this.listeners.get(event) ?? [])]) {
      (listener as Listener<E>)(payload);
    }
  }
}

/** The players made so far, in order, and the views now mounted. */
export const nativeVideo = {
  players: [] as FakeVideoPlayer[],
  views: new Map<symbol, { player: FakeVideoPlayer; surfaceType: string | undefined }>(),

  /**
   * The app went to the background: expo-video pauses the player of every view and only those.
   * Android pauses one that plays (android/managers/VideoManager.kt:155-167, 186-193), iOS pauses
   * each (ios/VideoManager.swift:84-96). Players without a view go on.
   */
  appBackgrounded(): void {
    for (const { player } of this.views.values()) {
      if (Platform.OS === 'ios' || player.playing) player.pausedBySystem();
    }
  },

  /**
   * The app came back: nothing resumes. Android only tells its listeners
   * (android/managers/VideoManager.kt:149-153), iOS reloads failed items
   * (ios/VideoManager.swift:57-61).
   */
  appForegrounded(): void {},

  reset(): void {
    this.players.length = 0;
    this.views.clear();
  },
};

export function createVideoPlayer(source: unknown): FakeVideoPlayer {
  const player = new FakeVideoPlayer(source);
  nativeVideo.players.push(player);
  return player;
}

export interface FakeVideoViewProps extends ViewProps {
  player: FakeVideoPlayer;
  surfaceType?: string;
}

/** Shows a player: a view the system's background pause reaches (VideoManager's `videoViews`). */
export function VideoView({ player, surfaceType, style }: FakeVideoViewProps) {
  useEffect(() => {
    const view = Symbol('VideoView');
    nativeVideo.views.set(view, { player, surfaceType });
    player.views.add(view);
    return () => {
      nativeVideo.views.delete(view);
      player.views.delete(view);
    };
  }, [player, surfaceType]);
  return <View testID="video-view" style={style} />;
}
