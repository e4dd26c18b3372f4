/** The ten weather conditions the app knows, with the abbreviation that names each icon. */
export const CONDITIONS = [
  { name: 'Snow', abbr: 'sn' },
  { name: 'Sleet', abbr: 'sl' },
  { name: 'Hail', abbr: 'h' },
  { name: 'Thunderstorm', abbr: 't' },
  { name: 'Heavy Rain', abbr: 'hr' },
  { name: 'Light Rain', abbr: 'lr' },
  { name: 'Showers', abbr: 's' },
  { name: 'Heavy Cloud', abbr: 'hc' },
  { name: 'Light Cloud', abbr: 'lc' },
  { name: 'Clear', abbr: 'c' },
] as const;

export type Condition = (typeof CONDITIONS)[number];
export type ConditionName = Condition['name'];
export type ConditionAbbr = Condition['abbr'];

/** The condition of the given name, ignoring case; undefined for any other text. */
export function conditionNamed(name: string): Condition | undefined {
  const wanted = name.trim().toLowerCase();
  return CONDITIONS.find((condition) => condition.name.toLowerCase() === wanted);
}

/** The condition of a known name. */
export function condition(name: ConditionName): Condition {
  const found = CONDITIONS.find((entry) => entry.name === name);
  if (found === undefined) throw new Error(`unknown condition ${name}`);
  return found;
}
