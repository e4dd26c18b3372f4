const COMPASS_POINTS = [
  'N',
  'NNE',
  'NE',
  'ENE',
  'E',
  'ESE',
  'SE',
  'SSE',
  'S',
  'SSW',
  'SW',
  'WSW',
  'W',
  'WNW',
  'NW',
  'NNW',
] as const;

const FULL_TURN = 360;

/** The nearest of the sixteen compass points to a wind direction in degrees. */
export function compassPoint(degrees: number): string {
  const sector = FULL_TURN / COMPASS_POINTS.length;
  const turned = ((degrees % FULL_TURN) + FULL_TURN) % FULL_TURN;
  const index = Math.round(turned / sector) % COMPASS_POINTS.length;
  return COMPASS_POINTS[index] ?? 'N';
}
