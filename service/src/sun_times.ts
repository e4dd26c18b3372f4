// suncalc is CommonJS and names no exports of its own: Node gives it as one default object.
import SunCalc from 'suncalc';

// Noon UTC lies near solar noon for Istanbul, so suncalc picks that date's sunrise and sunset.
const NOON_UTC = 'T12:00:00Z';

/** Sunrise and sunset on a "YYYY-MM-DD" date at the given coordinates. */
export function sunTimes(
  date: string,
  latitude: number,
  longitude: number,
): { sunrise: Date; sunset: Date } {
  const times = SunCalc.getTimes(new Date(`${date}${NOON_UTC}`), latitude, longitude);
  return { sunrise: times.sunrise, sunset: times.sunset };
}
