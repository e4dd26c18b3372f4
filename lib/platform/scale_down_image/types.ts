// The contract of scale_down_image.native.tsx and scale_down_image.web.tsx.
import type { StyleProp, ViewStyle } from 'react-native';

export interface ScaleDownImageProps {
  uri: string;
  /** The box; the picture is centred in it. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
