import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';

const EXTERNAL_REF = /([\w./-]+\.svg)#/g;
const DEFS = /<defs>([\s\S]*?)<\/defs>/;
const ROOT_OPEN = /<svg\b[^>]*>/;

/**
 * Makes an SVG self-contained: every `file.svg#id` reference is rewritten to `#id`, and the
 * `<defs>` of each referenced file are copied into the document, because resvg (like most
 * renderers) does not follow references into other files.
 */
export function inlineReferences(svg: string, readDefsOf: (file: string) => string): string {
  const files = [...new Set(Array.from(svg.matchAll(EXTERNAL_REF), (m) => m[1] as string))];
  if (files.length === 0) return svg;
  const defs = files.map((file) => readDefsOf(file)).join('\n');
  const open = ROOT_OPEN.exec(svg);
  if (!open) throw new Error('not an SVG document');
  const at = open.index + open[0].length;
  const body = (svg.slice(0, at) + `<defs>${defs}</defs>` + svg.slice(at)).replace(
    EXTERNAL_REF,
    '#',
  );
  return body;
}

/** The `<defs>` content of an SVG file. */
export function defsOf(svg: string): string {
  const defs = DEFS.exec(svg);
  if (!defs) throw new Error('no <defs> in referenced SVG');
  return defs[1] as string;
}

/** Reads an SVG file and inlines the shared pieces it references, relative to its folder. */
export function loadSvg(path: string): string {
  const folder = dirname(path);
  return inlineReferences(readFileSync(path, 'utf8'), (file) =>
    defsOf(readFileSync(resolve(folder, file), 'utf8')),
  );
}
