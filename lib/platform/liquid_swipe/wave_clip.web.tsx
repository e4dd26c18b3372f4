// Browser side of wave_clip.native.tsx: masked views draw no mask here, but CSS clips by path.
import Animated, { useAnimatedStyle } from 'react-native-reanimated';

import type { WaveClip as Contract } from '@/platform/liquid_swipe/wave_clip';

export const WaveClip: typeof Contract = ({ path, style, children }) => {
  const clipStyle = useAnimatedStyle(() => {
    // No clip at all when none is needed: a clipped element bounds what a backdrop blur inside
    // it can see, so the frosted surfaces of a resting page would lose the picture behind them.
    const clip = path.value === null ? 'none' : `path('${path.value}')`;
    // clip-path is CSS only, so React Native's style types do not know it.
    return { clipPath: clip, WebkitClipPath: clip } as object;
  });
  return <Animated.View style={[style, clipStyle]}>{children}</Animated.View>;
};
