// Renders the drawings in scripts/icons/ to the PNGs the service and the app ship.
// Usage: tsx scripts/icons/render.ts [--preview <dir>]
import { Resvg } from '@resvg/resvg-js';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

import { loadSvg } from './svg_source';

const ROOT = resolve(__dirname, '../..');
const SOURCES = __dirname;

/** The condition abbreviations of the forecast, each with its drawing in conditions/. */
export const CONDITION_ABBRS = ['sn', 'sl', 'h', 't', 'hr', 'lr', 's', 'hc', 'lc', 'c'] as const;
const CONDITION_ICON_SIZE = 128;
const CONDITION_ICON_DIR = join(ROOT, 'service/static/icons');

/** Renders an SVG document to a PNG of the given width (transparent where nothing is drawn). */
export function renderPng(svg: string, width: number): Buffer {
  return new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { loadSystemFonts: false },
  })
    .render()
    .asPng();
}

function write(path: string, png: Buffer): void {
  mkdirSync(resolve(path, '..'), { recursive: true });
  writeFileSync(path, png);
  console.log(`${relative(process.cwd(), path)} (${png.length} bytes)`);
}

function renderConditionIcons(): Map<string, Buffer> {
  const pngs = new Map<string, Buffer>();
  for (const abbr of CONDITION_ABBRS) {
    const png = renderPng(loadSvg(join(SOURCES, 'conditions', `${abbr}.svg`)), CONDITION_ICON_SIZE);
    write(join(CONDITION_ICON_DIR, `${abbr}.png`), png);
    pngs.set(abbr, png);
  }
  return pngs;
}

const PREVIEW_CELL = 150;
const PREVIEW_COLUMNS = 5;

/** A sheet of the condition icons on dark frosted cards over a blurred dusk scene. */
function conditionPreviewSvg(pngs: Map<string, Buffer>): string {
  const rows = Math.ceil(pngs.size / PREVIEW_COLUMNS);
  const width = PREVIEW_CELL * PREVIEW_COLUMNS + 20;
  const height = PREVIEW_CELL * rows + 20;
  const cards = [...pngs.entries()].map(([abbr, png], i) => {
    const x = 10 + (i % PREVIEW_COLUMNS) * PREVIEW_CELL;
    const y = 10 + Math.floor(i / PREVIEW_COLUMNS) * PREVIEW_CELL;
    const href = `data:image/png;base64,${png.toString('base64')}`;
    return `<rect x="${x + 5}" y="${y + 5}" width="140" height="140" rx="16" fill="#000" fill-opacity="0.32"/>
      <image x="${x + 15}" y="${y + 15}" width="120" height="120" href="${href}"/>
      <text x="${x + 14}" y="${y + 26}" font-size="11" fill="#fff" fill-opacity="0.5">${abbr}</text>`;
  });
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
    <defs><filter id="blur"><feGaussianBlur stdDeviation="28"/></filter></defs>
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

function main(argv: string[]): void {
  const previewAt = argv.indexOf('--preview');
  const previewDir = previewAt >= 0 ? argv[previewAt + 1] : undefined;
  const icons = renderConditionIcons();
  if (previewDir) {
    write(join(resolve(previewDir), 'conditions.png'), renderPng(conditionPreviewSvg(icons), 1540));
  }
}

main(process.argv.slice(2));
