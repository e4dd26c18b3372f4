import { sampledLinearCss } from '@/platform/easing/css_easing';
import { elasticInOut } from '@/platform/easing/easing';
import {
  CURVE_POINTS,
  ENTRANCE_DEFAULTS,
  entranceOffset,
  entrancePhase,
  entranceStatus,
} from '@/platform/entrance_animation/entrance_motion';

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

describe('entrancePhase', () => {
  const delay = 100;
  const duration = 7000;

  it.each([
    { label: 'waits through the delay', elapsed: 0, expected: { status: null, untilTurn: 100 } },
    {
      label: 'is still waiting just before the first run',
      elapsed: 99.5,
      expected: { status: null, untilTurn: 0.5 },
    },
    {
      label: 'runs forward from the end of the delay',
      elapsed: 100,
      expected: { status: 'forward', untilTurn: 7000 },
    },
    {
      label: 'runs forward through the first run',
      elapsed: 3600,
      expected: { status: 'forward', untilTurn: 3500 },
    },
    {
      label: 'turns back after the first run',
      elapsed: 7100,
      expected: { status: 'reverse', untilTurn: 7000 },
    },
    {
      label: 'runs forward again in the third run',
      elapsed: 14_100 + 1,
      expected: { status: 'forward', untilTurn: 6999 },
    },
    {
      label: 'keeps turning without end',
      elapsed: 100 + 101 * 7000 + 20,
      expected: { status: 'reverse', untilTurn: 6980 },
    },
  ])('$label', ({ elapsed, expected }) => {
    expect(entrancePhase(elapsed, delay, duration)).toEqual(expected);
  });
});

describe('the entrance curve as the browser runs it', () => {
  /** Where the browser's linear() easing, with evenly spaced values, puts time t. */
  function interpolate(values: readonly number[], t: number): number {
    const position = t * (values.length - 1);
    const index = Math.min(Math.floor(position), values.length - 2);
    const from = values[index] ?? NaN;
    const to = values[index + 1] ?? NaN;
    return from + (to - from) * (position - index);
  }

  it('stays within a third of a pixel of the curve over a 300 px run, swings included', () => {
    const { curve } = ENTRANCE_DEFAULTS;
    const css = sampledLinearCss(curve, CURVE_POINTS);
    const values = (/^linear\((.*)\)$/.exec(css)?.[1] ?? '').split(', ').map(Number);
    expect(values).toHaveLength(CURVE_POINTS);
    const times = Array.from({ length: 20_001 }, (_, step) => step / 20_000);
    const exact = times.map(curve);
    // The deepest dip and the highest overshoot are drawn as deep and as high.
    expect(Math.min(...values)).toBeCloseTo(Math.min(...exact), 3);
    expect(Math.max(...values)).toBeCloseTo(Math.max(...exact), 3);
    const run = 300;
    const worst = Math.max(
      ...times.map((t, index) => run * Math.abs(interpolate(values, t) - (exact[index] ?? NaN))),
    );
    expect(worst).toBeLessThan(1 / 3);
  });
});
