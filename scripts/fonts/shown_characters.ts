// The characters the app's text fonts must hold: every text the app writes itself, and what the
// forecast can bring (the place's title, numbers, dates and times).
import { TURKISH_CONDITION } from '../../lib/home_istanbul/conditions';
import { texts } from '../../lib/home_istanbul/texts';
import { NO_VALUE } from '../../lib/home_istanbul/value_format';

const FIRST_PRINTABLE_ASCII = 0x20;
const LAST_PRINTABLE_ASCII = 0x7e;

/** Basic Latin's printable characters: letters, digits, signs and the space. */
const BASIC_LATIN = Array.from(
  { length: LAST_PRINTABLE_ASCII - FIRST_PRINTABLE_ASCII + 1 },
  (_, offset) => String.fromCharCode(FIRST_PRINTABLE_ASCII + offset),
).join('');

/** Turkish letters beyond Basic Latin, with the circumflexed vowels of loanwords and names. */
const TURKISH_LETTERS = 'ÇçĞğİıÖöŞşÜüÂâÎîÛû';

const DEGREE_SIGN = '°';

/** Every text the app itself writes: captions and state texts, condition names, the dash. */
export function appTexts(): string[] {
  return [...Object.values(texts), ...TURKISH_CONDITION.map(([, turkish]) => turkish), NO_VALUE];
}

/** The characters kept in the subset fonts, each once, in code point order. */
export function shownCharacters(): string {
  const all = new Set([...BASIC_LATIN, ...TURKISH_LETTERS, DEGREE_SIGN, ...appTexts().join('')]);
  return [...all].sort((a, b) => (a.codePointAt(0) ?? 0) - (b.codePointAt(0) ?? 0)).join('');
}
