// The phones' version, an expo-blur BlurTargetView, is frosted_backdrop.native.tsx.
import { StyleSheet, View } from 'react-native';

import type { FrostedBackdropProps } from './types';

/** A CSS backdrop filter blurs whatever lies behind it: the backdrop is a plain view here. */
export function FrostedBackdrop({ children }: FrostedBackdropProps) {
  return <View style={StyleSheet.absoluteFill}>{children}</View>;
}
