/** Longest text from outside the service that a log line carries. */
export const LOGGED_TEXT_LENGTH = 200;

// Controls, separators and direction overrides: in a log they could end a line, forge the next
// one or steer a terminal. A backslash is escaped too, so that no escape can be forged.
const UNSAFE = /[\\\u0000-\u001f\u007f-\u009f\u2028\u2029\u202a-\u202e\u2066-\u2069]/gu;

function escaped(character: string): string {
  if (character === '\\') return '\\\\';
  return `\\u${character.charCodeAt(0).toString(16).padStart(4, '0')}`;
}

/**
 * A text from outside (an upstream's words, say) as a log line may carry it: cut to `length`
 * characters, "…" marking the cut, and every character that could do harm in a log written as
 * a `\uXXXX` escape.
 */
export function loggedText(text: string, length = LOGGED_TEXT_LENGTH): string {
  const characters = Array.from(text);
  const kept = characters.length > length ? `${characters.slice(0, length).join('')}…` : text;
  return kept.replace(UNSAFE, escaped);
}
