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

/** A self-closing `<use>` of a piece of the same document. */
const LOCAL_USE = /<use\b([^>]*?)\bhref="#([\w-]+)"([^>]*?)\/>/g;
/** Pieces hold pieces this deep at most (the splash, five deep); deeper, one holds itself. */
const MAX_NESTING = 8;

/** Where the element with the given id stands in the markup, a self-closing or a whole one. */
function elementById(svg: string, id: string): { start: number; end: number } | null {
  const open = new RegExp(`<([\\w:-]+)\\b[^>]*\\bid="${id}"[^>]*?(/?)>`).exec(svg);
  if (!open) return null;
  const [tag, name, selfClosing] = open;
  const start = open.index;
  if (selfClosing === '/') return { start, end: start + tag.length };
  // The closing tag that balances it, past the elements of its name nested inside.
  const nested = new RegExp(`<(/?)${name}\\b[^>]*?(/?)>`, 'g');
  nested.lastIndex = start + tag.length;
  let depth = 1;
  for (let match = nested.exec(svg); match; match = nested.exec(svg)) {
    if (match[1] === '/') depth -= 1;
    else if (match[2] !== '/') depth += 1;
    if (depth === 0) return { start, end: match.index + match[0].length };
  }
  throw new Error(`<${name} id="${id}"> is not closed`);
}

/**
 * Writes out every `<use>` of the document's own pieces as a group holding a copy of the piece
 * (its ids dropped, the use's attributes on the group), and drops the pieces nothing refers to
 * any more. A browser draws the same picture, but builds and styles each copy once, where it
 * builds a `<use>`'s copy again at every change of the page's styles.
 */
export function expandUses(svg: string): string {
  let expanded = svg;
  const used = new Set<string>();
  for (let depth = 0; expanded.search(LOCAL_USE) >= 0; depth += 1) {
    if (depth === MAX_NESTING) throw new Error('a piece holds a <use> of itself');
    const source = expanded;
    expanded = source.replace(LOCAL_USE, (_, before: string, id: string, after: string) => {
      const attributes = `${before}${after}`.trim();
      // A group has no place of its own: a use placed by x and y would move.
      if (/\b[xy]="/.test(attributes)) throw new Error(`<use> of #${id} is placed by x or y`);
      const piece = elementById(source, id);
      if (piece === null) throw new Error(`<use> of a missing #${id}`);
      used.add(id);
      const copy = source.slice(piece.start, piece.end).replace(/\s+id="[\w-]+"/g, '');
      return `<g${attributes === '' ? '' : ` ${attributes}`}>${copy}</g>`;
    });
  }
  for (const id of used) {
    if (expanded.includes(`#${id}"`) || expanded.includes(`#${id})`)) continue;
    const piece = elementById(expanded, id);
    if (piece !== null) expanded = expanded.slice(0, piece.start) + expanded.slice(piece.end);
  }
  return expanded;
}
