import { Text } from 'react-native';

import { iconFontFamily } from '@/assets/fonts/icon_font';
import { useFontFamily } from '@/platform/font_loading/font_loading';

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

export interface MaterialIconProps {
  name: MaterialIconName;
  size: number;
  color: string;
}

/**
 * A Material icon by name, e.g. `<MaterialIcon name="refresh" size={40} color="#ffffff" />`: its
 * glyph in the icon font, which loads with the text fonts. An icon keeps its size under the
 * system's text scale, and says nothing to a screen reader: what it stands beside says it. Where
 * the platform would draw the glyph in another face until the font is in, nothing is drawn.
 */
export function MaterialIcon({ name, size, color }: MaterialIconProps) {
  const fontFamily = useFontFamily(iconFontFamily);
  return (
    <Text
      selectable={false}
      allowFontScaling={false}
      aria-hidden
      style={{ fontFamily, fontSize: size, color, fontWeight: 'normal', fontStyle: 'normal' }}
    >
      {fontFamily === undefined ? '' : String.fromCodePoint(materialIconGlyphs[name])}
    </Text>
  );
}
