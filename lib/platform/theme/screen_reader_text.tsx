import { StyleSheet, Text, type TextProps } from 'react-native';

/**
 * A text for screen readers alone: in the tree where it stands, drawn nowhere, taking no room.
 * For what the screen shows without words (a heading over the cards, the state being loaded).
 */
export function ScreenReaderText({ style, ...props }: TextProps) {
  return <Text {...props} style={[style, styles.hidden]} />;
}

const styles = StyleSheet.create({
  // One pixel, its content cut off and clear, as screen readers skip texts of no size.
  hidden: {
    position: 'absolute',
    width: 1,
    height: 1,
    margin: -1,
    overflow: 'hidden',
    color: 'transparent',
  },
});
