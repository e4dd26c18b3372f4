import {
  lineHeight,
  textSize,
  textWidth,
  wordFitSize,
  type FontMetrics,
} from '@/platform/fit_box/text_metrics';

/**
 * A font of 1000 units to the em with three characters: "A" and "V" kern by -80 in that order
 * (class 1 before class 1), "o" kerns with nothing.
 */
const FONT: FontMetrics = {
  unitsPerEm: 1000,
  ascender: 800,
  descender: 200,
  lineGap: 100,
  characters: 'AVo',
  advances: [600, 650, 500],
  leftClasses: [1, 0, 0],
  rightClasses: [0, 1, 0],
  kerning: [
    [0, 0],
    [0, -80],
  ],
};

describe('textWidth', () => {
  it.each([
    { label: 'an empty text is no width', text: '', expected: 0 },
    { label: 'one character is its advance', text: 'o', expected: 50 },
    { label: 'characters without kerning add up', text: 'oAo', expected: 160 },
    { label: 'a kerned pair is closer', text: 'AV', expected: 117 },
    { label: 'kerning depends on the order', text: 'VA', expected: 125 },
    { label: 'a character between breaks the pair', text: 'AoV', expected: 175 },
    {
      label: 'a character the font lacks counts as its widest',
      text: 'A?',
      expected: 125,
    },
    { label: 'and kerns with nothing', text: '?V', expected: 130 },
  ])('$label', ({ text, expected }) => {
    expect(textWidth(text, FONT, 100)).toBeCloseTo(expected, 9);
  });

  it('grows in proportion to the size', () => {
    expect(textWidth('AVo', FONT, 45)).toBeCloseTo((textWidth('AVo', FONT, 90) * 45) / 90, 9);
  });
});

describe('lineHeight', () => {
  it('is ascender, descender and line gap at the size', () => {
    expect(lineHeight(FONT, 20)).toBeCloseTo(22, 9);
    expect(textSize('AV', FONT, 20)).toEqual({ width: textWidth('AV', FONT, 20), height: 22 });
  });
});

describe('wordFitSize', () => {
  // At 100, "AVo" is 167 wide, "oo" 100 and "o" 50.
  it.each([
    { label: 'words that fit keep the size', text: 'oo o', width: 100, expected: 100 },
    {
      label: 'a line wider than the box may wrap at its space',
      text: 'oo oo oo',
      width: 100,
      expected: 100,
    },
    {
      label: 'a word wider than the box is drawn smaller',
      text: 'o AVo',
      width: 125,
      expected: (100 * 125) / 167,
    },
    { label: 'the widest word decides', text: 'AVo oo AVo', width: 83.5, expected: 50 },
    { label: 'runs of spaces count as one break', text: 'oo   o', width: 100, expected: 100 },
  ])('$label', ({ text, width, expected }) => {
    expect(wordFitSize(text, FONT, 100, width)).toBeCloseTo(expected, 9);
  });

  it('draws the widest word as wide as the box at the size it gives', () => {
    const size = wordFitSize('Ao AVoAV', FONT, 100, 150);
    expect(textWidth('AVoAV', FONT, size)).toBeCloseTo(150, 9);
  });
});
