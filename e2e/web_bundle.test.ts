import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { WEB_DIR } from './support/test_build';

/** The phones' motion libraries: the browser's motion is CSS, Web Animations and pointer events. */
const PHONE_MOTION = [
  'react-native-reanimated',
  'react-native-worklets',
  'react-native-gesture-handler',
];

const SCRIPTS_DIR = join(WEB_DIR, '_expo', 'static', 'js', 'web');

/** A source map, plain or, as Metro writes them, indexed: one section per module. */
interface SourceMap {
  sources?: string[];
  sourcesContent?: (string | null)[];
  sections?: { map: SourceMap }[];
}

function addSources(map: SourceMap, modules: Map<string, string>): void {
  map.sources?.forEach((source, index) => modules.set(source, map.sourcesContent?.[index] ?? ''));
  map.sections?.forEach((section) => addSources(section.map, modules));
}

/** The page's own script, which runs before any other. */
const FIRST_SCRIPT = /^index-[0-9a-f]{32}\.js$/;
/** The loaded frame's code, split from the first script. */
const LOADED_FRAME_CHUNK = /^loaded_frame_steps-[0-9a-f]{32}\.js$/;
const FONT_TABLES = '/lib/assets/fonts/faces.ts';

/**
 * Every module of the browser build (or of its scripts whose names match), by its path in the
 * project, with its source.
 */
function bundledModules(scripts = /\.js$/): Map<string, string> {
  const modules = new Map<string, string>();
  const maps = readdirSync(SCRIPTS_DIR).filter(
    (file) => file.endsWith('.js.map') && scripts.test(file.slice(0, -'.map'.length)),
  );
  for (const name of maps) {
    addSources(JSON.parse(readFileSync(join(SCRIPTS_DIR, name), 'utf8')) as SourceMap, modules);
  }
  return modules;
}

/** An import, re-export or require that stays in the build: type-only imports are erased. */
const runtimeImport = (library: string) =>
  new RegExp(
    [
      `^\\s*(?:import|export)\\s(?!type\\s)[^;]*?from\\s+['"]${library}['"]`,
      `^\\s*import\\s+['"]${library}['"]`,
      `require\\(['"]${library}['"]\\)`,
    ].join('|'),
    'm',
  );

describe('the browser build', () => {
  it("holds none of the phones' motion libraries, and no module of the app imports them", () => {
    const modules = bundledModules();
    // The maps are read right: the app's own entry is among the modules.
    assert.ok(modules.has('/lib/main.tsx'), [...modules.keys()].slice(0, 5).join(', '));
    const importers = [...modules]
      .filter(([path]) => path.startsWith('/lib/'))
      .filter(([, source]) => PHONE_MOTION.some((library) => runtimeImport(library).test(source)))
      .map(([path]) => path);
    assert.deepEqual(importers, [], 'these modules pull them into the browser build');
    const bundled = [...modules.keys()].filter((path) =>
      PHONE_MOTION.some((library) => path.startsWith(`/node_modules/${library}/`)),
    );
    assert.deepEqual(bundled, []);
  });

  it("leaves the font tables to the loaded frame's chunk, out of the first script", () => {
    const first = bundledModules(FIRST_SCRIPT);
    assert.ok(first.has('/lib/main.tsx'), 'the first script is read right');
    assert.equal(first.has(FONT_TABLES), false);
    assert.ok(bundledModules(LOADED_FRAME_CHUNK).has(FONT_TABLES));
  });
});
