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
type AudioMixingMode = 'mixWithOthers' | 'duckOthers' | 'auto' | 'doNotMix';

/**
 * Which mode wins when players differ, the same on both sides: doNotMix, auto, duckOthers, then
 * mixWithOthers (ios/Enums/AudioMixingMode.swift:12-23, android/enums/AudioMixingMode.kt:11-19).
 */
const MIXING_PRIORITY: Record<AudioMixingMode, number> = {
  mixWithOthers: 0,
  duckOthers: 1,
  auto: 2,
  doNotMix: 3,
};

const dominantMode = (modes: AudioMixingMode[]): AudioMixingMode | undefined =>
  modes.reduce<AudioMixingMode | undefined>(
    (winner, mode) =>
      winner === undefined || MIXING_PRIORITY[mode] > MIXING_PRIORITY[winner] ? mode : winner,
    undefined,
  );

/**
 * Whether what the players now ask of the system stops the audio of other apps (a user's music
 * or podcast), which does not start again on its own.
 *
 * iOS sets the shared audio session from every player (ios/VideoManager.swift:108-139, through
 * ios/AudioSessionPolicy.swift:21-89): it leaves out `.mixWithOthers` unless the dominant mode of
 * the playing players is mixWithOthers or no playing player is heard (`isMuted` only, the volume
 * does not count; no player here shows the now-playing notification), and activates the session
 * when a playing player is heard or the mode is doNotMix. An active session that does not mix
 * interrupts the others; duckOthers only lowers them.
 *
 * Android asks for audio focus (android/managers/AudioFocusManager.kt:33-78): never for the mode
 * mixWithOthers of the playing players (none playing counts as that, 228-241), nor when no player
 * needs it; a player needs it when it is heard, playing, unmuted at a volume above 0, or when its
 * mode is doNotMix (187-190). Full focus (auto, doNotMix) stops the others; duckOthers asks for
 * transient focus that may duck them.
 */
