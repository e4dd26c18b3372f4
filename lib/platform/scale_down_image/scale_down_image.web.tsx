// Phone sibling: scale_down_image.native.tsx.
import type { CSSProperties } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ScaleDownImageProps } from './types';

/**
 * A picture from the network, centred in its box at its own size (one picture pixel to one
 * logical pixel) and scaled down, keeping its proportions, only when it is larger than the box.
 * A browser's own image element does just that when its box caps it, with no measuring: its
 * size comes from the picture, so the browser also knows the picture's proportions and how large
 * it is drawn (react-native-web's Image stretches an image element over the whole box).
 */
export function ScaleDownImage({ uri, style, testID }: ScaleDownImageProps) {
  return (
    <View style={[styles.box, style]} testID={testID}>
      <img src={uri} alt="" decoding="async" draggable={false} style={picture} />
    </View>
  );
}

const picture: CSSProperties = { display: 'block', maxWidth: '100%', maxHeight: '100%' };

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
