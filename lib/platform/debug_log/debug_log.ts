/** Writes one line to the debug log (the console); it never reaches the user's screen. */
export function debugPrint(line: string): void {
  console.log(line);
}
