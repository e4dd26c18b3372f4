import {
  applyDrag,
  clamp,
  dragIntent,
  FLING_STILL_MS,
  fractionToHeight,
  heightToFraction,
  hiddenShare,
  releaseGlides,
  sheetLimits,
  wheelToDrag,
  WHEEL_LINE_HEIGHT,
} from './sheet_drag';

describe('clamp', () => {
  it.each([
    { label: 'inside the range', value: 0.3, expected: 0.3 },
    { label: 'below the range', value: 0.05, expected: 0.1 },
    { label: 'above the range', value: 0.9, expected: 0.6 },
    { label: 'at the lower bound', value: 0.1, expected: 0.1 },
    { label: 'at the upper bound', value: 0.6, expected: 0.6 },
  ])('keeps a value $label at $expected', ({ value, expected }) => {
    expect(clamp(value, 0.1, 0.6)).toBe(expected);
  });
});

describe('fractions and heights', () => {
  it.each([
    { label: 'the opening fraction of a 844 parent', fraction: 0.14, parent: 844, height: 118.16 },
    { label: 'the largest fraction of a 640 parent', fraction: 0.6, parent: 640, height: 384 },
    { label: 'a whole parent', fraction: 1, parent: 500, height: 500 },
  ])('converts $label both ways', ({ fraction, parent, height }) => {
    expect(fractionToHeight(fraction, parent)).toBeCloseTo(height, 9);
    expect(heightToFraction(height, parent)).toBeCloseTo(fraction, 9);
  });

  it('gives a fraction of 0 while the parent has no height', () => {
    expect(heightToFraction(120, 0)).toBe(0);
  });
});

describe('sheetLimits', () => {
  it.each([
    {
      label: 'content taller than the viewport scrolls by the difference',
      content: 900,
      chrome: 40,
      expected: { minHeight: 100, maxHeight: 600, maxOffset: 340 },
    },
    {
      label: 'content shorter than the viewport does not scroll',
      content: 300,
      chrome: 0,
      expected: { minHeight: 100, maxHeight: 600, maxOffset: 0 },
    },
  ])('$label', ({ content, chrome, expected }) => {
    expect(sheetLimits(1000, 0.1, 0.6, content, chrome)).toEqual(expected);
  });
});

describe('applyDrag', () => {
  const limits = { minHeight: 100, maxHeight: 600, maxOffset: 500 };

  it.each([
    {
      label: 'an upward drag below max grows the sheet',
      height: 200,
      offset: 0,
      delta: -150,
      expected: { height: 350, offset: 0 },
    },
    {
      label: 'a downward drag below max shrinks the sheet',
      height: 350,
      offset: 0,
      delta: 120,
      expected: { height: 230, offset: 0 },
    },
    {
      label: 'an upward drag past max stops the sheet at max and scrolls the rest',
      height: 550,
      offset: 0,
      delta: -80,
      expected: { height: 600, offset: 30 },
    },
    {
      label: 'an upward drag at max scrolls the content',
      height: 600,
      offset: 30,
      delta: -100,
      expected: { height: 600, offset: 130 },
    },
    {
      label: 'scrolling stops at the end of the content',
      height: 600,
      offset: 450,
      delta: -200,
      expected: { height: 600, offset: 500 },
    },
    {
      label: 'a downward drag with the content scrolled scrolls it back first',
      height: 600,
      offset: 130,
      delta: 100,
      expected: { height: 600, offset: 30 },
    },
    {
      label: 'a downward drag past the content top shrinks the sheet by the rest',
      height: 600,
      offset: 30,
      delta: 100,
      expected: { height: 530, offset: 0 },
    },
    {
      label: 'a downward drag at the content top shrinks the sheet',
      height: 600,
      offset: 0,
      delta: 50,
      expected: { height: 550, offset: 0 },
    },
    {
      label: 'the sheet never goes below min',
      height: 150,
      offset: 0,
      delta: 400,
      expected: { height: 100, offset: 0 },
    },
    {
      label: 'a drag further down at min changes nothing',
      height: 100,
      offset: 0,
      delta: 30,
      expected: { height: 100, offset: 0 },
    },
    {
      label: 'a sheet without scrollable content stays at max',
      height: 580,
      offset: 0,
      delta: -300,
      expected: { height: 600, offset: 0 },
      maxOffset: 0,
    },
    {
      label: 'no movement changes nothing',
      height: 321,
      offset: 0,
      delta: 0,
      expected: { height: 321, offset: 0 },
    },
    {
      label: 'a height out of bounds (after the parent shrank) is brought back',
      height: 700,
      offset: 0,
      delta: 0,
      expected: { height: 600, offset: 0 },
    },
  ])('$label', ({ height, offset, delta, expected, maxOffset = limits.maxOffset }) => {
    expect(applyDrag({ height, offset }, { ...limits, maxOffset }, delta)).toEqual(expected);
  });

  it('lands where the finger stops after many small moves', () => {
    const moves = [-40, -35, 12, -90, 7, -2, 30];
    const end = moves.reduce((position, delta) => applyDrag(position, limits, delta), {
      height: 200,
      offset: 0,
    });
    expect(end).toEqual({ height: 318, offset: 0 });
  });
});

