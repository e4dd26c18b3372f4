/*
 * Checks, for every weather, that drawing is repeatable and that the loop has no visible seam.
 * Both tests compare raw pixels of reduced frames through one mean difference.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { FRAME_COUNT, framePhase } from './loop';
import { createScene } from './scene';
import { WEATHERS } from './weathers';

/** A quarter of the video's size each way: the same picture in a sixteenth of the pixels. */
const SCALE = 0.25;

/** Mean absolute difference of two RGBA frames, per channel, 0 to 255. */
function difference(a: Buffer, b: Buffer): number {
  let sum = 0;
  for (let i = 0; i < a.length; i++) sum += Math.abs((a[i] as number) - (b[i] as number));
  return sum / a.length;
}

for (const weather of WEATHERS) {
  describe(weather.file, () => {
    it('draws the same frame on every render', () => {
      const phase = framePhase(17);
      // A scene hands out the same canvas for every frame, so pixels are copied before anything
      // else is drawn.
      const first = Buffer.from(createScene(weather, SCALE).frame(phase).data());
      const again = Buffer.from(createScene(weather, SCALE).frame(phase).data());
      assert.equal(difference(first, again), 0);
    });

    it('flows from its last frame into its first as gently as between any two frames', () => {
      const scene = createScene(weather, SCALE);
      const last = Buffer.from(scene.frame(framePhase(FRAME_COUNT - 1)).data());
      const first = Buffer.from(scene.frame(framePhase(0)).data());
      const second = Buffer.from(scene.frame(framePhase(1)).data());
      // Phase 1 is never rendered into a video, but it must match phase 0; a term with a
      // fractional cycle count would show up here.
      const wrapped = Buffer.from(scene.frame(1).data());
      assert.ok(difference(wrapped, first) < 0.05, 'phase 1 is not phase 0');
      const seam = difference(last, first);
      const step = difference(first, second);
      // The limit scales with the ordinary motion: a step of 2 allows a seam below 3.05. The added
      // 0.05 leaves room when a scene hardly moves.
      assert.ok(seam < step * 1.5 + 0.05, `the seam differs by ${seam}, a step by ${step}`);
    });
  });
}
