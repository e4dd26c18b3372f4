// Phone sibling: list_item.native.tsx.
import { View } from 'react-native';

import type { ListItemProps } from './types';

/**
 * One item of a list (a view with the role `list`) that a screen reader takes as a whole, by its
 * label, with its parts hidden from it. The keyboard reaches it, and the browser scrolls what
 * holds it to bring it into view.
 */
export function ListItem({ label, style, children }: ListItemProps) {
  return (
    <View role="listitem" aria-label={label} tabIndex={0} style={style}>
      <View aria-hidden>{children}</View>
    </View>
  );
}