describe('wheelToDrag', () => {
  it.each([
    { label: 'pixels', deltaY: 53, mode: 0, expected: -53 },
    { label: 'lines', deltaY: 3, mode: 1, expected: -3 * WHEEL_LINE_HEIGHT },
    { label: 'pages', deltaY: -1, mode: 2, expected: 844 },
  ])('turns a wheel delta in $label into a drag', ({ deltaY, mode, expected }) => {
    expect(wheelToDrag(deltaY, mode, 844)).toBe(expected);
  });
});

describe('dragIntent', () => {
  it.each([
    { label: 'a finger that has barely moved is undecided', dx: 5, dy: -7, expected: 'undecided' },
    { label: 'the slop itself is still undecided', dx: 8, dy: 8, expected: 'undecided' },
    { label: 'an upward move past the slop drags the sheet', dx: 3, dy: -9, expected: 'sheet' },
    { label: 'a downward move past the slop drags the sheet', dx: -8, dy: 20, expected: 'sheet' },
    { label: 'a sideways move past the slop goes aside', dx: -9, dy: 2, expected: 'aside' },
    { label: 'a diagonal past both goes aside', dx: 12, dy: -30, expected: 'aside' },
  ])('$label', ({ dx, dy, expected }) => {
    expect(dragIntent(dx, dy)).toBe(expected);
  });
});

describe('releaseGlides', () => {
  const limits = { minHeight: 100, maxHeight: 600, maxOffset: 500 };

  it.each([
    {
      label: 'a moving finger let go at the top glides the content',
      position: { height: 600, offset: 120 },
      stillMs: 8,
      expected: true,
    },
    {
      label: 'a finger still for as long as allowed still glides',
      position: { height: 600, offset: 0 },
      stillMs: FLING_STILL_MS,
      expected: true,
    },
    {
      label: 'a finger that rested first leaves the content still',
      position: { height: 600, offset: 120 },
      stillMs: FLING_STILL_MS + 1,
      expected: false,
    },
    {
      label: 'a sheet below its top carries no momentum',
      position: { height: 480, offset: 0 },
      stillMs: 8,
      expected: false,
    },
  ])('$label', ({ position, stillMs, expected }) => {
    expect(releaseGlides(position, limits, stillMs)).toBe(expected);
  });

  it('lets content that does not scroll rest', () => {
    expect(releaseGlides({ height: 600, offset: 0 }, { ...limits, maxOffset: 0 }, 8)).toBe(false);
  });
});

describe('hiddenShare', () => {
  it.each([
    { label: 'a sheet at its highest hides nothing', fraction: 0.6, expected: 0 },
    {
      label: 'a sheet at its opening height hides most of itself',
      fraction: 0.14,
      expected: 0.46 / 0.6,
    },
    { label: 'a sheet at its lowest hides all but a sixth', fraction: 0.1, expected: 5 / 6 },
  ])('$label', ({ fraction, expected }) => {
    expect(hiddenShare(fraction, 0.6)).toBeCloseTo(expected, 12);
  });

  it('hides nothing of a sheet that has no height', () => {
    expect(hiddenShare(0, 0)).toBe(0);
  });
});
