import type { ConditionName } from '../conditions.ts';

function codes(first: number, last: number): number[] {
  return Array.from({ length: last - first + 1 }, (_, index) => first + index);
}

/** Which condition each WMO weather code (as Open-Meteo reports it) shows as. */
const WMO_CONDITIONS: readonly (readonly [ConditionName, readonly number[]])[] = [
  ['Clear', [0, 1]],
  ['Light Cloud', [2]],
  ['Heavy Cloud', [3, 45, 48]],
  ['Light Rain', [...codes(51, 55), 61, 63]],
  ['Heavy Rain', [65, 82]],
  ['Sleet', [56, 57, 66, 67]],
  ['Snow', [...codes(71, 77), 85, 86]],
  ['Showers', [80, 81]],
  ['Thunderstorm', [95, 96]],
  ['Hail', [99]],
];

const BY_CODE = new Map<number, ConditionName>(
  WMO_CONDITIONS.flatMap(([name, list]) => list.map((code) => [code, name] as const)),
);

/** Shown for a code the table lacks, or a missing one: the weather is there but unknown. */
export const UNKNOWN_CODE_CONDITION: ConditionName = 'Heavy Cloud';

/** The condition of a WMO weather code, or undefined when the code is unknown or missing. */
export function wmoCondition(code: number | null): ConditionName | undefined {
  return code === null ? undefined : BY_CODE.get(code);
}
