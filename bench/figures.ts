import { spread, type Spread } from './stats';

/**
 * One line of the results. `app` and `baseline` are medians over the runs, with the smallest and
 * largest run beside them; `target` says in words what the app must reach, and `met` is null
 * where the figure has no target or could not be taken.
 */
export interface Figure {
  name: string;
  unit: string;
  app: number | null;
  appMin: number | null;
  appMax: number | null;
  baseline: number | null;
  baselineMin: number | null;
  baselineMax: number | null;
  runs: number;
  target: string | null;
  met: boolean | null;
  /**
   * For a missed target, whether the app's best run, against the baseline's most lenient one,
   * meets it: a miss the runs' own spread could undo. Null where the target is met or there is
   * none.
   */
  missWithinRange: boolean | null;
}

/** A target: its words, the test of the app's median (given the baseline's), and its way up. */
export interface Target {
  text: string;
  test: (app: number, baseline: number | null) => boolean;
  /** Whether the figure gets better as it goes down (times, sizes) or up (scores). */
  better: 'lower' | 'higher';
}

const withUnit = (value: number, unit: string) => (unit === '' ? `${value}` : `${value} ${unit}`);

export const atMost = (limit: number, unit: string): Target => ({
  text: `≤ ${withUnit(limit, unit)}`,
  test: (app) => app <= limit,
  better: 'lower',
});

export const atLeast = (limit: number, unit: string): Target => ({
  text: `≥ ${withUnit(limit, unit)}`,
  test: (app) => app >= limit,
  better: 'higher',
});

/** At most the baseline's figure plus a margin. */
export const baselinePlus = (margin: number, unit: string): Target => ({
  text: `≤ baseline + ${withUnit(margin, unit)}`,
  test: (app, baseline) => baseline !== null && app <= baseline + margin,
  better: 'lower',
});

/** At most the baseline's figure times a ratio. */
export const baselineTimes = (ratio: number): Target => ({
  text: `≤ ${ratio} × baseline`,
  test: (app, baseline) => baseline !== null && app <= ratio * baseline,
  better: 'lower',
});

/** Every one of the targets, which all go the same way. */
export const allOf = (first: Target, ...rest: Target[]): Target => ({
  text: [first, ...rest].map((target) => target.text).join(' and '),
  test: (app, baseline) => [first, ...rest].every((target) => target.test(app, baseline)),
  better: first.better,
});

export const below = (limit: number, unit: string): Target => ({
  text: `< ${withUnit(limit, unit)}`,
  test: (app) => app < limit,
  better: 'lower',
});

function round(value: number, decimals = 1): number {
  const scale = 10 ** decimals;
  return Math.round(value * scale) / scale;
}

/**
 * Builds a figure from each run's values, rounded to `decimals` places; an empty or missing list
 * gives nulls.
 */
export function figure(
  name: string,
  unit: string,
  appRuns: readonly number[] | null,
  baselineRuns: readonly number[] | null = null,
  target: Target | null = null,
  decimals = 1,
): Figure {
  const app = appRuns && appRuns.length > 0 ? spread(appRuns) : null;
  const baseline = baselineRuns && baselineRuns.length > 0 ? spread(baselineRuns) : null;
  const at = (value: number) => round(value, decimals);
  const met = target && app ? target.test(app.median, baseline?.median ?? null) : null;
  return {
    name,
    unit,
    app: app && at(app.median),
    appMin: app && at(app.min),
    appMax: app && at(app.max),
    baseline: baseline && at(baseline.median),
    baselineMin: baseline && at(baseline.min),
    baselineMax: baseline && at(baseline.max),
    runs: app?.runs ?? baseline?.runs ?? 0,
    target: target?.text ?? null,
    met,
    missWithinRange: met === false && target && app ? bestRunMeets(target, app, baseline) : null,
  };
}

/** Whether the app's best run meets the target against the baseline's most lenient run. */
function bestRunMeets(target: Target, app: Spread, baseline: Spread | null): boolean {
  const lower = target.better === 'lower';
  // A higher baseline leaves a lower-is-better figure more room.
  const lenient = baseline === null ? null : lower ? baseline.max : baseline.min;
  return target.test(lower ? app.min : app.max, lenient);
}

/** The verdict on a figure's target, as the table writes it. */
export function verdict(entry: Figure): string {
  if (entry.met === null) return '';
  if (entry.met) return 'yes';
  return entry.missWithinRange ? 'NO, within range' : 'NO';
}

function cell(median: number | null, min: number | null, max: number | null): string {
  if (median === null) return '–';
  return min === max ? `${median}` : `${median} (${min}–${max})`;
}

/** The figures as a fixed-width table. */
export function formatTable(figures: readonly Figure[]): string {
  const rows = [
    ['figure', 'unit', 'app median (min–max)', 'baseline', 'target', 'met'],
    ...figures.map((entry) => [
      entry.name,
      entry.unit,
      cell(entry.app, entry.appMin, entry.appMax),
      cell(entry.baseline, entry.baselineMin, entry.baselineMax),
      entry.target ?? '',
      verdict(entry),
    ]),
  ];
  const widths = rows[0]?.map((_, column) =>
    Math.max(...rows.map((row) => row[column]?.length ?? 0)),
  );
  return rows
    .map((row) =>
      row
        .map((text, column) => text.padEnd(widths?.[column] ?? 0))
        .join('  ')
        .trimEnd(),
    )
    .join('\n');
}
