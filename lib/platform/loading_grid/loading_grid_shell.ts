// What the web page (public/index.html) holds of the loading grid, as the browser's grid reads it.

/** The `<template>` with the grid's rows of squares, each square waving with its diagonal. */
export const GRID_TEMPLATE_ID = 'loading-grid';
/** The squares' colour, a CSS colour, set on the copy the grid takes. */
export const GRID_COLOR_PROPERTY = '--loading-grid-color';
/** One run of the wave, forward or backward, a CSS time, set on the copy the grid takes. */
export const GRID_DURATION_PROPERTY = '--loading-grid-duration';
