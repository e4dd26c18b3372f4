import { join } from 'node:path';

import { DAY_FIELDS, dayFieldId, TODAY_IDS } from '../e2e/support/page_ids';

/** The repository the bench measures. */
export const REPO_DIR = join(__dirname, '..');

/** Builds and the baseline project; ignored by git. */
export const WORK_DIR = join(__dirname, 'work');
export const APP_BUILD_DIR = join(WORK_DIR, 'app');
export const BASELINE_DIR = join(WORK_DIR, 'baseline');
export const BASELINE_BUILD_DIR = join(BASELINE_DIR, 'dist');
/** A full run's results, kept in git; written by a full run only. */
export const RESULTS_FILE = join(__dirname, 'results', 'latest.json');
/** A quick run's results, which only prove the bench works; ignored by git. */
export const QUICK_RESULTS_FILE = join(__dirname, 'results', 'quick', 'latest.json');

/** A large phone, wide enough for a 400 px swipe across its middle. */
export const VIEWPORT = { width: 430, height: 932 };

/** The drag, in logical pixels, that turns the app's swipe view by one page, as the app sets it. */
export const APP_FULL_TRANSITION_PX = 400;

/** Day cards on the loaded page. */
export const DAY_CARD_COUNT = 5;
/** The loaded page's value views, each of which must be drawn before the page counts as loaded. */
export const LOADED_PAGE_IDS: readonly string[] = [
  ...TODAY_IDS,
  ...Array.from({ length: DAY_CARD_COUNT }, (_, index) =>
    DAY_FIELDS.map((field) => dayFieldId(index + 1, field)),
  ).flat(),
];
export const SHEET_HANDLE_ID = 'forecast-sheet-handle';

/** The baseline's one line of text. */
export const BASELINE_TEXT_ID = 'baseline-text';
