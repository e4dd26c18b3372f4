// Phone sibling: phone_column.native.tsx.
import type { CSSProperties } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import type { PhoneColumnProps, UseScreenSize, WindowBackdropProps } from './types';

/** The widest the page is laid out: a large phone's width. A wider window shows it centred. */
const COLUMN_MAX_WIDTH = 480;

/**
 * The screen's layout area in a browser: a phone-shaped column, as wide as the window up to
 * {@link COLUMN_MAX_WIDTH}, centred, as high as the window. Nothing inside is drawn outside it.
 */
export function PhoneColumn({ children }: PhoneColumnProps) {
  return <View style={styles.column}>{children}</View>;
}

/** The column's size, which the page's layout reads in place of the window's. */
export const useScreenSize: UseScreenSize = () => {
  const { width, height } = useWindowDimensions();
  return { width: Math.min(width, COLUMN_MAX_WIDTH), height };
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
    overflow: 'hidden',
  },
});
