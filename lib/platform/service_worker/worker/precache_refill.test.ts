import { fitsAddress } from './precache_refill';

describe('fitsAddress', () => {
  it.each([
    {
      label: 'the shell as HTML',
      url: 'https://app.example/index.html',
      type: 'text/html',
      fits: true,
    },
    {
      label: 'the root as HTML',
      url: 'https://app.example/',
      type: 'text/html; charset=utf-8',
      fits: true,
    },
    {
      label: 'a script as JavaScript',
      url: 'https://app.example/_expo/static/js/web/index-1a2b.js?__WB_REVISION__=3',
      type: 'application/javascript',
      fits: true,
    },
    {
      label: 'a font with no type',
      url: 'https://app.example/fonts/a.woff2',
      type: null,
      fits: true,
    },
    {
      label: "a script as the host's HTML fallback",
      url: 'https://app.example/_expo/static/js/web/index-1a2b.js',
      type: 'text/html; charset=utf-8',
      fits: false,
    },
    {
      label: 'a picture as HTML',
      url: 'https://app.example/icon.png',
      type: 'TEXT/HTML',
      fits: false,
    },
    {
      label: 'the shell as a script',
      url: 'https://app.example/index.html',
      type: 'text/javascript',
      fits: false,
    },
  ])('judges $label', ({ url, type, fits }) => {
    expect(fitsAddress(url, type)).toBe(fits);
  });
});
