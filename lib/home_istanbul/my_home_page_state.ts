import type { ReactNode } from 'react';

import type { IstanbulBloc } from '@/bloc_istanbul/istanbul_bloc';
import { IstanbulFetchWeatherEvent } from '@/bloc_istanbul/istanbul_event';
import {
  WeatherErrorStateIstanbul,
  type WeatherLoadedStateIstanbul,
} from '@/bloc_istanbul/istanbul_state';
import type { BackgroundPlayer, VideoAsset } from '@/platform/background_video/background_player';

import { backgroundVideos } from './background_videos';
import { sceneFor, turkishCondition, type Scene } from './conditions';

/** What the screen's state needs from where the screen stands. */
export interface HomeScreenHost<P extends BackgroundPlayer> {
  /** The bloc above the screen, found without subscribing to it. */
  readonly bloc: IstanbulBloc;
  /** Asks for the screen to be built again, with no change of data. */
  markNeedsBuild(): void;
  createPlayer(asset: VideoAsset): P;
  /** Allows portrait up and portrait down only; not awaited. */
  lockPortrait(): void;
  /**
   * Calls `listener` with true each time the app comes to the foreground and with false each
   * time it goes to the background; returns what stops it.
   */
  watchForeground(listener: (foreground: boolean) => void): () => void;
}

/** Builds the screen's views from its state object; kept apart so the state stays plain. */
export type HomeScreenBuilder<P extends BackgroundPlayer> = (
  state: _MyHomePageState<P>,
  bloc: IstanbulBloc,
) => ReactNode;

/** The scenes in the order their players are made. */
const SCENES = Object.keys(backgroundVideos) as Scene[];
/** The scenes in the order their players are released. */
const RELEASE_ORDER: readonly Scene[] = [
  'thunderstorm',
  'snow',
  'clear',
  'hailShowers',
  'cloud',
  'rain',
];

/**
 * The home screen's own state: the portrait lock, the first fetch, and the six background
 * players it owns from `initState` to `dispose`. One picture is shown and one player runs: the
 * active one, only while the loaded frame shows it and the app is in the foreground.
 */
export class _MyHomePageState<P extends BackgroundPlayer = BackgroundPlayer> {
  /** The player the loaded frame shows; one of the six, owning nothing. */
  _activeVideo: P | undefined;

  /** The six players, one per scene. */
  private videos: Readonly<Record<Scene, P>> | undefined;
  private disposed = false;
  /** The screen is placed while the app is shown. */
  private foreground = true;
  private stopWatching: (() => void) | undefined;

  constructor(
    private readonly host: HomeScreenHost<P>,
    private readonly builder: HomeScreenBuilder<P>,
  ) {}

  initState(): void {
    this.host.lockPortrait();
    this.host.bloc.add(new IstanbulFetchWeatherEvent());
    this.open();
  }

  /** The Turkish text for an English condition name. */
  gelenVeri(condition: string | undefined): string {
    return turkishCondition(condition);
  }

  get _snowVideo(): P | undefined {
    return this.videos?.snow;
  }
  get _thunderstormVideo(): P | undefined {
    return this.videos?.thunderstorm;
  }
  get _clearVideo(): P | undefined {
    return this.videos?.clear;
  }
  get _hailShowersVideo(): P | undefined {
    return this.videos?.hailShowers;
  }
  get _cloudVideo(): P | undefined {
    return this.videos?.cloud;
  }
  get _rainVideo(): P | undefined {
    return this.videos?.rain;
  }

  /** The background for a forecast, from today's condition; a read that starts nothing. */
  videoFor(state: WeatherLoadedStateIstanbul): P | undefined {
    const today = state.weatherModel.consolidatedWeather?.[0];
    return this.videos?.[sceneFor(this.gelenVeri(today?.weatherStateName))];
  }

  /**
   * Makes the forecast's background the active player and starts it unless it already plays, or
   * the app is in the background (it starts when the app is shown again). The player chosen
   * before is paused: one picture is shown, so one decoder runs. The loaded frame calls it when
   * it is placed and for each new forecast, before the page is painted.
   */
  _selectActiveVideo(state: WeatherLoadedStateIstanbul): void {
    const chosen = this.videoFor(state);
    if (chosen !== this._activeVideo) this.letGoOfActive();
    this._activeVideo = chosen;
    chosen?.open();
    if (this.foreground && chosen !== undefined && !chosen.playing) chosen.play();
  }

  /**
   * The loaded frame has gone (the error screen replaced it): its player is paused, and nothing
   * starts again when the app comes back until a frame chooses again.
   */
  _leaveActiveVideo(): void {
    this.letGoOfActive();
    this._activeVideo = undefined;
  }

  /** Pauses the active player and closes its video: a decoder is held for the shown scene only. */
  private letGoOfActive(): void {
    this._activeVideo?.pause();
    this._activeVideo?.close();
  }

  build(): ReactNode {
    return this.builder(this, this.host.bloc);
  }

  dispose(): void {
    this.disposed = true;
    this._activeVideo = undefined;
    this.stopWatching?.();
    for (const player of this.players()) player.release();
  }

  /**
   * Makes a disposed state whole again for a screen that stays: React's Fast Refresh runs the
   * screen's effect cleanup, and so `dispose`, then the effect again on the same state. Six
   * fresh players take the released ones' places, and the page chooses among them at once, so
   * no view keeps a released player. Does nothing to a live state.
   */
  reassemble(): void {
    if (!this.disposed) return;
    this.disposed = false;
    this.open();
    this.host.markNeedsBuild();
  }

  /** Makes the six players and follows the app to and from the background. */
  private open(): void {
    const videos: Partial<Record<Scene, P>> = {};
    for (const scene of SCENES) videos[scene] = this.preparePlayer(scene);
    this.videos = videos as Record<Scene, P>;
    this.stopWatching = this.host.watchForeground((foreground) => this.onForeground(foreground));
  }

  private preparePlayer(scene: Scene): P {
    const player = this.host.createPlayer(backgroundVideos[scene]);
    player.setLooping(true);
    // Each time the shown player's video is ready, the page draws it. A video that cannot be
    // opened stays not ready; the page simply shows no picture. One released meanwhile has no
    // screen to rebuild.
    player.onReady(() => {
      if (!this.disposed && this.players().includes(player)) this.host.markNeedsBuild();
    });
    player.pause();
    player.setVolume(0.0);
    return player;
  }

  /**
   * The system pauses a shown player when the app goes to the background and leaves it paused;
   * one still opening would start there when ready. So the state pauses the active player itself
   * and starts it again when the app is shown, whatever its flag says by then. A phone's process
   * outlives the failure it showed: coming back to the error screen fetches once more.
   */
  private onForeground(foreground: boolean): void {
    this.foreground = foreground;
    if (!foreground) {
      this._activeVideo?.pause();
      return;
    }
    this._activeVideo?.play();
    if (this.host.bloc.state instanceof WeatherErrorStateIstanbul) {
      this.host.bloc.add(new IstanbulFetchWeatherEvent());
    }
  }

  /** The six players, in the order they are released. */
  private players(): P[] {
    const videos = this.videos;
    return videos === undefined ? [] : RELEASE_ORDER.map((scene) => videos[scene]);
  }
}
