import { FetchBudget } from './fetch_budget';

const BUDGET_S = 4;
const SEARCH = new URL('http://api.test/api/location/search/?query=istanbul');
const FORECAST = new URL('http://api.test/api/location/2344116');
const budget = () => new FetchBudget(BUDGET_S, (url) => url.pathname.includes('/search/'));

describe('FetchBudget', () => {
  it.each([
    {
      label: 'a fetch’s first request waits the whole budget',
      requests: [{ url: SEARCH, at: 0 }],
      waitS: 4,
    },
    {
      label: 'the request after a quick answer waits what is left',
      requests: [
        { url: SEARCH, at: 0 },
        { url: FORECAST, at: 250 },
      ],
      waitS: 3.75,
    },
    {
      label: 'the request after one that waited it all out waits next to nothing',
      requests: [
        { url: SEARCH, at: 0 },
        { url: FORECAST, at: 4010 },
      ],
      waitS: 0.001,
    },
    {
      label: 'a request with no fetch begun before it waits the whole budget',
      requests: [{ url: FORECAST, at: 100 }],
      waitS: 4,
    },
  ])('$label', ({ requests, waitS }) => {
    const waits = budget();
    const given = requests.map(({ url, at }) => waits.waitS('page', url, at));
    expect(given[given.length - 1]).toBeCloseTo(waitS, 6);
  });

  it('starts each fetch anew with its search, and keeps pages apart', () => {
    const waits = budget();
    waits.waitS('a', SEARCH, 0);
    waits.waitS('b', SEARCH, 3000);
    expect(waits.waitS('a', FORECAST, 3500)).toBeCloseTo(0.5, 6);
    expect(waits.waitS('b', FORECAST, 3500)).toBeCloseTo(3.5, 6);
    waits.waitS('a', SEARCH, 10_000);
    expect(waits.waitS('a', FORECAST, 10_100)).toBeCloseTo(3.9, 6);
  });

  it('forgets a fetch begun long before, past any page’s own wait', () => {
    const waits = budget();
    waits.waitS('a', SEARCH, 0);
    expect(waits.waitS('a', FORECAST, 61_000)).toBe(BUDGET_S);
  });
});
