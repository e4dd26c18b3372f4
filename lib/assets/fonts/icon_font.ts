/** The family of the Material Icons subset, which scripts/icons/subset_material_icons.ts cuts. */
export const iconFontFamily = 'material-icons-subset';
