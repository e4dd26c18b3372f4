import { Easing } from 'react-native-reanimated';

import {
  bulgeFraction,
  dragOwner,
  dragProgress,
  iconReturnCurve,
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
    expect(settlePlan(progress)).toEqual({ target: turn ? 1 : 0, duration });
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

describe('dragOwner', () => {
  it.each([
    { label: 'a press that has not moved', dx: 0, dy: 0, owner: 'undecided' },
    { label: 'sideways travel within the slop', dx: -10, dy: 3, owner: 'undecided' },
    { label: 'sideways travel past the slop, leftward', dx: -11, dy: 4, owner: 'swipe' },
    { label: 'sideways travel past the slop, rightward', dx: 11, dy: -10, owner: 'swipe' },
    { label: 'vertical travel past its slop', dx: 4, dy: 11, owner: 'page' },
    { label: 'vertical travel past its slop, upward', dx: 0, dy: -11, owner: 'page' },
    { label: 'both past their slops: the page keeps it', dx: 30, dy: 11, owner: 'page' },
  ] as const)('$label', ({ dx, dy, owner }) => {
    expect(dragOwner(dx, dy)).toBe(owner);
  });
});

describe('iconReturnCurve', () => {
  it.each([0, 0.1, 0.25, 0.5, 0.6, 0.9, 1])(
    "is reanimated's own timing curve at %p, so phones keep the icon's way back",
    (t) => {
      expect(iconReturnCurve(t)).toBeCloseTo(Easing.inOut(Easing.quad)(t), 12);
    },
  );
});
