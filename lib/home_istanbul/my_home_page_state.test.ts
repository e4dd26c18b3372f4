import { IstanbulBloc } from '@/bloc_istanbul/istanbul_bloc';
import { IstanbulFetchWeatherEvent } from '@/bloc_istanbul/istanbul_event';
import { WeatherLoadedStateIstanbul } from '@/bloc_istanbul/istanbul_state';
import { WeatherIstanbul } from '@/models_istanbul/models_istanbul';
import type { BackgroundPlayer, VideoAsset } from '@/platform/background_video/background_player';

import { backgroundVideos } from './background_videos';
import { sceneFor, turkishCondition } from './conditions';
import { _MyHomePageState } from './my_home_page_state';

/** Stands in for the phone's video player, which this machine cannot run. */
class FakePlayer implements BackgroundPlayer {
  playing = false;
  ready = false;
  looping = false;
  volume = 1;
  opened = false;
  readonly calls: string[] = [];
  private readonly readyListeners = new Set<() => void>();

  constructor(
    readonly name: string,
    private readonly log: string[],
  ) {}

  private note(call: string) {
    this.calls.push(call);
    this.log.push(`${this.name}.${call}`);
  }

  setLooping(looping: boolean) {
    this.looping = looping;
    this.note('loop');
  }
  setVolume(volume: number) {
    this.volume = volume;
    this.note(`volume ${volume}`);
  }
  open() {
    if (this.opened) return;
    this.opened = true;
    this.note('open');
  }
  close() {
    if (!this.opened) return;
    this.opened = false;
    this.ready = false;
    this.note('close');
  }
  onReady(listener: () => void) {
    this.readyListeners.add(listener);
    return () => this.readyListeners.delete(listener);
  }
  play() {
    this.playing = true;
    this.note('play');
  }
  pause() {
    this.playing = false;
    this.note('pause');
  }
  release() {
    this.note('release');
  }
  /** The opened video is ready; a player that has none open has nothing to be ready. */
  finishPreparing() {
    if (!this.opened) return;
    this.ready = true;
    this.readyListeners.forEach((listener) => listener());
  }
}

// The test renderer gives every video asset the same id, so players are told apart by the order
// the state asks for them in, checked against the asset list.
const CREATION_ORDER = ['snow', 'thunderstorm', 'clear', 'hailShowers', 'cloud', 'rain'] as const;

const loaded = (condition: string) =>
  new WeatherLoadedStateIstanbul(
    WeatherIstanbul.fromJson({ consolidated_weather: [{ weather_state_name: condition }] }),
  );

function makeState() {
  const log: string[] = [];
  const players: FakePlayer[] = [];
  const bloc = new IstanbulBloc('http://127.0.0.1:9');
  const added = jest.spyOn(bloc, 'add').mockImplementation(() => undefined);
  const watchers = new Set<(foreground: boolean) => void>();
  const host = {
    bloc,
    markNeedsBuild: jest.fn(),
    lockPortrait: jest.fn(() => log.push('lockPortrait')),
    watchForeground: (listener: (foreground: boolean) => void) => {
      watchers.add(listener);
      return () => watchers.delete(listener);
    },
    createPlayer: (asset: VideoAsset) => {
      const name = CREATION_ORDER[players.length % CREATION_ORDER.length]!;
      expect(asset).toBe(backgroundVideos[name]);
      log.push(`${name}.create`);
      const player = new FakePlayer(name, log);
      players.push(player);
      return player;
    },
  };
  const state = new _MyHomePageState<FakePlayer>(host, () => null);
  /** The app goes to the background (false) or comes back (true). */
  const foreground = (shown: boolean) => watchers.forEach((listener) => listener(shown));
  return { state, host, log, players, added, foreground, watchers };
}

describe('_MyHomePageState.initState', () => {
  it('locks portrait, asks for the first fetch, then makes the six players in order', () => {
    const { state, log, added } = makeState();
    state.initState();
    expect(log[0]).toBe('lockPortrait');
    expect(added).toHaveBeenCalledTimes(1);
    expect(added.mock.calls[0]![0]).toBeInstanceOf(IstanbulFetchWeatherEvent);
    const steps = ['create', 'loop', 'pause', 'volume 0'];
    expect(log.slice(1)).toEqual(
      CREATION_ORDER.flatMap((name) => steps.map((s) => `${name}.${s}`)),
    );
    expect(state._activeVideo).toBeUndefined();
  });

  it('leaves every player looping, muted, paused, and without its video open', () => {
    const { state, players } = makeState();
    state.initState();
    expect(
      players.map(({ looping, volume, playing, opened }) => ({ looping, volume, playing, opened })),
    ).toEqual(Array(6).fill({ looping: true, volume: 0, playing: false, opened: false }));
  });

  it('asks for a rebuild each time the shown video becomes ready', () => {
    const { state, host, players } = makeState();
    state.initState();
    state._selectActiveVideo(loaded('Clear'));
    players[2]!.finishPreparing();
    expect(host.markNeedsBuild).toHaveBeenCalledTimes(1);
    state._selectActiveVideo(loaded('Snow'));
    state._selectActiveVideo(loaded('Clear'));
    players[2]!.finishPreparing();
    expect(host.markNeedsBuild).toHaveBeenCalledTimes(2);
  });

  it('asks for no rebuild when a player becomes ready after dispose', () => {
    const { state, host, players } = makeState();
    state.initState();
    state._selectActiveVideo(loaded('Clear'));
    state.dispose();
    players.forEach((player) => player.finishPreparing());
    expect(host.markNeedsBuild).not.toHaveBeenCalled();
  });
});

