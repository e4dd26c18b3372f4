import { act } from '@testing-library/react-native';

import { nativeVideo, type FakeVideoPlayer } from '@/test_support/fake_expo_video';

import { ExpoBackgroundPlayer } from './expo_background_player';

// The phone's player cannot run here; the fake follows expo-video's sources line by line.
jest.mock('expo-video', () => jest.requireActual('@/test_support/fake_expo_video'));

const ASSET = 1;

/** Lets what the calls asked of the native player land, and its events come back. */
const settle = () => act(async () => undefined);

async function readyPlayer() {
  const player = new ExpoBackgroundPlayer(ASSET);
  const native = player.videoPlayer as unknown as FakeVideoPlayer;
  player.open();
  await settle();
  native.becomeReady();
  await settle();
  return { player, native };
}

afterEach(() => nativeVideo.reset());

describe('ExpoBackgroundPlayer.playing', () => {
  it('is set at once by play, before the player is ready, and holds once it plays', async () => {
    const player = new ExpoBackgroundPlayer(ASSET);
    const native = player.videoPlayer as unknown as FakeVideoPlayer;
    player.open();
    player.play();
    expect(player.playing).toBe(true);
    await settle();
    expect(native.playing).toBe(false);
    native.becomeReady();
    await settle();
    expect([player.ready, native.playing, player.playing]).toEqual([true, true, true]);
  });

  it('is cleared when the system pauses the player, and set again by play', async () => {
    const { player, native } = await readyPlayer();
    player.play();
    await settle();
    native.pausedBySystem();
    expect(player.playing).toBe(false);
    player.play();
    await settle();
    expect([native.playing, player.playing]).toEqual([true, true]);
  });

  it('is cleared by pause, and the player stops', async () => {
    const { player, native } = await readyPlayer();
    player.play();
    player.pause();
    await settle();
    expect([native.playing, player.playing]).toEqual([false, false]);
  });
});

describe('ExpoBackgroundPlayer.holdStill', () => {
  it('keeps the picture still, whatever play asks, until resumeInView lets it go', async () => {
    const { player, native } = await readyPlayer();
    player.play();
    await settle();
    player.holdStill();
    await settle();
    // The app comes back from the background and the screen starts its player again.
    player.play();
    await settle();
    expect([native.playing, player.playing]).toEqual([false, true]);
    player.resumeInView();
    await settle();
    expect(native.playing).toBe(true);
  });
});

describe('ExpoBackgroundPlayer.open and close', () => {
  it('holds no video until opened, and lets it go when closed, ready again only once reopened', async () => {
    const player = new ExpoBackgroundPlayer(ASSET);
    const native = player.videoPlayer as unknown as FakeVideoPlayer;
    const readiness = jest.fn();
    player.onReady(readiness);
    await settle();
    // Made without its video, the player prepares nothing and holds no decoder.
    expect([native.source, native.status]).toEqual([null, 'idle']);
    native.becomeReady();
    await settle();
    expect([player.ready, readiness.mock.calls.length]).toEqual([false, 0]);

    player.open();
    await settle();
    expect([native.source, native.status]).toEqual([ASSET, 'loading']);
    native.becomeReady();
    await settle();
    expect([player.ready, readiness.mock.calls.length]).toEqual([true, 1]);

    player.close();
    await settle();
    expect([player.ready, native.source, native.status]).toEqual([false, null, 'idle']);
    player.open();
    await settle();
    expect(player.ready).toBe(false);
    native.becomeReady();
    await settle();
    expect([player.ready, readiness.mock.calls.length]).toEqual([true, 2]);
  });
});
