// Browser sibling: phone_column.web.tsx.
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import type { PhoneColumnProps, UseScreenSize, WindowBackdropProps } from './types';

/** The screen's layout area; on a phone, the whole window. */
export function PhoneColumn({ children }: PhoneColumnProps) {
  return <View style={styles.fill}>{children}</View>;
}

/** The size of the screen's layout area: on a phone, the window's. */
export const useScreenSize: UseScreenSize = () => {
  const { width, height } = useWindowDimensions();
  return { width, height };
};

/**
 * Fills the whole window behind the screen's layout area. On a phone that area is the window, so
 * what is given stays where it is placed.
 */
export function WindowBackdrop({ children }: WindowBackdropProps) {
  return children;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
