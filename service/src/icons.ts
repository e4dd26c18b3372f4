import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { CONDITIONS } from './conditions.ts';

/** The folder that holds the condition icons. */
export const ICON_DIRECTORY = fileURLToPath(new URL('../static/icons', import.meta.url));

/** The icon pictures by abbreviation, and the abbreviations whose file was missing. */
export type IconSet = { pictures: ReadonlyMap<string, Buffer>; missing: string[] };

/**
 * Reads the ten condition icons once, from a fixed table of file names: no request ever names
 * a file, so no request can reach outside this table.
 */
export async function loadIcons(directory: string = ICON_DIRECTORY): Promise<IconSet> {
  const pictures = new Map<string, Buffer>();
  const missing: string[] = [];
  for (const { abbr } of CONDITIONS) {
    try {
      pictures.set(abbr, await readFile(join(directory, `${abbr}.png`)));
    } catch {
      missing.push(abbr);
    }
  }
  return { pictures, missing };
}
