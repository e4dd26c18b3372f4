// Phone side of wave_clip.web.tsx: a mask drawn with an SVG path.
import MaskedView from '@react-native-masked-view/masked-view';
import { StyleSheet } from 'react-native';
import Animated, { useAnimatedProps } from 'react-native-reanimated';
import Svg, { Path } from 'react-native-svg';

import type { WaveClip as Contract } from '@/platform/liquid_swipe/wave_clip';

const AnimatedPath = Animated.createAnimatedComponent(Path);
// Only the mask's alpha counts.
const MASK_FILL = '#000000';
// Larger than any screen: the mask when nothing is to be clipped.
const EVERYTHING = 'M-100000 -100000H100000V100000H-100000Z';

export const WaveClip: typeof Contract = ({ path, style, children }) => {
  const pathProps = useAnimatedProps(() => ({ d: path.value ?? EVERYTHING }));
  return (
    <MaskedView
      style={style}
      maskElement={
        <Svg style={StyleSheet.absoluteFill} width="100%" height="100%">
          <AnimatedPath animatedProps={pathProps} fill={MASK_FILL} />
        </Svg>
      }
    >
      {children}
    </MaskedView>
  );
};
