import {
  bulgeFraction,
  dragProgress,
  neighbourPage,
  settlePlan,
  slideIconOpacity,
  slideIconShift,
  slideIconTop,
} from '@/platform/liquid_swipe/swipe_math';

const FULL = 400;

describe('dragProgress', () => {
  it.each([
    { label: 'no movement', dx: 0, progress: 0, direction: 0 },
    { label: 'a short right-to-left drag', dx: -60, progress: 0.15, direction: -1 },
    { label: 'a short left-to-right drag', dx: 60, progress: 0.15, direction: 1 },
    { label: 'exactly one full transition', dx: -400, progress: 1, direction: -1 },
    { label: 'a drag past a full transition, clamped', dx: -650, progress: 1, direction: -1 },
    { label: 'a long left-to-right drag, clamped', dx: 900, progress: 1, direction: 1 },
  ])('$label', ({ dx, progress, direction }) => {
    expect(dragProgress(dx, FULL)).toEqual({ progress, direction });
  });

  it('measures against the given full transition', () => {
    expect(dragProgress(-100, 200).progress).toBe(0.5);
  });
});

describe('settlePlan', () => {
  it.each([
    { label: 'a drag released at rest falls back at once', progress: 0, turn: false, duration: 0 },
    { label: 'a short drag falls back', progress: 0.15, turn: false, duration: 120 },
    {
      label: 'a drag at the threshold still falls back',
      progress: 0.2,
      turn: false,
      duration: 160,
    },
    { label: 'a drag just past the threshold turns', progress: 0.2025, turn: true, duration: 638 },
    { label: 'a long drag turns for the distance left', progress: 0.75, turn: true, duration: 200 },
    { label: 'a full drag turns at once', progress: 1, turn: true, duration: 0 },
    { label: 'the duration is rounded to whole ms', progress: 0.123456, turn: false, duration: 99 },
  ])('$label', ({ progress, turn, duration }) => {
    expect(settlePlan(progress)).toEqual({ turn, target: turn ? 1 : 0, duration });
  });
});

describe('neighbourPage', () => {
  it.each([
    {
      label: 'one looping page leads to itself leftward',
      current: 0,
      direction: -1,
      count: 1,
      loop: true,
      expected: 0,
    },
    {
      label: 'one looping page leads to itself rightward',
      current: 0,
      direction: 1,
      count: 1,
      loop: true,
      expected: 0,
    },
    {
      label: 'right to left goes to the next page',
      current: 1,
      direction: -1,
      count: 3,
      loop: false,
      expected: 2,
    },
    {
      label: 'left to right goes to the previous page',
      current: 1,
      direction: 1,
      count: 3,
      loop: false,
      expected: 0,
    },
    {
      label: 'looping wraps past the last page',
      current: 2,
      direction: -1,
      count: 3,
      loop: true,
      expected: 0,
    },
    {
      label: 'looping wraps before the first page',
      current: 0,
      direction: 1,
      count: 3,
      loop: true,
      expected: 2,
    },
    {
      label: 'no page past the last without looping',
      current: 2,
      direction: -1,
      count: 3,
      loop: false,
      expected: null,
    },
    {
      label: 'no page before the first without looping',
      current: 0,
      direction: 1,
      count: 3,
      loop: false,
      expected: null,
    },
    {
      label: 'no page at all in an empty list',
      current: 0,
      direction: -1,
      count: 0,
      loop: true,
      expected: null,
    },
  ] as const)('$label', ({ current, direction, count, loop, expected }) => {
    expect(neighbourPage(current, direction, count, loop)).toBe(expected);
  });
});

describe('slide icon', () => {
  it.each([
    { label: 'rests in place at no progress', progress: 0, shift: 0, opacity: 1 },
    {
      label: 'is half way to the centre and half faded at half progress',
      progress: 0.5,
      shift: -82.5,
      opacity: 0.5,
    },
    {
      label: 'reaches the centre and vanishes at full progress',
      progress: 1,
      shift: -165,
      opacity: 0,
    },
  ])('$label', ({ progress, shift, opacity }) => {
    expect(slideIconShift(progress, 400, 70)).toBeCloseTo(shift, 10);
    expect(slideIconOpacity(progress)).toBeCloseTo(opacity, 10);
  });

  it.each([
    { label: 'centres on the middle of the edge', position: 0.5, expected: 365 },
    { label: 'centres on the top of the edge', position: 0, expected: -35 },
  ])('$label', ({ position, expected }) => {
    expect(slideIconTop(position, 800, 70)).toBe(expected);
  });
});

describe('bulgeFraction', () => {
  it.each([
    { label: 'the middle of the view', y: 400, expected: 0.5 },
    { label: 'above the view, clamped', y: -20, expected: 0 },
    { label: 'below the view, clamped', y: 900, expected: 1 },
    { label: 'a view not laid out yet', y: 10, height: 0, expected: 0 },
  ])('$label', ({ y, height = 800, expected }) => {
    expect(bulgeFraction(y, height)).toBe(expected);
  });
});
