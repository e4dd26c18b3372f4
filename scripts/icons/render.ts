// Renders the drawings in scripts/icons/ to the PNGs the service, the app and the web shell ship,
// and inlines the splash drawing into the web shell's page.
// Usage: tsx scripts/icons/render.ts [--preview <dir>]
import { Resvg } from '@resvg/resvg-js';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

import { expandUses, loadSvg } from './svg_source';

const ROOT = resolve(__dirname, '../..');

/** The condition abbreviations of the forecast, each drawn in conditions/{abbr}.svg. */
export const CONDITION_ABBRS = ['sn', 'sl', 'h', 't', 'hr', 'lr', 's', 'hc', 'lc', 'c'] as const;
/** Twice the 120 logical pixel box the app draws them in, for screens of 2 pixels to the point. */
export const CONDITION_ICON_SIZE = 240;

/** The dark night-blue behind the splash, the adaptive icon and the installed web app. */
export const SPLASH_BACKGROUND = '#0B1630';

/** One rendering: a drawing under scripts/icons/, its width in pixels, its path in the repo. */
export type Output = { source: string; width: number; to: string };

/** Every PNG the repo ships, with the drawing it comes from. */
export const OUTPUTS: readonly Output[] = [
  ...CONDITION_ABBRS.map((abbr) => ({
    source: `conditions/${abbr}.svg`,
    width: CONDITION_ICON_SIZE,
    to: `service/static/icons/${abbr}.png`,
  })),
  { source: 'app/icon.svg', width: 1024, to: 'lib/assets/images/icon.png' },
  { source: 'app/adaptive-icon.svg', width: 1024, to: 'lib/assets/images/adaptive-icon.png' },
  { source: 'app/splash.svg', width: 1024, to: 'lib/assets/images/splash.png' },
  // Expo turns this into favicon.ico (16, 32, 48); rendering 48 here keeps the small sizes sharp.
  { source: 'app/favicon.svg', width: 48, to: 'lib/assets/images/favicon.png' },
  { source: 'app/icon-rounded.svg', width: 192, to: 'public/icons/icon-192.png' },
  { source: 'app/icon-rounded.svg', width: 512, to: 'public/icons/icon-512.png' },
  { source: 'app/icon.svg', width: 512, to: 'public/icons/maskable-512.png' },
  { source: 'app/icon.svg', width: 180, to: 'public/icons/apple-touch-icon.png' },
];

/**
 * The web shell's page, whose launch splash is the splash drawing inlined: the page shows it
 * before anything else arrives, and no picture is fetched ahead of the script.
 */
export const SPLASH_PAGE = { source: 'app/splash.svg', to: 'public/index.html' } as const;

/**
 * A drawing as one line of markup for an HTML page: self-contained, hidden from screen readers
 * (the element around it is named), without its title, comments or the space between tags.
 */
export function inlineSvg(svg: string): string {
  return svg
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/<title>[\s\S]*?<\/title>/g, '')
    .replace(/>\s+</g, '><')
    .replace(/\s+/g, ' ')
    .replace(/^<svg /, '<svg aria-hidden="true" ')
    .trim();
}

const SPLASH_SLOT =
  /(<div class="launch-splash"[^>]*>[\s\S]*?<!-- prettier-ignore -->\s*)<svg[\s\S]*?<\/svg>/;

/** The page with the drawing of its launch splash replaced by `svg`. */
export function withSplash(html: string, svg: string): string {
  if (!SPLASH_SLOT.test(html)) throw new Error('the page has no launch splash drawing to replace');
  return html.replace(SPLASH_SLOT, (_, opening: string) => opening + svg);
}

/** The splash drawing, ready to inline, its repeated pieces written out as the page draws them. */
export function renderSplashMarkup(): string {
  return inlineSvg(expandUses(loadSvg(join(__dirname, SPLASH_PAGE.source))));
}

/** Renders an SVG document to a PNG of the given width, transparent where nothing is drawn. */
export function renderPng(svg: string, width: number): Buffer {
  return new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { loadSystemFonts: false },
  })
    .render()
    .asPng();
}

function write(path: string, png: Buffer): void {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, png);
  console.log(`${relative(process.cwd(), path)} (${png.length} bytes)`);
}

function dataUri(png: Buffer): string {
  return `data:image/png;base64,${png.toString('base64')}`;
}

const PREVIEW_CELL = 150;
const PREVIEW_COLUMNS = 5;
const PREVIEW_WIDTH = PREVIEW_CELL * PREVIEW_COLUMNS + 20;
const PREVIEW_SCALE = 2;

