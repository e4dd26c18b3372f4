// Browser sibling: phone_column.web.tsx.
import type { ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

/** The logical size the screen's layout is made for. */
export interface ScreenSize {
  width: number;
  height: number;
}

export interface PhoneColumnProps {
  children: ReactNode;
}

/** The screen's layout area; on a phone, the whole window. */
export function PhoneColumn({ children }: PhoneColumnProps) {
  return <View style={styles.fill}>{children}</View>;
}

/** The size of the screen's layout area: on a phone, the window's. */
export function useScreenSize(): ScreenSize {
  const { width, height } = useWindowDimensions();
  return { width, height };
}

export interface WindowBackdropProps {
  children: ReactNode;
}

/**
 * Fills the whole window behind the screen's layout area. On a phone that area is the window, so
 * what is given stays where it is placed.
 */
export function WindowBackdrop({ children }: WindowBackdropProps) {
  return children;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
