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
}

/** Builds the screen's views from its state object; kept apart so the state stays plain. */
export type HomeScreenBuilder<P extends BackgroundPlayer> = (
  state: _MyHomePageState<P>,
  bloc: IstanbulBloc,
) => ReactNode;

/**
 * The home screen's own state: the portrait lock, the first fetch, and the six background
 * players it owns from `initState` to `dispose`.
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

  constructor(
    private readonly host: HomeScreenHost<P>,
    private readonly builder: HomeScreenBuilder<P>,
  ) {}

  initState(): void {
    this.host.lockPortrait();
    this.host.bloc.add(new IstanbulFetchWeatherEvent());
    this._snowVideo = this.preparePlayer('snow');
    this._thunderstormVideo = this.preparePlayer('thunderstorm');
    this._clearVideo = this.preparePlayer('clear');
    this._hailShowersVideo = this.preparePlayer('hailShowers');
    this._cloudVideo = this.preparePlayer('cloud');
    this._rainVideo = this.preparePlayer('rain');
  }

  /** The Turkish text for an English condition name. */
  gelenVeri(condition: string | undefined): string {
    return turkishCondition(condition);
  }

  /** Picks the background from today's condition and starts it unless it already plays. */
  _selectActiveVideo(state: WeatherLoadedStateIstanbul): void {
    const today = state.weatherModel.consolidatedWeather?.[0];
    this._activeVideo = this.playerFor(sceneFor(this.gelenVeri(today?.weatherStateName)));
    if (this._activeVideo !== undefined && !this._activeVideo.playing) this._activeVideo.play();
  }

  build(): ReactNode {
    return this.builder(this, this.host.bloc);
  }

  dispose(): void {
    this.disposed = true;
    for (const player of [
      this._thunderstormVideo,
      this._snowVideo,
      this._clearVideo,
      this._hailShowersVideo,
      this._cloudVideo,
      this._rainVideo,
    ]) {
      player?.release();
    }
  }

  private preparePlayer(scene: Scene): P {
    const player = this.host.createPlayer(backgroundVideos[scene]);
    player.setLooping(true);
    // A video that cannot be opened stays not ready; the page simply shows no picture.
    player.initialize().then(
      () => {
        if (!this.disposed) this.host.markNeedsBuild();
      },
      () => undefined,
    );
    player.pause();
    player.setVolume(0.0);
    return player;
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
