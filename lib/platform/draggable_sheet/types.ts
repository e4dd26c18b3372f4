// The contract of draggable_sheet.native.tsx and draggable_sheet.web.tsx.
import type { ReactNode } from 'react';
import type { ScrollViewProps, StyleProp, ViewStyle } from 'react-native';

export interface DraggableSheetProps {
  /** Height when the sheet appears, as a fraction of the parent's height. */
  readonly initialFraction: number;
  /** Lowest height the sheet can be dragged to, as a fraction of the parent's height. */
  readonly minFraction: number;
  /** Highest height the sheet can be dragged to, as a fraction of the parent's height. */
  readonly maxFraction: number;
  /** The sheet's content; a {@link SheetScrollView} inside it scrolls with the sheet's drag. */
  readonly children: ReactNode;
  readonly style?: StyleProp<ViewStyle>;
  /** Names the sheet and its drag gesture for tests. */
  readonly testID?: string;
}

/** Scroll view props the sheet leaves to the caller; it drives the scrolling itself. */
export type SheetScrollViewProps = Omit<
  ScrollViewProps,
  'scrollEnabled' | 'onScroll' | 'onLayout' | 'onContentSizeChange' | 'ref'
>;
