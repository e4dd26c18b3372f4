import { exclusionRects, MAX_EDGE_EXCLUSION_DP } from './exclusion_rects';

describe('exclusionRects', () => {
  it.each([
    {
      label: 'a box in whole pixels',
      box: { x: 320, y: 400, width: 70, height: 70 },
      ratio: 2,
      expected: [640, 800, 780, 940],
    },
    {
      label: 'a box between pixels, taken outward',
      box: { x: 320.2, y: 400.4, width: 70, height: 70 },
      ratio: 2.625,
      expected: [840, 1051, 1025, 1235],
    },
    {
      label: 'a box taller than Android honours, cut about its middle',
      box: { x: 0, y: 100, width: 40, height: MAX_EDGE_EXCLUSION_DP + 100 },
      ratio: 1,
      expected: [0, 150, 40, 150 + MAX_EDGE_EXCLUSION_DP],
    },
  ])('gives $label in device pixels', ({ box, ratio, expected }) => {
    expect(exclusionRects([box], ratio)).toEqual([expected]);
  });
});
