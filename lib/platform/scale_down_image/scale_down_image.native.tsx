// Browser sibling: scale_down_image.web.tsx.
import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import type { ScaleDownImageProps } from './types';

/**
 * A picture from the network, centred in its box at its own size (one picture pixel to one
 * logical pixel) and scaled down, keeping its proportions, only when it is larger than the box:
 * never stretched, enlarged or repeated. Nothing shows until it has loaded; no placeholder.
 */
export function ScaleDownImage({ uri, style, testID }: ScaleDownImageProps) {
  const [natural, setNatural] = useState<{ width: number; height: number } | null>(null);
  // The load event's own fields differ between platforms; getSize reads the loaded picture on both.
  const onLoad = () =>
    Image.getSize(
      uri,
      (width, height) => setNatural({ width, height }),
      () => undefined,
    );
  return (
    <View style={[styles.box, style]} testID={testID}>
      <Image
        source={{ uri }}
        onLoad={onLoad}
        resizeMode="contain"
        accessible={false}
        // Contained in a box no larger than the picture itself, so it can shrink but not grow.
        style={[styles.fill, natural && { maxWidth: natural.width, maxHeight: natural.height }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
});
