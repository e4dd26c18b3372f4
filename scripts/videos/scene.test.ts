import { FRAME_COUNT, framePhase } from './loop';
import { createScene } from './scene';
import { WEATHERS } from './weathers';

/** Mean absolute difference of two RGBA frames, per channel, 0 to 255. */
function difference(a: Buffer, b: Buffer): number {
  let sum = 0;
  for (let i = 0; i < a.length; i++) sum += Math.abs((a[i] as number) - (b[i] as number));
  return sum / a.length;
}

describe.each(WEATHERS.map((weather) => ({ file: weather.file, weather })))(
  '$file',
  ({ weather }) => {
    it('draws the same frame on every render', () => {
      const phase = framePhase(17);
      const first = Buffer.from(createScene(weather).frame(phase).data());
      const again = Buffer.from(createScene(weather).frame(phase).data());
      expect(difference(first, again)).toBe(0);
    });

    it('flows from its last frame into its first as gently as between any two frames', () => {
      const scene = createScene(weather);
      const last = Buffer.from(scene.frame(framePhase(FRAME_COUNT - 1)).data());
      const first = Buffer.from(scene.frame(framePhase(0)).data());
      const second = Buffer.from(scene.frame(framePhase(1)).data());
      const wrapped = Buffer.from(scene.frame(1).data());
      expect(difference(wrapped, first)).toBeLessThan(0.05);
      expect(difference(last, first)).toBeLessThan(difference(first, second) * 1.5 + 0.05);
    });
  },
);
