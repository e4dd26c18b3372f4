// Writes the loading grid's squares and their wave into the web page (public/index.html), where
// the app's browser grid takes a copy of them: they are there before any script runs.
// Usage: tsx scripts/web_shell/loading_grid.ts
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  GRID_COLOR_PROPERTY,
  GRID_DURATION_PROPERTY,
  GRID_TEMPLATE_ID,
} from '../../lib/platform/loading_grid/loading_grid_shell';
import {
  GRID_CELLS,
  gridDiagonal,
  gridSquareScale,
} from '../../lib/platform/loading_grid/loading_grid_wave';

export const WEB_PAGE = join(__dirname, '..', '..', 'public', 'index.html');

/** Points of the wave per square written into its keyframes; between them the browser eases. */
const SAMPLES = 30;
const CLASS = 'loading-grid';
const CELLS = Array.from({ length: GRID_CELLS }, (_, index) => index);
const SQUARES = CELLS.flatMap((row) =>
  CELLS.map((col) => ({ row, col, diagonal: gridDiagonal(row, col) })),
);
/** One animation per diagonal, whose squares move together: the first square of each. */
const DIAGONALS = SQUARES.filter(
  (square, index) => SQUARES.findIndex((other) => other.diagonal === square.diagonal) === index,
);

const diagonalClass = (diagonal: number) => `${CLASS}-d${diagonal}`;

/** A diagonal's wave: the scale of its squares at each sample of the cycle. */
function keyframes({ row, col, diagonal }: (typeof SQUARES)[number]): string {
  const frames = Array.from({ length: SAMPLES + 1 }, (_, step) => {
    const progress = step / SAMPLES;
    return `${(progress * 100).toFixed(2)}%{transform:scale(${gridSquareScale(progress, row, col)})}`;
  });
  return `@keyframes ${diagonalClass(diagonal)}{${frames.join('')}}`;
}

/**
 * The grid's style: rows of squares filling the frame they are put in, in the colour and at the
 * pace the frame's copy is given, each waving with its diagonal, unless less motion is asked for.
 */
export function gridStyle(): string {
  const share = `calc(100% / ${GRID_CELLS})`;
  return [
    `.${CLASS}{display:flex;flex-direction:column;width:100%;height:100%}`,
    `.${CLASS}>div{display:flex;flex-direction:row;height:${share}}`,
    // Longhands: a shorthand would also set the name that each diagonal's rule gives.
    `.${CLASS}>div>div{width:${share};height:100%;background-color:var(${GRID_COLOR_PROPERTY});` +
      `animation-duration:var(${GRID_DURATION_PROPERTY});animation-timing-function:linear;` +
      'animation-iteration-count:infinite;animation-direction:alternate}',
    ...DIAGONALS.map(
      ({ diagonal }) => `.${diagonalClass(diagonal)}{animation-name:${diagonalClass(diagonal)}}`,
    ),
    // A browser that asks for less motion gets the squares at rest; this rule outranks the
    // diagonals' own.
    `@media (prefers-reduced-motion:reduce){.${CLASS}>div>div{animation:none}}`,
    ...DIAGONALS.map(keyframes),
  ].join('');
}

/** The grid's rows of squares, top to bottom, each square left to right. */
export function gridTemplate(): string {
  const rows = CELLS.map((row) => {
    const squares = SQUARES.filter((square) => square.row === row);
    return `<div>${squares.map(({ diagonal }) => `<div class="${diagonalClass(diagonal)}"></div>`).join('')}</div>`;
  });
  return `<template id="${GRID_TEMPLATE_ID}"><div class="${CLASS}">${rows.join('')}</div></template>`;
}

const STYLE_SLOT = /<style id="loading-grid-style">[\s\S]*?<\/style>/;
const TEMPLATE_SLOT = new RegExp(`<template id="${GRID_TEMPLATE_ID}">[\\s\\S]*?</template>`);

/** The page with its loading grid's style and squares as they are drawn now. */
export function withLoadingGrid(html: string): string {
  if (!STYLE_SLOT.test(html) || !TEMPLATE_SLOT.test(html)) {
    throw new Error('the page has no loading grid style and template to replace');
  }
  return html
    .replace(STYLE_SLOT, () => `<style id="loading-grid-style">${gridStyle()}</style>`)
    .replace(TEMPLATE_SLOT, () => gridTemplate());
}

if (require.main === module) {
  writeFileSync(WEB_PAGE, withLoadingGrid(readFileSync(WEB_PAGE, 'utf8')));
  console.log(`${WEB_PAGE} (loading grid)`);
}
