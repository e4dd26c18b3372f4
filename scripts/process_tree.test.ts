import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { descendantsIn } from './process_tree';

describe('descendantsIn', () => {
  const TABLE = [
    '  1     0',
    ' 10     1',
    ' 11    10',
    ' 12    11',
    ' 13    10',
    ' 20     1',
    '',
  ].join('\n');

  for (const { label, root, expected } of [
    { label: 'children and their children', root: 10, expected: [11, 13, 12] },
    { label: 'nothing below a leaf', root: 12, expected: [] },
    { label: 'nothing for a process not listed', root: 99, expected: [] },
  ]) {
    it(`finds ${label}`, () => {
      assert.deepEqual(descendantsIn(TABLE, root).sort(), [...expected].sort());
    });
  }
});
