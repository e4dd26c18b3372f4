import { StyleSheet } from 'react-native';
import Animated, { useAnimatedProps, type DerivedValue } from 'react-native-reanimated';
import Svg, { Path } from 'react-native-svg';

const AnimatedPath = Animated.createAnimatedComponent(Path);

const RIM_COLOR = '#FFFFFF';
// Wide faint strokes under a thin bright one read as a soft glow without a blur filter.
const RIM_STROKES = [
  { width: 18, opacity: 0.06 },
  { width: 8, opacity: 0.14 },
  { width: 2, opacity: 0.7 },
] as const;

type WaveRimProps = {
  /** The wave's edge as an open SVG path. */
  edge: DerivedValue<string>;
  /** 0 hides the rim, 1 draws it at full strength. */
  strength: DerivedValue<number>;
};

/** A luminous line along the wave's edge, drawn over both pages. */
export function WaveRim({ edge, strength }: WaveRimProps) {
  return (
    <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" pointerEvents="none">
      {RIM_STROKES.map((stroke) => (
        <RimStroke key={stroke.width} edge={edge} strength={strength} {...stroke} />
      ))}
    </Svg>
  );
}

type RimStrokeProps = WaveRimProps & { width: number; opacity: number };

function RimStroke({ edge, strength, width, opacity }: RimStrokeProps) {
  const strokeProps = useAnimatedProps(() => ({
    d: edge.value,
    strokeOpacity: opacity * strength.value,
  }));
  return (
    <AnimatedPath
      animatedProps={strokeProps}
      fill="none"
      stroke={RIM_COLOR}
      strokeWidth={width}
      strokeLinecap="round"
    />
  );
}
