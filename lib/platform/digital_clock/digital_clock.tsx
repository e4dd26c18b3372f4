import { useMemo } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type ColorValue,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { clockGroups, clockLabel } from '@/platform/digital_clock/clock_groups';
import { GROUP_GAP, SECONDS_SIZE_RATIO } from '@/platform/digital_clock/clock_layout';
import { FRAME_BOTTOM_INSET } from '@/platform/digital_clock/group_frame';
import { SlidingGroup } from '@/platform/digital_clock/sliding_group';
import { systemNow, useTickingTime } from '@/platform/digital_clock/use_ticking_time';
import { useTimeZone } from '@/platform/time_zone/time_zone';
import type { CubicBezier } from '@/platform/easing/easing';

/** Fast and nearly linear at first, then a long, slow ease into the end. */
export const DEFAULT_DIGIT_CURVE: CubicBezier = { x1: 0.18, y1: 1.0, x2: 0.04, y2: 1.0 };
const DEFAULT_SLIDE_DURATION = 750;
const DEFAULT_DIGIT_STYLE: DigitStyle = { color: 'black', fontSize: 50 };

/** The digits are drawn at exactly this size, whatever the system's text size: it sizes the clock. */
export interface DigitStyle {
  color: string;
  fontSize: number;
  fontFamily?: string | undefined;
  /** The digits' line height; the seconds' is in proportion. */
  lineHeight?: number | undefined;
}

export interface DigitalClockProps {
  /** Hours 00 to 23 and no AM/PM; otherwise 01 to 12 followed by the period. */
  use24Hour?: boolean;
  /** Hours and minutes; the seconds take the same colour at half the size. */
  digitStyle?: DigitStyle;
  frameColor?: string;
  /** Inside each frame, behind the digits. */
  frameFill?: ColorValue;
  background?: ColorValue;
  /** The easing of each slide. */
  curve?: CubicBezier;
  /** Milliseconds a changed group takes to slide into place. */
  slideDuration?: number;
  /** Where the time comes from; the system clock unless given. */
  now?: () => Date;
  /** The clock's box; the digits are centred in it. */
  style?: StyleProp<ViewStyle>;
}

/**
 * Hours and minutes in framed two-digit groups separated by ":", then the seconds at half
 * size, ticking once a second. A group whose value changes slides its new digits in from above.
 * Screen readers hear the hours and minutes, a name that changes once a minute.
 */
export function DigitalClock({
  use24Hour = true,
  digitStyle = DEFAULT_DIGIT_STYLE,
  frameColor = 'white',
  frameFill = 'transparent',
  background = 'transparent',
  curve = DEFAULT_DIGIT_CURVE,
  slideDuration = DEFAULT_SLIDE_DURATION,
  now = systemNow,
  style,
}: DigitalClockProps) {
  const groups = clockGroups(useTickingTime(now), use24Hour, useTimeZone());
  const { hours, minutes, seconds, period } = groups;
  const { color, fontSize, fontFamily, lineHeight } = digitStyle;
  const large = useMemo<TextStyle>(
    () => ({ ...styles.digits, color, fontSize, fontFamily, lineHeight }),
    [color, fontSize, fontFamily, lineHeight],
  );
  const small = useMemo<TextStyle>(
    () => ({
      ...styles.digits,
      color,
      fontFamily,
      fontSize: fontSize * SECONDS_SIZE_RATIO,
      lineHeight: lineHeight === undefined ? undefined : lineHeight * SECONDS_SIZE_RATIO,
    }),
    [color, fontSize, fontFamily, lineHeight],
  );
  const group = { frameColor, frameFill, curve, slideDuration };

  return (
    <View
      style={[styles.box, { backgroundColor: background }, style]}
      accessible
      role="timer"
      aria-label={clockLabel(groups)}
    >
      <View style={styles.row} aria-hidden>
        <SlidingGroup value={hours} textStyle={large} {...group} />
        <Text style={[large, styles.beside]} allowFontScaling={false}>
          :
        </Text>
        <SlidingGroup value={minutes} textStyle={large} {...group} />
        <View style={styles.gap} />
        <SlidingGroup value={seconds} textStyle={small} {...group} />
        {period ? (
          <Text style={[small, styles.beside, styles.period]} allowFontScaling={false}>
            {period}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Frames share one bottom line.
  row: {
    flexDirection: 'row',
    alignItems: 'flex-end',
  },
  digits: {
    fontVariant: ['tabular-nums'],
  },
  // Texts between frames stand on the digits' line, not on the frame's outer edge.
  beside: {
    marginBottom: FRAME_BOTTOM_INSET,
  },
  gap: {
    width: GROUP_GAP,
  },
  period: {
    marginLeft: GROUP_GAP,
  },
});
