import { glideAt, releaseVelocity } from './sheet_glide';

describe('glideAt', () => {
  it.each([
    {
      label: 'starts where the fling left the content',
      velocity: 1000,
      elapsed: 0,
      expected: { offset: 200, done: false },
    },
    {
      // 1000 px/s decaying by e^(-0.0002 t): (1 - e^-0.2) / 0.0002 ms of travel at 1 px/ms.
      label: 'travels as the decay integrates after a second',
      velocity: 1000,
      elapsed: 1000,
      expected: { offset: 200 + 5000 * (1 - Math.exp(-0.2)), done: false },
    },
    {
      label: 'stops at the end of the content',
      velocity: 3000,
      elapsed: 500,
      expected: { offset: 1500, done: true },
    },
    {
      label: 'stops at the top when flung back',
      velocity: -3000,
      elapsed: 500,
      expected: { offset: 0, done: true },
    },
    {
      label: 'comes to rest once less than half a pixel is left',
      velocity: 50,
      elapsed: 32_000,
      expected: { offset: 200 + 250 * (1 - Math.exp(-6.4)), done: true },
    },
    {
      label: 'glides on while more than half a pixel is left',
      velocity: 50,
      elapsed: 30_000,
      expected: { offset: 200 + 250 * (1 - Math.exp(-6)), done: false },
    },
  ])('$label', ({ velocity, elapsed, expected }) => {
    const step = glideAt(200, velocity, elapsed, 1500);
    expect(step.offset).toBeCloseTo(expected.offset, 6);
    expect(step.done).toBe(expected.done);
  });

  it('glides the farther the faster the fling, and never backwards', () => {
    const slow = glideAt(0, 500, 400, 5000).offset;
    const fast = glideAt(0, 1500, 400, 5000).offset;
    expect(fast).toBeGreaterThan(slow);
    expect(glideAt(0, 500, 800, 5000).offset).toBeGreaterThan(slow);
  });
});

describe('releaseVelocity', () => {
  it.each([
    { label: 'no moves', samples: [], now: 100, expected: 0 },
    { label: 'a single move', samples: [{ y: 300, time: 90 }], now: 100, expected: 0 },
    {
      label: 'an upward flick, in pixels a second',
      samples: [
        { y: 500, time: 20 },
        { y: 450, time: 36 },
        { y: 400, time: 52 },
      ],
      now: 60,
      expected: -3125,
    },
    {
      label: 'only the moves of the last 100 ms',
      samples: [
        { y: 900, time: 0 },
        { y: 500, time: 120 },
        { y: 480, time: 200 },
      ],
      now: 210,
      expected: -250,
    },
    {
      label: 'moves too long ago to count',
      samples: [
        { y: 500, time: 0 },
        { y: 400, time: 16 },
      ],
      now: 400,
      expected: 0,
    },
  ])('is 0 or the speed for $label', ({ samples, now, expected }) => {
    expect(releaseVelocity(samples, now)).toBeCloseTo(expected, 9);
  });
});
