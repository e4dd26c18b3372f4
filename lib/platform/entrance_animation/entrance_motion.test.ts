import { elasticInOut } from '@/platform/easing/easing';
import { entranceOffset, entranceStatus } from '@/platform/entrance_animation/entrance_motion';

describe('entranceOffset', () => {
  const linear = (t: number) => t;

  it.each([
    { label: 'rests at the start offset before moving', t: 0, curve: linear, expected: 300 },
    { label: 'is in place at the end of a run', t: 1, curve: linear, expected: 0 },
    { label: 'follows the curve in between', t: 0.25, curve: linear, expected: 225 },
    {
      label: 'swings past its place where the curve overshoots',
      t: 0.6,
      curve: elasticInOut(0.4),
      expected: -37.5,
    },
    {
      label: 'swings beyond the start where the curve dips',
      t: 0.4,
      curve: elasticInOut(0.4),
      expected: 337.5,
    },
  ])('$label', ({ t, curve, expected }) => {
    expect(entranceOffset(t, 300, curve)).toBeCloseTo(expected, 10);
  });
});

describe('entranceStatus', () => {
  it.each([
    { label: 'rising time runs forward', previous: 0, current: 0.01, expected: 'forward' },
    { label: 'falling time runs in reverse', previous: 1, current: 0.99, expected: 'reverse' },
    { label: 'time standing still reports nothing', previous: 0.5, current: 0.5, expected: null },
  ])('$label', ({ previous, current, expected }) => {
    expect(entranceStatus(previous, current)).toBe(expected);
  });
});
