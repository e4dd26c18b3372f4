import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';

import {
  CONDITION_ABBRS,
  CONDITION_ICON_SIZE,
  inlineSvg,
  OUTPUTS,
  outputPath,
  renderOutput,
  renderSplashMarkup,
  SPLASH_PAGE,
  withSplash,
} from './render';
import { defsOf, expandUses, inlineReferences } from './svg_source';

const PARTS = '<svg><defs><circle id="dot" r="1"/></defs></svg>';

/** Width and height from a PNG's IHDR chunk. */
function pngSize(png: Buffer): { width: number; height: number } {
  return { width: png.readUInt32BE(16), height: png.readUInt32BE(20) };
}

const INLINING: { label: string; svg: string; expected: string }[] = [
  {
    label: 'leaves a document without outside references as it is',
    svg: '<svg viewBox="0 0 8 8"><circle id="a"/><use href="#a"/></svg>',
    expected: '<svg viewBox="0 0 8 8"><circle id="a"/><use href="#a"/></svg>',
  },
  {
    label: 'copies the referenced defs once and points every reference at them',
    svg: '<svg viewBox="0 0 8 8"><use href="../parts.svg#dot"/><use href="../parts.svg#dot"/></svg>',
    expected:
      '<svg viewBox="0 0 8 8"><defs><circle id="dot" r="1"/></defs><use href="#dot"/><use href="#dot"/></svg>',
  },
  {
    label: 'rewrites paint and filter references too',
    svg: '<svg><g filter="url(parts.svg#f)" fill="url(parts.svg#g)"/></svg>',
    expected:
      '<svg><defs><circle id="dot" r="1"/></defs><g filter="url(#f)" fill="url(#g)"/></svg>',
  },
];

describe('inlineReferences', () => {
  for (const { label, svg, expected } of INLINING) {
    it(label, () => {
      assert.equal(
        inlineReferences(svg, () => defsOf(PARTS)),
        expected,
      );
    });
  }

  it('refuses a referenced file without defs', () => {
    assert.throws(
      () => inlineReferences('<svg><use href="x.svg#a"/></svg>', () => defsOf('<svg/>')),
      /no <defs>/,
    );
  });
});

const EXPANSIONS: { label: string; svg: string; expected: string }[] = [
  {
    label: 'writes a use out as a group with its attributes and drops the unused piece',
    svg: '<svg><defs><circle id="dot" r="1"/></defs><use href="#dot" transform="scale(2)" fill="red"/></svg>',
    expected: '<svg><defs></defs><g transform="scale(2)" fill="red"><circle r="1"/></g></svg>',
  },
  {
    label: 'writes out the pieces a piece uses, each copy without ids',
    svg: '<svg><defs><rect id="brick" width="2"/><g id="wall"><g id="row"><use href="#brick"/><use href="#brick" transform="translate(3 0)"/></g></g></defs><use href="#wall"/><use href="#wall" transform="translate(0 4)"/></svg>',
    expected:
      '<svg><defs></defs><g><g><g><g><rect width="2"/></g><g transform="translate(3 0)"><rect width="2"/></g></g></g></g><g transform="translate(0 4)"><g><g><g><rect width="2"/></g><g transform="translate(3 0)"><rect width="2"/></g></g></g></g></svg>',
  },
  {
    label: 'keeps the pieces that paint, clip and mask references still need',
    svg: '<svg><defs><linearGradient id="sky"/><g id="hill" fill="url(#sky)"><path d="M0 0"/></g></defs><use href="#hill"/><rect fill="url(#sky)"/></svg>',
    expected:
      '<svg><defs><linearGradient id="sky"/></defs><g><g fill="url(#sky)"><path d="M0 0"/></g></g><rect fill="url(#sky)"/></svg>',
  },
];

describe('expandUses', () => {
  for (const { label, svg, expected } of EXPANSIONS) {
    it(label, () => assert.equal(expandUses(svg), expected));
  }

  for (const { label, svg, error } of [
    { label: 'a missing piece', svg: '<svg><use href="#gone"/></svg>', error: /missing #gone/ },
    {
      label: 'a piece that holds itself',
      svg: '<svg><defs><g id="loop"><use href="#loop"/></g></defs><use href="#loop"/></svg>',
      error: /of itself/,
    },
    {
      label: 'a use placed by x and y, which a group cannot be',
      svg: '<svg><defs><circle id="dot"/></defs><use href="#dot" x="4"/></svg>',
      error: /placed by x or y/,
    },
  ]) {
    it(`refuses ${label}`, () => assert.throws(() => expandUses(svg), error));
  }
});

describe('inlineSvg', () => {
  it('drops comments, the title and the space between tags, and hides the drawing', () => {
    const svg = `<svg viewBox="0 0 8 8">
      <title>Picture</title>
      <!-- a note -->
      <circle  r="1"/>
    </svg>`;
    assert.equal(inlineSvg(svg), '<svg aria-hidden="true" viewBox="0 0 8 8"><circle r="1"/></svg>');
  });
});

describe('withSplash', () => {
  const page = (drawing: string) =>
    `<body><div id="root"><div class="launch-splash" role="img">\n<!-- prettier-ignore -->\n${drawing}\n</div></div><svg id="other"></svg></body>`;

  it('replaces the launch splash drawing and nothing else', () => {
    assert.equal(
      withSplash(page('<svg><rect/></svg>'), '<svg><circle/></svg>'),
      page('<svg><circle/></svg>'),
    );
  });

  it('refuses a page without a launch splash drawing', () => {
    assert.throws(() => withSplash('<body><div id="root"></div></body>', '<svg/>'), /no launch/);
  });
});

describe('the committed pictures', () => {
  it(`cover each condition abbreviation with a ${CONDITION_ICON_SIZE} pixel icon`, () => {
    const icons = OUTPUTS.filter(({ source }) => source.startsWith('conditions/'));
    assert.deepEqual(
      icons.map(({ to }) => to),
      CONDITION_ABBRS.map((abbr) => `service/static/icons/${abbr}.png`),
    );
    assert.deepEqual(new Set(icons.map(({ width }) => width)), new Set([CONDITION_ICON_SIZE]));
  });

  it("inline the splash drawing, as it is now, in the web shell's page", () => {
    const committed = readFileSync(outputPath(SPLASH_PAGE), 'utf8');
    assert.equal(withSplash(committed, renderSplashMarkup()), committed);
    assert.doesNotMatch(committed, /splash\.png/);
  });

  for (const output of OUTPUTS) {
    it(`${output.to} matches a fresh rendering of its drawing`, () => {
      const committed = readFileSync(outputPath(output));
      assert.deepEqual(pngSize(committed), { width: output.width, height: output.width });
      assert.ok(committed.equals(renderOutput(output)), 'the committed picture differs');
    });
  }
});
