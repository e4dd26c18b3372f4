// Names the module a line of an exported script comes from, from the export's source maps.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { SourceOf } from './trace_tasks';

/** A source map as Metro writes it: indexed, one section per module. */
interface IndexedMap {
  sections?: { offset: { line: number; column: number }; map: { sources?: string[] } }[];
}

interface Section {
  line: number;
  column: number;
  source: string;
}

const SCRIPTS = ['_expo', 'static', 'js', 'web'];

/** The module at a position: the last section that starts at or before it. */
export function sectionAt(sections: readonly Section[], line: number, column: number): string {
  let found: Section | undefined;
  for (const section of sections) {
    if (section.line > line || (section.line === line && section.column > column)) break;
    found = section;
  }
  return found?.source ?? '?';
}

/** A module's path, short: the package and its file for a library, the project path else. */
export function shortModule(source: string): string {
  const library = source.lastIndexOf('/node_modules/');
  return library < 0 ? source : source.slice(library + '/node_modules/'.length);
}

/**
 * Where each sampled position of the export's scripts comes from; scripts without a map, and
 * exports without maps, are named by their file.
 */
export function bundleSources(exportDir: string): SourceOf {
  const byFile = new Map<string, Section[]>();
  const folder = join(exportDir, ...SCRIPTS);
  if (existsSync(folder)) {
    for (const name of readdirSync(folder).filter((file) => file.endsWith('.js.map'))) {
      const map = JSON.parse(readFileSync(join(folder, name), 'utf8')) as IndexedMap;
      const sections = (map.sections ?? []).map((section) => ({
        line: section.offset.line,
        column: section.offset.column,
        source: shortModule(section.map.sources?.[0] ?? '?'),
      }));
      byFile.set(name.slice(0, -'.map'.length), sections);
    }
  }
  return (url, line, column) => {
    const file = url.slice(url.lastIndexOf('/') + 1);
    const sections = byFile.get(file);
    return sections === undefined ? file : sectionAt(sections, line, column);
  };
}