function stopsOtherAudio(players: FakeVideoPlayer[]): boolean {
  const live = players.filter((player) => !player.released);
  const playing = live.filter((player) => player.playing);
  if (Platform.OS === 'ios') {
    const mode = dominantMode(playing.map((player) => player.audioMixingMode));
    const heard = playing.some((player) => !player.muted);
    const mixes = (mode === 'mixWithOthers' || !heard) && mode !== 'doNotMix';
    const ducks = mode === 'duckOthers' && heard;
    return (heard || mode === 'doNotMix') && !mixes && !ducks;
  }
  const mode = dominantMode(playing.map((player) => player.audioMixingMode)) ?? 'mixWithOthers';
  const needsFocus = live.some(
    (player) =>
      (!player.muted && player.playing && player.volume > 0) ||
      player.audioMixingMode === 'doNotMix',
  );
  return mode !== 'mixWithOthers' && mode !== 'duckOthers' && needsFocus;
}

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
  /** The views showing this player's picture. */
  readonly views = new Set<symbol>();
  /**
   * Android's keep-awake request for this player (android/player/VideoPlayerKeepAwake.kt), which
   * keeps the screen on through every shown view (android/managers/VideoManager.kt:131-139,
   * 169-177).
   */
  keepAwakeRequested = false;
  private currentStatus: Status = 'idle';
  private isPlaying = false;
  private heardVolume = 1;
  private isMuted = false;
  // Both sides start at 'auto' (ios/VideoPlayer.swift:19, android/player/VideoPlayer.kt:211).
  private mixing: AudioMixingMode = 'auto';
  // AVPlayer's preventsDisplaySleepDuringVideoPlayback, YES unless set (ios/VideoModule.swift:
  // 319-324); Android's keep-awake, enabled on creation (VideoPlayerKeepAwake.kt:17-34, through
  // android/player/VideoPlayer.kt:265).
  private keepsScreenOn = true;
  /** Android's keep-awake listens to the player while enabled (VideoPlayerKeepAwake.kt:36-54). */
  private keepAwakeListening = false;
  private readonly listeners = new Map<EventName, Set<(payload: never) => void>>();

  constructor(public source: unknown) {
    // The constructor prepares the source at once (android/VideoModule.kt:76-83 calls
    // VideoPlayer.prepare, android/player/VideoPlayer.kt:445-457; ios/VideoModule.swift:148-154
    // starts loading the item, ios/VideoPlayer.swift:168-182): the player reports 'loading' until
    // the test says it is ready. A player made without a source prepares nothing
    // (VideoPlayer.kt:458-462 clears its media) and stays 'idle'.
    if (source !== null) onNativeSide(() => this.setStatus('loading'));
    // Android's keep-awake is enabled on creation: it asks to keep the screen on at once, on the
    // main queue, whether or not the player ever plays (VideoPlayerKeepAwake.kt:30-43).
    onNativeSide(() => this.enableKeepAwake());
  }

  get volume(): number {
    return this.heardVolume;
  }

  /** Each change sets the audio again (android/managers/AudioFocusManager.kt:123-125). */
  set volume(volume: number) {
    this.heardVolume = volume;
    nativeVideo.audioChanged();
  }

  get muted(): boolean {
    return this.isMuted;
  }

  /**
   * Each change sets the audio again (ios/VideoPlayer.swift:86-95,
   * android/managers/AudioFocusManager.kt:127-129).
   */
  set muted(muted: boolean) {
    this.isMuted = muted;
    nativeVideo.audioChanged();
  }

  get audioMixingMode(): AudioMixingMode {
    return this.mixing;
  }

  /**
   * Each change sets the audio again (ios/VideoPlayer.swift:19-25,
   * android/managers/AudioFocusManager.kt:108-111).
   */
  set audioMixingMode(mode: AudioMixingMode) {
    this.mixing = mode;
    nativeVideo.audioChanged();
  }

  get keepScreenOnWhilePlaying(): boolean {
    return this.keepsScreenOn;
  }

  /**
   * iOS sets the AVPlayer's flag (ios/VideoModule.swift:322-324). Android enables or disables its
   * keep-awake on the main queue; disabling drops its listener and its request
   * (android/VideoModule.kt:302-308, VideoPlayerKeepAwake.kt:19-27, 46-54).
   */
  set keepScreenOnWhilePlaying(keep: boolean) {
    this.keepsScreenOn = keep;
    onNativeSide(() => {
      if (keep) this.enableKeepAwake();
      else if (this.keepAwakeListening) {
        this.keepAwakeListening = false;
        this.keepAwakeRequested = false;
      }
    });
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
   * Android sets the new source on its main queue and prepares it, 'loading' until it is ready;
   * none clears the player's media, which then plays nothing (android/VideoModule.kt:379-396,
   * android/player/VideoPlayer.kt:445-463, 474-490). `playWhenReady` is left as it was.
   */
  async replaceAsync(source: unknown): Promise<void> {
    this.use();
    await Promise.resolve();
    this.source = source;
    this.setStatus(source === null ? 'idle' : 'loading');
    this.report();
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
    // Releasing turns Android's keep-awake off (android/player/VideoPlayer.kt:396-397).
    this.keepAwakeListening = false;
    this.keepAwakeRequested = false;
    this.listeners.clear();
    nativeVideo.audioChanged();
  }

  /**
   * The video has opened: 'readyToPlay', and playing if asked to (VideoPlayer.kt:342-351). A
   * released player opens nothing: iOS sets no item that loads after the release
   * (ios/VideoPlayer.swift:234-237, 271-274), Android's ExoPlayer is gone.
   */
  becomeReady(): void {
    if (this.released || this.source === null) return;
    this.setStatus('readyToPlay');
    this.report();
  }

  /** The system paused the native player (VideoManager's background pause). */
  pausedBySystem(): void {
    this.wantsToPlay = false;
    this.report();
  }

  private enableKeepAwake(): void {
    if (this.released) return;
    this.keepAwakeListening = true;
    this.keepAwakeRequested = true;
  }

  /** A released shared object refuses every call (expo-modules-core SharedObjectRegistry.kt:148). */
  private use(): void {
    if (this.released) throw new Error('Cannot use shared object that was already released');
  }

  private setStatus(status: Status): void {
    const oldStatus = this.currentStatus;
    if (status === oldStatus) return;
    this.currentStatus = status;
    // Android's keep-awake asks again when the player buffers or is ready while asked to play
    // (VideoPlayerKeepAwake.kt:67-75).
    if (this.keepAwakeListening && this.wantsToPlay && status !== 'error') {
      this.keepAwakeRequested = true;
    }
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
    // Android's keep-awake follows the player while it listens (VideoPlayerKeepAwake.kt:58-65).
    if (this.keepAwakeListening) this.keepAwakeRequested = isPlaying;
    // Both sides set the audio again (ios/VideoPlayer.swift:390-396,
    // android/managers/AudioFocusManager.kt:113-121).
    nativeVideo.audioChanged();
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
  /** Whether the players have, at any moment so far, stopped the audio of other apps. */
  stoppedOtherAudio: false,

  /** What the players ask of the system's audio changed. */
  audioChanged(): void {
    if (stopsOtherAudio(this.players)) this.stoppedOtherAudio = true;
  },

  /**
   * Whether the screen is kept from dimming and locking now. iOS: an AVPlayer that plays while its
   * preventsDisplaySleepDuringVideoPlayback is on. Android: a view is shown while any player asks
   * to keep the screen on (android/managers/VideoManager.kt:169-177).
   */
  screenKeptOn(): boolean {
    const live = this.players.filter((player) => !player.released);
    if (Platform.OS === 'ios') {
      return live.some((player) => player.playing && player.keepScreenOnWhilePlaying);
    }
    return this.views.size > 0 && live.some((player) => player.keepAwakeRequested);
  },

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
    this.stoppedOtherAudio = false;
  },
};

export function createVideoPlayer(source: unknown): FakeVideoPlayer {
  const player = new FakeVideoPlayer(source);
  nativeVideo.players.push(player);
  // Android sets the audio focus again for each new player (android/managers/VideoManager.kt:
  // 86-89, AudioFocusManager.kt:92-98).
  nativeVideo.audioChanged();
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
