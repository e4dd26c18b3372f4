import type { ReactNode } from 'react';

import type { IstanbulBloc } from '@/bloc_istanbul/istanbul_bloc';
import { IstanbulFetchWeatherEvent } from '@/bloc_istanbul/istanbul_event';
import type { WeatherLoadedStateIstanbul } from '@/bloc_istanbul/istanbul_state';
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
  rebuilds: number,
) => ReactNode;

/**
 * The home screen's own state: the portrait lock, the first fetch, and the six background
 * players it owns from `initState` to `dispose`. One picture is shown and one player runs: the
 * active one, and only while the app is in the foreground.
 */
export class _MyHomePageState<P extends BackgroundPlayer = BackgroundPlayer> {
  _snowVideo: P | undefined;
  _thunderstormVideo: P | undefined;
  _clearVideo: P | undefined;
  _hailShowersVideo: P | undefined;
  _cloudVideo: P | undefined;
  _rainVideo: P | undefined;
  /** The player the loaded page shows; one of the six, owning nothing. */
  _activeVideo: P | undefined;

  private disposed = false;
  /** The screen is placed while the app is shown. */
  private foreground = true;
  private stopWatching: (() => void) | undefined;
  /** Rebuilds asked for so far; views kept between builds compare it to follow each one. */
  private rebuilds = 0;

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

  /**
   * Picks the background from today's condition and starts it unless it already plays, or the
   * app is in the background (it starts when the app is shown again). The player chosen before
   * is paused: one picture is shown, so one decoder runs.
   */
  _selectActiveVideo(state: WeatherLoadedStateIstanbul): void {
    const today = state.weatherModel.consolidatedWeather?.[0];
    const chosen = this.playerFor(sceneFor(this.gelenVeri(today?.weatherStateName)));
    if (chosen !== this._activeVideo) this._activeVideo?.pause();
    this._activeVideo = chosen;
    if (this.foreground && chosen !== undefined && !chosen.playing) chosen.play();
  }

  build(): ReactNode {
    return this.builder(this, this.host.bloc, this.rebuilds);
  }

  dispose(): void {
    this.disposed = true;
    this.stopWatching?.();
    for (const player of this.players()) player?.release();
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
    this._activeVideo = undefined;
    this.open();
    this.markNeedsBuild();
  }

  /** Prepares the six players and follows the app to and from the background. */
  private open(): void {
    this._snowVideo = this.preparePlayer('snow');
    this._thunderstormVideo = this.preparePlayer('thunderstorm');
    this._clearVideo = this.preparePlayer('clear');
    this._hailShowersVideo = this.preparePlayer('hailShowers');
    this._cloudVideo = this.preparePlayer('cloud');
    this._rainVideo = this.preparePlayer('rain');
    this.stopWatching = this.host.watchForeground((foreground) => this.onForeground(foreground));
  }

  private preparePlayer(scene: Scene): P {
    const player = this.host.createPlayer(backgroundVideos[scene]);
    player.setLooping(true);
    // A video that cannot be opened stays not ready; the page simply shows no picture. One that
    // was released meanwhile has no screen to rebuild.
    player.initialize().then(
      () => {
        if (!this.disposed && this.players().includes(player)) this.markNeedsBuild();
      },
      () => undefined,
    );
    player.pause();
    player.setVolume(0.0);
    return player;
  }

  /**
   * The system pauses a shown player when the app goes to the background and leaves it paused;
   * one still opening would start there when ready. So the state pauses the active player itself
   * and starts it again when the app is shown, whatever its flag says by then.
   */
  private onForeground(foreground: boolean): void {
    this.foreground = foreground;
    if (foreground) this._activeVideo?.play();
    else this._activeVideo?.pause();
  }

  private markNeedsBuild(): void {
    this.rebuilds += 1;
    this.host.markNeedsBuild();
  }

  /** The six players, in the order they are released. */
  private players(): (P | undefined)[] {
    return [
      this._thunderstormVideo,
      this._snowVideo,
      this._clearVideo,
      this._hailShowersVideo,
      this._cloudVideo,
      this._rainVideo,
    ];
  }

  private playerFor(scene: Scene): P | undefined {
    switch (scene) {
      case 'snow':
        return this._snowVideo;
      case 'thunderstorm':
        return this._thunderstormVideo;
      case 'clear':
        return this._clearVideo;
      case 'hailShowers':
        return this._hailShowersVideo;
      case 'cloud':
        return this._cloudVideo;
      case 'rain':
        return this._rainVideo;
    }
  }
}
