// The phones' version, an expo-blur BlurTargetView, is frosted_backdrop.tsx.
import { View } from 'react-native';

import type { FrostedBackdropProps } from './frosted_backdrop';

/** A CSS backdrop filter blurs whatever lies behind it: the backdrop is a plain view here. */
export function FrostedBackdrop({ style, children }: FrostedBackdropProps) {
  return <View style={style}>{children}</View>;
}
