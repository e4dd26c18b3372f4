import { ISTANBUL, searchLocations } from './location.ts';

describe('searchLocations', () => {
  it.each([
    { label: 'the lower-case name', query: 'istanbul' },
    { label: 'the upper-case name', query: 'ISTANBUL' },
    { label: 'the Turkish spelling', query: 'İstanbul' },
    { label: 'the Turkish capitals', query: 'İSTANBUL' },
    { label: 'a dotless i', query: 'ıstanbul' },
    { label: 'a part of the name', query: 'stan' },
  ])('finds Istanbul by $label', ({ query }) => {
    expect(searchLocations(query)).toEqual([ISTANBUL]);
  });

  it.each(['ankara', 'istanbulx', '%'])('finds nothing for "%s"', (query) => {
    expect(searchLocations(query)).toEqual([]);
  });
});
