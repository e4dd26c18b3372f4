import { readLighthouse, type LighthouseResult, type TraceEvent } from './lighthouse';

/** The parts of a Lighthouse 12 result that the bench reads, as Lighthouse writes them. */
function result(change: (lhr: LighthouseResult) => void = () => undefined): LighthouseResult {
  const lhr: LighthouseResult = {
    categories: { performance: { score: 0.66 }, 'best-practices': { score: 0.93 } },
    audits: {
      'largest-contentful-paint': { numericValue: 5854.3 },
      'total-blocking-time': { numericValue: 487.5 },
      'cumulative-layout-shift': { numericValue: 0.121 },
      'mainthread-work-breakdown': { numericValue: 4219.5 },
      'bootup-time': { numericValue: 2363.5 },
    },
  };
  change(lhr);
  return lhr;
}

const candidate = (type: string, nodeName: string, size: number): TraceEvent => ({
  name: 'largestContentfulPaint::Candidate',
  args: { data: { type, nodeName, size } },
});

describe('readLighthouse', () => {
  it('reads the scores as 0 to 100 and the metrics as Lighthouse gives them', () => {
    expect(readLighthouse(result(), [])).toEqual({
      performance: 66,
      bestPractices: 93,
      lcpMs: 5854.3,
      tbtMs: 487.5,
      cls: 0.121,
      mainThreadMs: 4219.5,
      bootUpMs: 2363.5,
      lcpElement: '(none)',
    });
  });

  it("names the trace's last largest-paint candidate, not an earlier or another event", () => {
    const trace = [
      candidate('text', "DIV class='initial'", 1840),
      candidate('image', 'VIDEO', 339_076),
      { name: 'LargestTextPaint::Candidate', args: { data: { nodeName: 'P', size: 9 } } },
    ];
    expect(readLighthouse(result(), trace).lcpElement).toBe('image VIDEO, 339076 px²');
  });

  it.each([
    {
      label: 'a run Lighthouse gave up',
      change: (lhr: LighthouseResult) => {
        lhr.runtimeError = { code: 'NO_FCP', message: 'The page did not paint any content.' };
      },
      error: /NO_FCP/,
    },
    {
      label: 'a category without a score',
      change: (lhr: LighthouseResult) => {
        lhr.categories.performance = { score: null };
      },
      error: /no performance/,
    },
    {
      label: 'a metric that failed',
      change: (lhr: LighthouseResult) => {
        lhr.audits['total-blocking-time'] = {};
      },
      error: /no total-blocking-time/,
    },
  ])('fails on $label', ({ change, error }) => {
    expect(() => readLighthouse(result(change), [])).toThrow(error);
  });
});
