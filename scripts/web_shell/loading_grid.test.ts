import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';

import { WEB_PAGE, withLoadingGrid } from './loading_grid';

describe('the web page', () => {
  it('holds the loading grid as it is drawn now', () => {
    const committed = readFileSync(WEB_PAGE, 'utf8');
    assert.equal(withLoadingGrid(committed), committed);
  });

  it('refuses a page without a place for the grid', () => {
    assert.throws(
      () => withLoadingGrid('<head><style id="loading-grid-style"></style></head><body></body>'),
      /no loading grid/,
    );
  });
});
