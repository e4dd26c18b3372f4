// The contract of page_scroll.native.tsx and page_scroll.web.tsx.
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { ResetSignal } from '@/platform/reset_signal/reset_signal';

export interface PageScrollProps {
  children: ReactNode;
  /** The region's name for the browser's screen readers and keyboard. */
  label: string;
  contentContainerStyle?: StyleProp<ViewStyle>;
  /** Each time it fires, the view scrolls back to its top, keeping its views. */
  reset?: ResetSignal;
  /** Names the view and, on phones, its scroll gesture for tests. */
  testID?: string;
}

/**
 * The page's vertical scroll view, beside a sideways swipe over the same page: a vertical drag
 * scrolls it, a sideways one is the swipe's.
 */
export type PageScrollComponent = (props: PageScrollProps) => ReactNode;
