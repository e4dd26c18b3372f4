// The contract of sliding_group.native.tsx and sliding_group.web.tsx.
import type { ColorValue, TextStyle } from 'react-native';

import type { CubicBezier } from '@/platform/easing/easing';

export interface SlidingGroupProps {
  value: string;
  textStyle: TextStyle;
  frameColor: string;
  frameFill: ColorValue;
  curve: CubicBezier;
  slideDuration: number;
}
