// Marks the page's own scripts for V8 to compile whole while they download, off the main thread.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * V8's explicit compile hint (Chromium 136 on): every function of a script that opens with it is
 * compiled as the script streams in, on a background thread, instead of on the page's thread
 * the first time it is called. The page's scripts run nearly all their code as the app starts.
 * A chunk fetched later is left to compile lazily: taking in a whole compiled chunk is one long
 * task on the page's thread, where its functions compiled one by one spread over the tasks that
 * evaluate it.
 */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** The scripts the page's markup loads itself, by their site paths. */
const PAGE_SCRIPT = /<script\b[^>]*\bsrc="(\/[^"]+\.js)"/g;

/** A source map as Metro writes it for the web: indexed, one section per module. */
interface IndexedMap {
  sections: { offset: { line: number; column: number } }[];
}

/**
 * Opens each script that the export's page at `webDir` loads with {@link COMPILE_HINT}, and
 * moves its source map's sections down the one line the hint takes. The file names keep Metro's
 * hash of the unmarked script: the hint is the same for every build, so a name still means one
 * content.
 */
export function writeCompileHints(webDir: string): void {
  const page = readFileSync(join(webDir, 'index.html'), 'utf8');
  for (const [, sitePath = ''] of page.matchAll(PAGE_SCRIPT)) {
    const script = join(webDir, ...sitePath.split('/'));
    const source = readFileSync(script, 'utf8');
    if (source.startsWith(COMPILE_HINT)) continue;
    writeFileSync(script, `${COMPILE_HINT}\n${source}`);
    const mapFile = `${script}.map`;
    if (!existsSync(mapFile)) continue;
    const map = JSON.parse(readFileSync(mapFile, 'utf8')) as IndexedMap;
    for (const section of map.sections) section.offset.line += 1;
    writeFileSync(mapFile, JSON.stringify(map));
  }
}