/** The condition icons at their app size on dark frosted cards over a blurred dusk scene. */
function conditionSheet(icons: readonly Buffer[]): string {
  const height = PREVIEW_CELL * Math.ceil(icons.length / PREVIEW_COLUMNS) + 20;
  const cards = icons.map((png, i) => {
    const x = 10 + (i % PREVIEW_COLUMNS) * PREVIEW_CELL;
    const y = 10 + Math.floor(i / PREVIEW_COLUMNS) * PREVIEW_CELL;
    return `<rect x="${x + 5}" y="${y + 5}" width="140" height="140" rx="16" fill="#000" fill-opacity="0.32"/>
      <image x="${x + 15}" y="${y + 15}" width="120" height="120" href="${dataUri(png)}"/>`;
  });
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${PREVIEW_WIDTH}" height="${height}">
    <filter id="blur"><feGaussianBlur stdDeviation="28"/></filter>
    <rect width="100%" height="100%" fill="#1C2B44"/>
    <g filter="url(#blur)">
      <circle cx="120" cy="60" r="120" fill="#5B7BA8"/>
      <circle cx="520" cy="260" r="160" fill="#C98A5A" fill-opacity="0.7"/>
      <circle cx="300" cy="320" r="120" fill="#2E4C70"/>
      <circle cx="700" cy="40" r="110" fill="#8FA6C4"/>
    </g>
    ${cards.join('\n')}
  </svg>`;
}

/** The app pictures as a launcher and a splash would show them. */
function appSheet(png: (to: string) => Buffer): string {
  const icon = dataUri(png('public/icons/icon-512.png'));
  const adaptive = dataUri(png('lib/assets/images/adaptive-icon.png'));
  const splash = dataUri(png('lib/assets/images/splash.png'));
  const favicon = dataUri(png('lib/assets/images/favicon.png'));
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${PREVIEW_WIDTH}" height="420">
    <rect width="100%" height="100%" fill="#3A4250"/>
    <image x="20" y="20" width="160" height="160" href="${icon}"/>
    <clipPath id="circle"><circle cx="300" cy="100" r="80"/></clipPath>
    <g clip-path="url(#circle)">
      <rect x="200" y="0" width="200" height="200" fill="${SPLASH_BACKGROUND}"/>
      <image x="182" y="-18" width="236" height="236" href="${adaptive}"/>
    </g>
    <clipPath id="squircle"><rect x="420" y="20" width="160" height="160" rx="48"/></clipPath>
    <g clip-path="url(#squircle)">
      <rect x="400" y="0" width="200" height="200" fill="${SPLASH_BACKGROUND}"/>
      <image x="382" y="-18" width="236" height="236" href="${adaptive}"/>
    </g>
    <rect x="20" y="200" width="400" height="200" fill="${SPLASH_BACKGROUND}"/>
    <image x="145" y="225" width="150" height="150" href="${splash}"/>
    <image x="440" y="200" width="48" height="48" href="${favicon}"/>
    <image x="500" y="200" width="32" height="32" href="${favicon}"/>
    <image x="540" y="200" width="16" height="16" href="${favicon}"/>
    <image x="440" y="260" width="144" height="144" href="${favicon}" image-rendering="optimizeSpeed"/>
  </svg>`;
}

/** Renders one output from its drawing. */
export function renderOutput({ source, width }: Output): Buffer {
  return renderPng(loadSvg(join(__dirname, source)), width);
}

/** Where an output lives in the repo. */
export function outputPath({ to }: Pick<Output, 'to'>): string {
  return join(ROOT, to);
}

function main(argv: string[]): void {
  const rendered = new Map<string, Buffer>();
  for (const output of OUTPUTS) {
    const png = renderOutput(output);
    write(outputPath(output), png);
    rendered.set(output.to, png);
  }
  const page = outputPath(SPLASH_PAGE);
  writeFileSync(page, withSplash(readFileSync(page, 'utf8'), renderSplashMarkup()));
  console.log(`${relative(process.cwd(), page)} (launch splash)`);
  const previewAt = argv.indexOf('--preview');
  const previewDir = previewAt >= 0 ? argv[previewAt + 1] : undefined;
  if (previewDir === undefined) return;
  const png = (to: string) => rendered.get(to) as Buffer;
  const icons = CONDITION_ABBRS.map((abbr) => png(`service/static/icons/${abbr}.png`));
  const width = PREVIEW_WIDTH * PREVIEW_SCALE;
  write(join(resolve(previewDir), 'conditions.png'), renderPng(conditionSheet(icons), width));
  write(join(resolve(previewDir), 'app.png'), renderPng(appSheet(png), width));
}

if (require.main === module) main(process.argv.slice(2));
