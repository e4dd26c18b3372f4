// Phone sibling: phone_column.native.tsx.
import { createContext, useContext, useState, type CSSProperties } from 'react';
import { StyleSheet, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';

import { clipWithoutScrolling } from '@/platform/theme/clip_without_scrolling';

import type { PhoneColumnProps, ScreenSize, UseScreenSize, WindowBackdropProps } from './types';

/** The widest the page is laid out: a large phone's width. A wider window shows it centred. */
const COLUMN_MAX_WIDTH = 480;

/** The column's laid-out size, once it has one. */
const ColumnSize = createContext<ScreenSize | null>(null);

/**
 * The screen's layout area in a browser: a phone-shaped column, as wide as the window up to
 * {@link COLUMN_MAX_WIDTH}, centred, as high as the window. Nothing inside is drawn outside it.
 * The column's own size is what the page lays out in: a CSS zoom on the page shrinks it in CSS
 * pixels while the window's size stays the same.
 */
export function PhoneColumn({ children }: PhoneColumnProps) {
  const [size, setSize] = useState<ScreenSize | null>(null);
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize((last) => (last?.width === width && last.height === height ? last : { width, height }));
  };
  return (
    <View style={styles.column} onLayout={onLayout}>
      <ColumnSize.Provider value={size}>{children}</ColumnSize.Provider>
    </View>
  );
}

/**
 * The column's size, which the page's layout reads in place of the window's; until the column
 * is first laid out, what the window's size makes it.
 */
export const useScreenSize: UseScreenSize = () => {
  const measured = useContext(ColumnSize);
  const { width, height } = useWindowDimensions();
  return measured ?? { width: Math.min(width, COLUMN_MAX_WIDTH), height };
};

/**
 * Fills the whole window behind the column, wherever in the column it is placed: fixed to the
 * window, which the column's clip does not reach.
 */
export function WindowBackdrop({ children }: WindowBackdropProps) {
  return <div style={windowFill}>{children}</div>;
}

const windowFill: CSSProperties = { position: 'fixed', inset: 0, pointerEvents: 'none' };

const styles = StyleSheet.create({
  column: {
    flex: 1,
    width: '100%',
    maxWidth: COLUMN_MAX_WIDTH,
    alignSelf: 'center',
    ...clipWithoutScrolling,
  },
});
