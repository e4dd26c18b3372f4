import { rimStrength, waveGeometry, wavePaths } from '@/platform/liquid_swipe/wave_path';

const W = 400;
const H = 800;

/** The points a path passes through or is steered by, in order. */
function points(path: string): { x: number; y: number }[] {
  const numbers = (path.match(/-?\d+(\.\d+)?/g) ?? []).map(Number);
  const result: { x: number; y: number }[] = [];
  for (let i = 0; i + 1 < numbers.length; i += 2) {
    result.push({ x: numbers[i] ?? NaN, y: numbers[i + 1] ?? NaN });
  }
  return result;
}

describe('waveGeometry', () => {
  it.each([
    { label: 'nothing out at rest', progress: 0, body: 0, tip: 0 },
    { label: 'the tip leading the body part way', progress: 0.5, body: 100, tip: 282.84 },
    { label: 'all of it across at a full turn', progress: 1, body: 400, tip: 400 },
  ])('$label', ({ progress, body, tip }) => {
    const geometry = waveGeometry(progress, W, H);
    expect(geometry.body).toBeCloseTo(body, 1);
    expect(geometry.tip).toBeCloseTo(tip, 1);
  });

  it('keeps the tip ahead of the body all the way', () => {
    for (let step = 0; step <= 20; step += 1) {
      const { body, tip, radius } = waveGeometry(step / 20, W, H);
      expect(tip).toBeGreaterThanOrEqual(body);
      expect(radius).toBeGreaterThan(0);
    }
  });
});

describe('wavePaths', () => {
  it('reveals nothing at rest: every point of the revealed region is on the right edge', () => {
    for (const { x } of points(wavePaths(0, 0.5, W, H, true).revealed)) expect(x).toBe(W);
  });

  it('covers nothing at a full turn: every point of the covered region is on the left edge', () => {
    for (const { x } of points(wavePaths(1, 0.5, W, H, true).covered)) expect(x).toBe(0);
  });

  it.each([
    { label: 'the middle', bulge: 0.5 },
    { label: 'high up', bulge: 0.2 },
    { label: 'low down', bulge: 0.9 },
  ])('puts the tip, the leftmost point, at the finger’s height: $label', ({ bulge }) => {
    const edge = points(wavePaths(0.4, bulge, W, H, true).edge);
    const leftmost = Math.min(...edge.map((point) => point.x));
    const tip = edge.find((point) => point.x === leftmost && point.y === bulge * H);
    expect(tip).toBeDefined();
    expect(leftmost).toBeCloseTo(W - waveGeometry(0.4, W, H).tip, 0);
  });

  it('runs the edge from the top of the view to its bottom', () => {
    const edge = points(wavePaths(0.3, 0.5, W, H, true).edge);
    expect(edge[0]?.y).toBe(0);
    expect(edge.at(-1)?.y).toBe(H);
  });

  it('closes the revealed region on the right and the covered one on the left', () => {
    const { revealed, covered } = wavePaths(0.3, 0.5, W, H, true);
    expect(points(revealed).slice(-2)).toEqual([
      { x: W, y: H },
      { x: W, y: 0 },
    ]);
    expect(points(covered).slice(-2)).toEqual([
      { x: 0, y: H },
      { x: 0, y: 0 },
    ]);
  });

  it('mirrors the wave for a drag from the left', () => {
    const right = points(wavePaths(0.3, 0.4, W, H, true).revealed);
    const left = points(wavePaths(0.3, 0.4, W, H, false).revealed);
    expect(left.map(({ x, y }) => ({ x: Math.round(W - x), y }))).toEqual(
      right.map(({ x, y }) => ({ x: Math.round(x), y })),
    );
  });
});

describe('rimStrength', () => {
  it.each([
    { label: 'no rim at rest', progress: 0, expected: 0 },
    { label: 'the strongest rim half way', progress: 0.5, expected: 1 },
    { label: 'no rim at a full turn', progress: 1, expected: 0 },
  ])('$label', ({ progress, expected }) => {
    expect(rimStrength(progress)).toBeCloseTo(expected, 10);
  });
});
