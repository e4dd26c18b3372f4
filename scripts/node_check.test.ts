import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { promisify } from 'node:util';

const CHECK = join(__dirname, 'node_check.cjs');
// CommonJS for any Node, it is loaded as such.
const { nodeProblem } = createRequire(__filename)(CHECK) as {
  nodeProblem(range: string, version: string): string | null;
};

describe('the Node check that npm start makes first', () => {
  for (const { version, ok } of [
    { version: '20.20.2', ok: false },
    { version: '22.17.1', ok: false },
    { version: '22.18.0', ok: true },
    { version: '23.0.0', ok: true },
    { version: '24.19.0', ok: true },
  ]) {
    it(`${ok ? 'lets' : 'stops'} Node ${version} for >=22.18`, () => {
      const problem = nodeProblem('>=22.18', version);
      if (ok) assert.equal(problem, null);
      else assert.equal(problem, `this app needs Node 22.18 or later; this is Node ${version}`);
    });
  }

  it('refuses an engines range it cannot read rather than letting any Node through', () => {
    assert.match(nodeProblem('^24', '24.0.0') ?? '', /not of the form >=X\.Y/);
  });

  it("passes on this Node, against the repository's own package.json", async () => {
    const { stdout, stderr } = await promisify(execFile)(process.execPath, [CHECK]);
    assert.equal(stdout + stderr, '');
  });
});
