import { clockSize, type ClockTextMeasure } from '@/platform/digital_clock/clock_layout';

/** Every character 0.6 of the size wide, lines 1.2 of it high. */
const MONOSPACED: ClockTextMeasure = {
  width: (text, fontSize) => text.length * 0.6 * fontSize,
  lineHeight: (fontSize) => 1.2 * fontSize,
};

/** As above, but "1" is half as wide and "8" a fifth wider. */
const PROPORTIONAL: ClockTextMeasure = {
  ...MONOSPACED,
  width: (text, fontSize) =>
    [...text].reduce((sum, char) => sum + ({ '1': 0.3, '8': 0.72 }[char] ?? 0.6) * fontSize, 0),
};

describe('clockSize', () => {
  // Each framed group adds 2 × (1 border + 4 padding) = 10 to its digits.
  it.each([
    {
      label: 'a 24-hour clock: two groups at 50, ":", the gap and the seconds at 25',
      measure: MONOSPACED,
      use24Hour: true,
      // (10 + 60) × 2 + 30 + 4 + (10 + 30)
      width: 214,
    },
    {
      label: 'a 12-hour clock adds the gap and its period',
      measure: MONOSPACED,
      use24Hour: false,
      // 214 + 4 + "AM" at 25
      width: 248,
    },
    {
      label: 'a group is as wide as its widest pair of digits, whatever the time',
      measure: PROPORTIONAL,
      use24Hour: true,
      // (10 + 72) × 2 + 30 + 4 + (10 + 36)
      width: 244,
    },
  ])('$label', ({ measure, use24Hour, width }) => {
    const size = clockSize(50, use24Hour, measure);
    expect(size.width).toBeCloseTo(width, 9);
    // The large groups' line and their frame's top and bottom border.
    expect(size.height).toBeCloseTo(62, 9);
  });
});