describe('_MyHomePageState._selectActiveVideo', () => {
  // Which scene a condition reads as is the condition table's own test (conditions.test.ts);
  // here, one condition of each scene starts that scene's player, and only it.
  it.each(['Snow', 'Thunderstorm', 'Clear', 'Hail', 'Light Cloud', 'Heavy Rain'])(
    '"%s" starts the player of its scene',
    (condition) => {
      const { state, players } = makeState();
      state.initState();
      state._selectActiveVideo(loaded(condition));
      expect(state._activeVideo!.name).toBe(sceneFor(turkishCondition(condition)));
      expect(players.filter((player) => player.playing)).toEqual([state._activeVideo]);
    },
  );

  it('starts a player once however often the page is built', () => {
    const { state } = makeState();
    state.initState();
    state._selectActiveVideo(loaded('Snow'));
    state._selectActiveVideo(loaded('Snow'));
    state._selectActiveVideo(loaded('Snow'));
    expect(state._activeVideo!.calls.filter((call) => call === 'play')).toHaveLength(1);
  });

  it('starts the newly chosen player and pauses the one chosen before', () => {
    const { state, players } = makeState();
    state.initState();
    state._selectActiveVideo(loaded('Snow'));
    const snow = state._activeVideo!;
    state._selectActiveVideo(loaded('Thunderstorm'));
    expect(state._activeVideo!.name).toBe('thunderstorm');
    expect(snow.playing).toBe(false);
    expect(players.filter((player) => player.playing)).toEqual([state._activeVideo]);
    expect(players.flatMap((player) => player.calls.slice(3))).toEqual([
      'open',
      'play',
      'pause',
      'close',
      'open',
      'play',
    ]);
  });

  it("holds the chosen scene's video open only: the five others hold none", () => {
    const { state, players } = makeState();
    state.initState();
    state._selectActiveVideo(loaded('Snow'));
    state._selectActiveVideo(loaded('Thunderstorm'));
    expect(players.filter((player) => player.opened).map(({ name }) => name)).toEqual([
      'thunderstorm',
    ]);
    state._leaveActiveVideo();
    expect(players.filter((player) => player.opened)).toEqual([]);
  });

  it('uses the clear sky when the forecast has no day', () => {
    const { state } = makeState();
    state.initState();
    state._selectActiveVideo(new WeatherLoadedStateIstanbul(WeatherIstanbul.fromJson({})));
    expect(state._activeVideo!.name).toBe('clear');
  });
});

describe('_MyHomePageState in the background', () => {
  it('pauses the active player when the app goes there and starts it when the app is back', () => {
    const { state, players, foreground } = makeState();
    state.initState();
    state._selectActiveVideo(loaded('Snow'));
    foreground(false);
    expect(players.filter((player) => player.playing)).toEqual([]);
    foreground(true);
    expect(players.filter((player) => player.playing)).toEqual([state._activeVideo]);
  });

  it("starts the page's choice only once the app is back", () => {
    const { state, players, foreground } = makeState();
    state.initState();
    state._selectActiveVideo(loaded('Snow'));
    foreground(false);
    // A refresh that lands, or a player that becomes ready, builds the page meanwhile.
    state._selectActiveVideo(loaded('Clear'));
    expect(players.filter((player) => player.playing)).toEqual([]);
    foreground(true);
    expect(players.filter((player) => player.playing).map(({ name }) => name)).toEqual(['clear']);
  });

  it('starts nothing before the loaded page has chosen, and stops following the app on dispose', () => {
    const { state, players, foreground, watchers } = makeState();
    state.initState();
    foreground(false);
    foreground(true);
    expect(players.filter((player) => player.playing)).toEqual([]);
    state.dispose();
    expect(watchers.size).toBe(0);
  });
});

describe('_MyHomePageState.reassemble', () => {
  it('gives a disposed state six fresh players, ready to be chosen, and asks for a rebuild', () => {
    const { state, host, players, watchers } = makeState();
    state.initState();
    state._selectActiveVideo(loaded('Snow'));
    state.dispose();
    state.reassemble();
    expect(players).toHaveLength(12);
    const [released, fresh] = [players.slice(0, 6), players.slice(6)];
    expect(released.every((player) => player.calls.at(-1) === 'release')).toBe(true);
    expect(state._activeVideo).toBeUndefined();
    expect(host.markNeedsBuild).toHaveBeenCalledTimes(1);
    expect(watchers.size).toBe(1);
    state._selectActiveVideo(loaded('Snow'));
    expect(fresh).toContain(state._activeVideo);
    // A released player that becomes ready asks for nothing; a fresh one asks for its rebuild.
    released.forEach((player) => player.finishPreparing());
    fresh[0]!.finishPreparing();
    expect(host.markNeedsBuild).toHaveBeenCalledTimes(2);
  });

  it('leaves a live state as it is', () => {
    const { state, host, players } = makeState();
    state.initState();
    state.reassemble();
    expect(players).toHaveLength(6);
    expect(host.markNeedsBuild).not.toHaveBeenCalled();
  });
});

describe('_MyHomePageState.dispose', () => {
  it('releases exactly the six players, thunderstorm first and snow second', () => {
    const { state, log } = makeState();
    state.initState();
    state._selectActiveVideo(loaded('Clear'));
    log.length = 0;
    state.dispose();
    expect(log).toEqual(
      ['thunderstorm', 'snow', 'clear', 'hailShowers', 'cloud', 'rain'].map((n) => `${n}.release`),
    );
  });
});
