// Tells the browser, in the page's head, what the app will ask for first, so that it is fetched
// while the first script still downloads rather than after it has run.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

/**
 * The faces the first screen's texts and icons wait for (they stay hidden until theirs is in), by
 * their files' types: the text faces are WOFF2, the icon font TrueType.
 */
const FONT_TYPES: Readonly<Record<string, string>> = { woff2: 'font/woff2', ttf: 'font/ttf' };
/**
 * The loaded frame's code, split from the first script; the app fetches it as it starts and
 * evaluates it once the first screen is up.
 */
const STARTUP_CHUNK = /^loaded_frame_steps-[0-9a-f]{32}\.js$/;
const CHUNK_DIR = ['_expo', 'static', 'js', 'web'];

function filesUnder(folder: string): string[] {
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

/** The site path of a file of the export. */
function sitePath(webDir: string, file: string): string {
  return `/${relative(webDir, file).split(sep).join('/')}`;
}

/**
 * The links for the export at `webDir` whose app talks to `apiOrigin`: a connection to the
 * service opened early, the faces and the start-up chunk fetched at once. Fonts are
 * fetched in CORS mode, so their preload is too, or the browser would fetch them again.
 */
export function startHints(webDir: string, apiOrigin: string): string[] {
  const fonts = filesUnder(join(webDir, 'assets')).flatMap((file) => {
    const type = FONT_TYPES[file.slice(file.lastIndexOf('.') + 1)];
    return type === undefined ? [] : [{ file, type }];
  });
  const chunkDir = join(webDir, ...CHUNK_DIR);
  const chunks = readdirSync(chunkDir).filter((name) => STARTUP_CHUNK.test(name));
  return [
    `<link rel="preconnect" href="${new URL(apiOrigin).origin}" crossorigin />`,
    ...fonts.map(
      ({ file, type }) =>
        `<link rel="preload" href="${sitePath(webDir, file)}" as="font" type="${type}" crossorigin />`,
    ),
    ...chunks.map(
      (name) =>
        `<link rel="preload" href="${sitePath(webDir, join(chunkDir, name))}" as="script" />`,
    ),
  ];
}

/** Writes the start hints into the head of the export's `index.html`. */
export function writeStartHints(webDir: string, apiOrigin: string): void {
  const page = join(webDir, 'index.html');
  const html = readFileSync(page, 'utf8');
  const headEnd = html.indexOf('</head>');
  if (headEnd < 0) throw new Error(`${page} has no </head>`);
  const head = html.slice(0, headEnd).trimEnd();
  const links = startHints(webDir, apiOrigin).map((link) => `\n    ${link}`);
  writeFileSync(page, `${head}${links.join('')}\n  ${html.slice(headEnd)}`);
}
