// Made by scripts/fonts/subset_fonts.ts from the subset fonts beside it; do not edit.

/** The app's text faces' family names, as the views and the font maps name them. */
export const appFamilies = {
  roboto: "roboto",
  robotoMedium: "roboto-medium",
  bulutlu: "bulutlu",
  istanbul: "istanbul",
} as const;
