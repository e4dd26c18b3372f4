import { Easing } from 'react-native-reanimated';

import { cubicBezier, elasticInOut, type CubicBezier } from '@/platform/easing/easing';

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

const DIGITS: CubicBezier = { x1: 0.18, y1: 1.0, x2: 0.04, y2: 1.0 };
const CSS_EASE: CubicBezier = { x1: 0.25, y1: 0.1, x2: 0.25, y2: 1.0 };
const CSS_EASE_IN_OUT: CubicBezier = { x1: 0.42, y1: 0, x2: 0.58, y2: 1 };
const OVERSHOOTING: CubicBezier = { x1: 0.3, y1: -0.6, x2: 0.7, y2: 1.6 };

/** The curve's point at parameter s = 0.5, from the Bernstein form: (p0 + 3 p1 + 3 p2 + p3) / 8. */
const midpoint = ({ x1, y1, x2, y2 }: CubicBezier) => ({
  x: (3 * x1 + 3 * x2 + 1) / 8,
  y: (3 * y1 + 3 * y2 + 1) / 8,
});

describe('cubicBezier', () => {
  it.each([
    { label: 'the start of the digits curve', curve: DIGITS, t: 0, expected: 0 },
    { label: 'the end of the digits curve', curve: DIGITS, t: 1, expected: 1 },
    {
      label: "the digits curve's midpoint",
      curve: DIGITS,
      t: midpoint(DIGITS).x,
      expected: midpoint(DIGITS).y,
    },
    {
      label: "CSS ease's midpoint",
      curve: CSS_EASE,
      t: midpoint(CSS_EASE).x,
      expected: midpoint(CSS_EASE).y,
    },
    {
      label: 'CSS ease at half time, as browsers give it',
      curve: CSS_EASE,
      t: 0.5,
      expected: 0.8024034,
    },
    { label: 'a symmetric curve at half time', curve: CSS_EASE_IN_OUT, t: 0.5, expected: 0.5 },
    {
      label: 'a curve that overshoots, at its midpoint',
      curve: OVERSHOOTING,
      t: midpoint(OVERSHOOTING).x,
      expected: midpoint(OVERSHOOTING).y,
    },
    {
      label: 'a straight curve',
      curve: { x1: 0.3, y1: 0.3, x2: 0.8, y2: 0.8 },
      t: 0.37,
      expected: 0.37,
    },
    { label: 'times before the start', curve: DIGITS, t: -0.2, expected: 0 },
    { label: 'times after the end', curve: DIGITS, t: 1.3, expected: 1 },
  ])('gives $label', ({ curve, t, expected }) => {
    expect(cubicBezier(curve)(t)).toBeCloseTo(expected, 6);
  });

  it.each([
    { label: 'the digits curve', curve: DIGITS },
    { label: 'CSS ease', curve: CSS_EASE },
    { label: 'a curve that overshoots', curve: OVERSHOOTING },
    { label: 'a curve flat at its start', curve: { x1: 0, y1: 0, x2: 0, y2: 1 } },
  ])("follows reanimated's own Bézier for $label", ({ curve }) => {
    const ours = cubicBezier(curve);
    const theirs = Easing.bezierFn(curve.x1, curve.y1, curve.x2, curve.y2);
    for (let step = 0; step <= 100; step += 1) {
      expect(ours(step / 100)).toBeCloseTo(theirs(step / 100), 5);
    }
  });

  it('rises fast and then eases slowly in, for the digits', () => {
    const digits = cubicBezier(DIGITS);
    expect(digits(0.1)).toBeGreaterThan(0.5);
    expect(digits(0.5)).toBeGreaterThan(0.97);
    expect(digits(0.5)).toBeLessThan(1);
  });

  it.each([
    { label: 'a first x below 0', curve: { ...DIGITS, x1: -0.1 } },
    { label: 'a second x above 1', curve: { ...DIGITS, x2: 1.2 } },
  ])('refuses $label', ({ curve }) => {
    expect(() => cubicBezier(curve)).toThrow(RangeError);
  });
});
