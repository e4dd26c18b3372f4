import { cubicBezierCss, sampledLinearCss } from '@/platform/easing/css_easing';

describe('cubicBezierCss', () => {
  it.each([
    {
      label: 'the digits curve',
      curve: { x1: 0.18, y1: 1.0, x2: 0.04, y2: 1.0 },
      expected: 'cubic-bezier(0.18, 1, 0.04, 1)',
    },
    {
      label: 'an overshoot',
      curve: { x1: 0.3, y1: -0.6, x2: 0.7, y2: 1.6 },
      expected: 'cubic-bezier(0.3, -0.6, 0.7, 1.6)',
    },
    {
      label: 'long values, rounded',
      curve: { x1: 1 / 3, y1: 0, x2: 2 / 3, y2: 1 },
      expected: 'cubic-bezier(0.333333, 0, 0.666667, 1)',
    },
  ])('writes $label', ({ curve, expected }) => {
    expect(cubicBezierCss(curve)).toBe(expected);
  });
});

describe('sampledLinearCss', () => {
  it.each([
    {
      label: 'a straight line in two points',
      curve: (t: number) => t,
      points: 2,
      expected: 'linear(0, 1)',
    },
    {
      label: 'a square in five points',
      curve: (t: number) => t * t,
      points: 5,
      expected: 'linear(0, 0.0625, 0.25, 0.5625, 1)',
    },
    {
      label: 'an overshoot, kept',
      curve: (t: number) => 1.5 * t,
      points: 3,
      expected: 'linear(0, 0.75, 1.5)',
    },
    {
      label: 'a dip below zero, kept',
      curve: (t: number) => t * (2 * t - 1),
      points: 5,
      expected: 'linear(0, -0.125, 0, 0.375, 1)',
    },
    {
      label: 'long values, rounded',
      curve: (t: number) => t / 3,
      points: 2,
      expected: 'linear(0, 0.333333)',
    },
  ])('writes $label', ({ curve, points, expected }) => {
    expect(sampledLinearCss(curve, points)).toBe(expected);
  });

  it.each([
    { label: 'one point', points: 1 },
    { label: 'a fraction of points', points: 2.5 },
  ])('refuses $label', ({ points }) => {
    expect(() => sampledLinearCss((t) => t, points)).toThrow(RangeError);
  });
});
