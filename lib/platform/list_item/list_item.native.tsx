// Browser sibling: list_item.web.tsx.
import { View } from 'react-native';

import type { ListItemProps } from './types';

/** One item of a list that VoiceOver and TalkBack take as a whole, by its label. */
export function ListItem({ label, style, children }: ListItemProps) {
  return (
    <View accessible accessibilityLabel={label} style={style}>
      {children}
    </View>
  );
}
