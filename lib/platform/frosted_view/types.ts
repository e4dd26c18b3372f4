// The contract of frosted_view.native.tsx and frosted_view.web.tsx, and of
// frosted_backdrop.native.tsx and frosted_backdrop.web.tsx.
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface FrostedViewProps {
  /** Standard deviation, in logical pixels, of the Gaussian blur of what lies behind; 0 for none. */
  readonly sigma: number;
  /** Colour laid over the blur, translucent, e.g. 'rgba(255,255,255,0.18)'. */
  readonly tint: string;
  readonly borderRadius?: number;
  readonly style?: StyleProp<ViewStyle>;
  readonly children?: ReactNode;
  readonly testID?: string;
}

export interface FrostedBackdropProps {
  readonly children?: ReactNode;
}
