import { entityTag, noneMatchHits } from './http_cache.ts';

describe('entityTag', () => {
  it('is a strong tag that changes with the body and only with it', () => {
    const tag = entityTag(Buffer.from('{"title":"Istanbul"}'));
    expect(tag).toMatch(/^"[\w-]{22}"$/);
    expect(entityTag(Buffer.from('{"title":"Istanbul"}'))).toBe(tag);
    expect(entityTag(Buffer.from('{"title":"Ankara"}'))).not.toBe(tag);
  });
});

describe('noneMatchHits', () => {
  const tag = '"abc"';

  it.each([
    { label: 'the same tag', header: '"abc"' },
    { label: 'the weak form of the tag', header: 'W/"abc"' },
    { label: 'the tag in a list', header: '"x", W/"y",  "abc"' },
    { label: 'a star', header: '*' },
  ])('hits on $label', ({ header }) => {
    expect(noneMatchHits(header, tag)).toBe(true);
  });

  it.each([
    { label: 'no header', header: undefined },
    { label: 'another tag', header: '"abd"' },
    { label: 'the tag without quotes', header: 'abc' },
    { label: 'a tag that contains it', header: '"abcd"' },
    { label: 'an empty header', header: '' },
  ])('misses on $label', ({ header }) => {
    expect(noneMatchHits(header, tag)).toBe(false);
  });
});
