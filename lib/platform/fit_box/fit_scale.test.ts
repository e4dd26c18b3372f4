import { fitPlacement, fitScale, shareRoom } from '@/platform/fit_box/fit_scale';

const size = (width: number, height: number) => ({ width, height });

describe('fitScale', () => {
  it.each([
    {
      label: 'a child smaller than the box is not enlarged',
      child: size(100, 20),
      box: size(300, 40),
      expected: 1,
    },
    {
      label: 'a child of the same size keeps its size',
      child: size(300, 40),
      box: size(300, 40),
      expected: 1,
    },
    {
      label: 'a child too wide shrinks to the width',
      child: size(600, 20),
      box: size(300, 40),
      expected: 0.5,
    },
    {
      label: 'a child too high shrinks to the height',
      child: size(100, 80),
      box: size(300, 40),
      expected: 0.5,
    },
    { label: 'the tighter side wins', child: size(600, 160), box: size(300, 40), expected: 0.25 },
    { label: 'an empty child is left alone', child: size(0, 0), box: size(300, 40), expected: 1 },
    {
      label: 'a child with no height fits by its width',
      child: size(600, 0),
      box: size(300, 40),
      expected: 0.5,
    },
    {
      label: 'a box with no width hides the child',
      child: size(100, 20),
      box: size(0, 40),
      expected: 0,
    },
    {
      label: 'a box without a height limits only by its width',
      child: size(600, 900),
      box: { width: 300 },
      expected: 0.5,
    },
  ])('$label', ({ child, box, expected }) => {
    expect(fitScale(child, box)).toBe(expected);
  });
});

describe('fitPlacement', () => {
  const box = { width: 300, height: 40 };
  const wide = { width: 600, height: 20 };
  const small = { width: 100, height: 20 };

  it.each([
    {
      label: 'a small child centred',
      child: small,
      alignment: 'center',
      expected: { scale: 1, x: 100, y: 10 },
    },
    {
      label: 'a small child at the top left',
      child: small,
      alignment: 'topLeft',
      expected: { scale: 1, x: 0, y: 0 },
    },
    {
      label: 'a small child at the centre left',
      child: small,
      alignment: 'centerLeft',
      expected: { scale: 1, x: 0, y: 10 },
    },
    {
      label: 'a wide child centred',
      child: wide,
      alignment: 'center',
      expected: { scale: 0.5, x: 0, y: 15 },
    },
    {
      label: 'a wide child at the top left',
      child: wide,
      alignment: 'topLeft',
      expected: { scale: 0.5, x: 0, y: 0 },
    },
    {
      label: 'a wide child at the centre left',
      child: wide,
      alignment: 'centerLeft',
      expected: { scale: 0.5, x: 0, y: 15 },
    },
  ] as const)('places $label inside the box', ({ child, alignment, expected }) => {
    expect(fitPlacement(child, box, alignment)).toEqual({
      ...expected,
      boxWidth: 300,
      boxHeight: 40,
    });
  });

  it.each([
    {
      label: 'a wide child shrinks and the box takes its scaled height',
      child: wide,
      expected: { scale: 0.5, x: 0, boxHeight: 10 },
    },
    {
      label: 'a tall narrow child keeps its size however high',
      child: { width: 100, height: 400 },
      expected: { scale: 1, x: 100, boxHeight: 400 },
    },
  ])('when only the width limits, $label', ({ child, expected }) => {
    expect(fitPlacement(child, { width: box.width }, 'center')).toEqual({
      ...expected,
      y: 0,
      boxWidth: 300,
    });
  });

  it.each([
    {
      label: 'a small child keeps its size, and so does the box',
      child: small,
      area: box,
      expected: { scale: 1, boxWidth: 100, boxHeight: 20 },
    },
    {
      label: 'a wide child shrinks to the width, and the box with it',
      child: wide,
      area: box,
      expected: { scale: 0.5, boxWidth: 300, boxHeight: 10 },
    },
    {
      label: 'a tall child shrinks to the height',
      child: { width: 100, height: 80 },
      area: box,
      expected: { scale: 0.5, boxWidth: 50, boxHeight: 40 },
    },
    {
      label: 'with no height, only the width limits',
      child: { width: 600, height: 900 },
      area: { width: 300 },
      expected: { scale: 0.5, boxWidth: 300, boxHeight: 450 },
    },
  ])('hugging its child, $label', ({ child, area, expected }) => {
    expect(fitPlacement(child, area, 'center', true)).toEqual({ ...expected, x: 0, y: 0 });
  });
});

describe('shareRoom', () => {
  it.each([
    {
      label: 'pieces that fit get more than they need, in proportion',
      widest: [100, 50, 50],
      room: 400,
      expected: [200, 100, 100],
    },
    {
      label: 'pieces that do not fit each get the same part of what they need',
      widest: [300, 100],
      room: 200,
      expected: [150, 50],
    },
    { label: 'no room leaves nothing', widest: [10, 20], room: -5, expected: [0, 0] },
    { label: 'pieces of no extent share equally', widest: [0, 0], room: 10, expected: [5, 5] },
  ])('$label', ({ widest, room, expected }) => {
    expect(shareRoom(widest, room)).toEqual(expected);
  });
});
