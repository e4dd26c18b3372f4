import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, it } from 'node:test';

import { COMPILE_HINT, writeCompileHints } from './compile_hints_step';

const SCRIPTS = ['_expo', 'static', 'js', 'web'];
const BUNDLE = '__d(function(){},0,[]);\n__d(function(){},1,[]);\n';
const MAP = {
  version: 3,
  sections: [
    { offset: { line: 0, column: 0 }, map: { sources: ['/a.ts'] } },
    { offset: { line: 1, column: 0 }, map: { sources: ['/b.ts'] } },
  ],
};

describe('writeCompileHints', () => {
  let webDir: string;
  let folder: string;
  beforeEach(() => {
    webDir = mkdtempSync(join(tmpdir(), 'export-'));
    folder = join(webDir, ...SCRIPTS);
    mkdirSync(folder, { recursive: true });
    writeFileSync(join(folder, 'index-0a.js'), BUNDLE);
    writeFileSync(join(folder, 'index-0a.js.map'), JSON.stringify(MAP));
    writeFileSync(join(folder, 'chunk-0b.js'), BUNDLE);
    writeFileSync(
      join(webDir, 'index.html'),
      '<html><body><script src="/_expo/static/js/web/index-0a.js" defer></script></body></html>',
    );
  });
  afterEach(() => rmSync(webDir, { recursive: true, force: true }));

  it("opens the page's own scripts with the hint, once, keeping each map on its modules", () => {
    writeCompileHints(webDir);
    writeCompileHints(webDir);
    assert.equal(readFileSync(join(folder, 'index-0a.js'), 'utf8'), `${COMPILE_HINT}\n${BUNDLE}`);
    // A chunk the app fetches later compiles as it is called.
    assert.equal(readFileSync(join(folder, 'chunk-0b.js'), 'utf8'), BUNDLE);
    const map = JSON.parse(readFileSync(join(folder, 'index-0a.js.map'), 'utf8')) as typeof MAP;
    assert.deepEqual(
      map.sections.map((section) => section.offset),
      [
        { line: 1, column: 0 },
        { line: 2, column: 0 },
      ],
    );
  });
});
