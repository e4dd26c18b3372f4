import { elasticInOut } from '@/platform/easing/easing';

describe('elasticInOut', () => {
  const curve = elasticInOut(0.4);

  it.each([
    { label: 'the start', t: 0, expected: 0 },
    { label: 'the end', t: 1, expected: 1 },
    { label: 'the middle', t: 0.5, expected: 0.5 },
    { label: 'a node of the wind-up', t: 0.25, expected: 0 },
    { label: 'the last dip below zero', t: 0.4, expected: -0.125 },
    { label: 'the first overshoot', t: 0.6, expected: 1.125 },
    { label: 'a node of the settling', t: 0.75, expected: 1 },
    { label: 'an early swing above zero', t: 0.1, expected: 2 ** -9 },
    { label: 'a late swing below one', t: 0.9, expected: 1 - 2 ** -9 },
  ])('maps $label ($t) to $expected', ({ t, expected }) => {
    expect(curve(t)).toBeCloseTo(expected, 10);
  });

  it('is point-symmetric about the middle', () => {
    for (const t of [0.1, 0.2, 0.33, 0.45]) {
      expect(curve(t) + curve(1 - t)).toBeCloseTo(1, 10);
    }
  });

  it('swings with the given period', () => {
    // A longer period keeps the same ends and middle but moves the dip.
    const slow = elasticInOut(0.8);
    expect(slow(0.5)).toBeCloseTo(0.5, 10);
    expect(slow(0.4)).not.toBeCloseTo(curve(0.4), 3);
  });

  it('clamps times outside 0..1 to the ends', () => {
    expect(curve(-0.5)).toBe(0);
    expect(curve(1.5)).toBe(1);
  });
});
