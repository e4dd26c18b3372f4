// The contract of list_item.native.tsx and list_item.web.tsx.
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface ListItemProps {
  /** All that a screen reader says of the item, in place of its parts. */
  label: string;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}
