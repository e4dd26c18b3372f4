import { join } from 'node:path';

import { DAY_FIELDS, dayFieldId, TODAY_IDS } from '../e2e/support/page_ids';

/** The repository the bench measures. */
export const REPO_DIR = join(__dirname, '..');

/** Builds, the baseline project and Metro's cache for them; ignored by git. */
export const WORK_DIR = join(__dirname, 'work');
export const APP_BUILD_DIR = join(WORK_DIR, 'app');
export const BASELINE_DIR = join(WORK_DIR, 'baseline');
export const BASELINE_BUILD_DIR = join(BASELINE_DIR, 'dist');
/**
 * Metro's cache for the bench's exports. Metro keys its transform cache on the sources, not on
 * the EXPO_PUBLIC_ values it inlines, so a cache shared with other builds can hand back a bundle
 * baked with another service address.
 */
export const METRO_TMP_DIR = join(WORK_DIR, 'tmp');

export const RESULTS_FILE = join(__dirname, 'results', 'latest.json');

/** Ports apart from the browser tests' (18080/18081), so both can run on one machine. */
export const SERVICE_PORT = 18180;
export const SERVICE_URL = `http://127.0.0.1:${SERVICE_PORT}`;
export const APP_PORT = 18181;
export const BASELINE_PORT = 18182;

/** A large phone, wide enough for a 400 px swipe across its middle. */
export const VIEWPORT = { width: 430, height: 932 };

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
