import { allOf, atLeast, atMost, baselinePlus, baselineTimes, figure, verdict } from './figures';

describe('figure', () => {
  it('takes medians and ranges, rounded to the places it is given', () => {
    expect(figure('cls', '', [0.0312, 0.1214, 0.0501], [0.0097], null, 3)).toMatchObject({
      app: 0.05,
      appMin: 0.031,
      appMax: 0.121,
      baseline: 0.01,
      runs: 3,
      met: null,
    });
  });

  it.each([
    { label: 'a score at its floor', target: atLeast(90, ''), app: [90], base: null, met: true },
    { label: 'a score below it', target: atLeast(90, ''), app: [89.9], base: null, met: false },
    {
      label: 'a limit met by the median',
      target: atMost(0.05, ''),
      app: [0.01, 0.04, 0.2],
      base: null,
      met: true,
    },
    {
      label: 'the baseline plus its margin',
      target: baselinePlus(100, 'ms'),
      app: [167],
      base: [67],
      met: true,
    },
    {
      label: 'just over the margin',
      target: baselinePlus(100, 'ms'),
      app: [167.1],
      base: [67],
      met: false,
    },
    {
      label: 'a margin without a baseline',
      target: baselinePlus(100, 'ms'),
      app: [1],
      base: null,
      met: false,
    },
    {
      label: 'a limit and a margin, both met',
      target: allOf(atMost(2200, 'ms'), baselinePlus(800, 'ms')),
      app: [2100],
      base: [1400],
      met: true,
    },
    {
      label: 'a limit met but its margin over the baseline missed',
      target: allOf(atMost(2200, 'ms'), baselinePlus(800, 'ms')),
      app: [2100],
      base: [1200],
      met: false,
    },
    {
      label: 'a margin met but the limit missed',
      target: allOf(atMost(2200, 'ms'), baselinePlus(800, 'ms')),
      app: [2300],
      base: [1600],
      met: false,
    },
    {
      label: 'a run that gave nothing',
      target: atMost(600, 'kB'),
      app: [Number.NaN],
      base: null,
      met: false,
    },
  ])('judges $label', ({ target, app, base, met }) => {
    expect(figure('x', 'ms', app, base, target).met).toBe(met);
  });

  it.each([
    {
      label: 'a median over the limit with a run under it',
      target: atMost(50, 'ms'),
      app: [48, 52, 60],
      base: null,
      within: true,
    },
    {
      label: 'every run over the limit',
      target: atMost(50, 'ms'),
      app: [51, 52, 60],
      base: null,
      within: false,
    },
    {
      label: 'a score whose best audit reaches the floor',
      target: atLeast(95, ''),
      app: [91, 93, 96],
      base: null,
      within: true,
    },
    {
      label: 'a margin met only against the slowest baseline run',
      target: baselinePlus(50, 'ms'),
      app: [230, 240, 250],
      base: [170, 175, 185],
      within: true,
    },
    {
      label: 'a limit and a margin met only against the slowest baseline run',
      target: allOf(atMost(2200, 'ms'), baselinePlus(800, 'ms')),
      app: [2150, 2180, 2250],
      base: [1300, 1350, 1400],
      within: true,
    },
    {
      label: 'a ratio missed by every pairing of runs',
      target: baselineTimes(1.5),
      app: [200, 210],
      base: [120, 130],
      within: false,
    },
  ])('tells whether a miss is within the runs’ range: $label', ({ target, app, base, within }) => {
    const entry = figure('x', 'ms', app, base, target);
    expect(entry).toMatchObject({ met: false, missWithinRange: within });
    expect(verdict(entry)).toBe(within ? 'NO, within range' : 'NO');
  });

  it('passes no range verdict on a target that is met or missing', () => {
    expect(figure('x', 'ms', [40, 60], null, atMost(50, 'ms'))).toMatchObject({
      met: true,
      missWithinRange: null,
    });
    expect(figure('x', 'ms', [40, 60]).missWithinRange).toBeNull();
  });

  it('gives nulls and no verdict for a figure that could not be taken', () => {
    expect(figure('x', 'ms', [], null, atMost(1, 'ms'))).toMatchObject({ app: null, met: null });
  });

  it('writes a target without a unit as the bare number', () => {
    expect([atLeast(90, '').text, atMost(0.05, '').text, baselinePlus(150, 'kB').text]).toEqual([
      '≥ 90',
      '≤ 0.05',
      '≤ baseline + 150 kB',
    ]);
  });
});
