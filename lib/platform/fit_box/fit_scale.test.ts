import { fitPlacement, fitScale } from '@/platform/fit_box/fit_scale';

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
    expect(fitPlacement(child, box, alignment)).toEqual({ ...expected, boxHeight: 40 });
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
    expect(fitPlacement(child, { width: box.width }, 'center')).toEqual({ ...expected, y: 0 });
  });
});
