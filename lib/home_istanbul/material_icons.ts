import createIconSet from '@expo/vector-icons/createIconSet';

/**
 * The Material Icons the app draws, at their code points in the full Material Icons font. The
 * subset font holds these glyphs only; scripts/icons/subset_material_icons.ts cuts it.
 */
export const materialIconGlyphs = {
  refresh: 58837,
  compress: 59725,
  waves: 57718,
} as const;

export type MaterialIconName = keyof typeof materialIconGlyphs;

/** A Material icon by name, e.g. `<MaterialIcon name="refresh" size={40} color="#ffffff" />`. */
export const MaterialIcon = createIconSet(
  materialIconGlyphs,
  'material-icons-subset',
  require('@/assets/fonts/MaterialIconsSubset.ttf'),
);
