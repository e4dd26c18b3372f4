import { iconUrl } from './icon_url';

describe('iconUrl', () => {
  it.each([
    { abbreviation: 'lr', url: 'https://w.example/static/img/weather/png/lr.png' },
    {
      abbreviation: '../../api/x',
      url: 'https://w.example/static/img/weather/png/..%2F..%2Fapi%2Fx.png',
    },
    { abbreviation: 'a?b#c', url: 'https://w.example/static/img/weather/png/a%3Fb%23c.png' },
    { abbreviation: 'ç', url: 'https://w.example/static/img/weather/png/%C3%A7.png' },
  ])('"$abbreviation" gives $url', ({ abbreviation, url }) => {
    expect(iconUrl('https://w.example', abbreviation)).toBe(url);
  });
});
