import {
  contentKeyOffset,
  handleKeyTarget,
  isExpanded,
  LINE_SCROLL,
  PAGE_SCROLL_SHARE,
  pressTarget,
} from './sheet_keys';

const STOPS = { min: 0.1, rest: 0.14, max: 0.6 };

describe('the handle', () => {
  it.each([
    { label: 'at rest', fraction: 0.14, expanded: false, pressed: 0.6 },
    {
      label: 'a hair above rest, where a drag let go',
      fraction: 0.1405,
      expanded: false,
      pressed: 0.6,
    },
    { label: 'below rest', fraction: 0.1, expanded: false, pressed: 0.6 },
    { label: 'dragged part way up', fraction: 0.33, expanded: true, pressed: 0.14 },
    { label: 'at its highest', fraction: 0.6, expanded: true, pressed: 0.14 },
  ])(
    '$label: expanded $expanded, a press takes it to $pressed',
    ({ fraction, expanded, pressed }) => {
      expect(isExpanded(fraction, STOPS)).toBe(expanded);
      expect(pressTarget(fraction, STOPS)).toBe(pressed);
    },
  );

  it.each([
    { key: 'ArrowUp', fraction: 0.1, target: 0.14 },
    { key: 'ArrowUp', fraction: 0.14, target: 0.6 },
    { key: 'ArrowUp', fraction: 0.12, target: 0.14 },
    { key: 'ArrowUp', fraction: 0.3, target: 0.6 },
    { key: 'ArrowUp', fraction: 0.6, target: null },
    { key: 'ArrowDown', fraction: 0.6, target: 0.14 },
    { key: 'ArrowDown', fraction: 0.3, target: 0.14 },
    { key: 'ArrowDown', fraction: 0.14, target: 0.1 },
    { key: 'ArrowDown', fraction: 0.1399, target: 0.1 },
    { key: 'ArrowDown', fraction: 0.1, target: null },
    { key: 'PageUp', fraction: 0.14, target: 0.6 },
    { key: 'PageUp', fraction: 0.6, target: null },
    { key: 'PageDown', fraction: 0.6, target: 0.1 },
    { key: 'PageDown', fraction: 0.1, target: null },
    { key: 'Escape', fraction: 0.6, target: 0.14 },
    { key: 'Escape', fraction: 0.1, target: 0.14 },
    { key: 'Escape', fraction: 0.14, target: null },
    { key: 'Enter', fraction: 0.14, target: null },
    { key: 'ArrowLeft', fraction: 0.14, target: null },
  ])('$key from $fraction goes to $target', ({ key, fraction, target }) => {
    expect(handleKeyTarget(key, fraction, STOPS)).toBe(target);
  });

  it('steps between two stops when the sheet rests at its lowest', () => {
    const stops = { min: 0.2, rest: 0.2, max: 0.8 };
    expect(handleKeyTarget('ArrowUp', 0.2, stops)).toBe(0.8);
    expect(handleKeyTarget('ArrowDown', 0.8, stops)).toBe(0.2);
    expect(handleKeyTarget('ArrowDown', 0.2, stops)).toBeNull();
  });
});

describe('the keys inside the content', () => {
  const window = 400;
  const page = window * PAGE_SCROLL_SHARE;
  it.each([
    { key: 'ArrowDown', offset: 100, expected: 100 + LINE_SCROLL },
    { key: 'ArrowUp', offset: 100, expected: 100 - LINE_SCROLL },
    { key: 'ArrowUp', offset: 10, expected: 0 },
    { key: 'ArrowDown', offset: 990, expected: 1000 },
    { key: 'PageDown', offset: 100, expected: 100 + page },
    { key: 'PageDown', offset: 900, expected: 1000 },
    { key: 'PageUp', offset: 500, expected: 500 - page },
    { key: 'PageUp', offset: 200, expected: 0 },
    { key: 'Home', offset: 700, expected: 0 },
    { key: 'End', offset: 0, expected: 1000 },
    { key: 'Tab', offset: 100, expected: null },
    { key: 'ArrowRight', offset: 100, expected: null },
  ])('$key from $offset scrolls to $expected', ({ key, offset, expected }) => {
    expect(contentKeyOffset(key, offset, window, 1000)).toBe(expected);
  });

  it('keeps content that fits its window at the top', () => {
    expect(contentKeyOffset('End', 0, window, 0)).toBe(0);
    expect(contentKeyOffset('PageDown', 0, window, 0)).toBe(0);
  });
});
