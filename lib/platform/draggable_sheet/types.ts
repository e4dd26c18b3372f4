// The contract of draggable_sheet.native.tsx and draggable_sheet.web.tsx.
import type { ReactNode } from 'react';
import type { HostInstance, ScrollViewProps, StyleProp, ViewStyle } from 'react-native';

import type { ResetSignal } from '@/platform/reset_signal/reset_signal';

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
  /**
   * Each time it fires, the sheet goes back as it first was, at `initialFraction` with its
   * content at the top, keeping its views (and what has the focus among them).
   */
  readonly reset?: ResetSignal;
  /** Names the sheet and its drag gesture for tests. */
  readonly testID?: string;
}

/** Scroll view props the sheet leaves to the caller; it drives the scrolling itself. */
export type SheetScrollViewProps = Omit<
  ScrollViewProps,
  'scrollEnabled' | 'onScroll' | 'onLayout' | 'onContentSizeChange' | 'ref'
>;

/**
 * What a sheet gives its {@link SheetHandle}'s view, for those who do not drag: the handle is then
 * a button that opens and closes the sheet; in the browser its keys move it between its
 * fractions, on phones a screen reader's expand and collapse actions move it.
 */
export interface SheetHandleControls {
  /** Whether the sheet stands higher than where it rests. */
  readonly expanded: boolean;
  /**
   * Takes the handle's view (a callback ref), whose presses and keys the sheet then follows (the
   * browser's sheet).
   */
  readonly attach?: (view: HostInstance | null) => void;
  /** Opens the sheet to its highest, or lets it back to where it rests (phones' sheet). */
  readonly move?: (expand: boolean) => void;
}
