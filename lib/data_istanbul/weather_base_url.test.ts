import { checkWeatherBaseUrl } from './weather_base_url';

describe('checkWeatherBaseUrl', () => {
  it.each([
    { label: 'https host', raw: 'https://weather.example.com', development: false },
    { label: 'https host and port', raw: 'https://weather.example.com:8443', development: false },
    { label: 'http localhost', raw: 'http://localhost:8080', development: false },
    { label: 'http 127.0.0.1', raw: 'http://127.0.0.1:8080', development: false },
    { label: 'http [::1]', raw: 'http://[::1]:8080', development: false },
    { label: "the Android emulator's host", raw: 'http://10.0.2.2:8080', development: false },
    { label: 'a LAN address in development', raw: 'http://192.168.1.20:8080', development: true },
    { label: 'a 10/8 address in development', raw: 'http://10.1.2.3:8080', development: true },
    { label: 'a 172.16/12 address in development', raw: 'http://172.20.0.5', development: true },
    { label: 'any IPv4 address in development', raw: 'http://192.0.2.2:8080', development: true },
  ])('accepts $label', ({ raw, development }) => {
    expect(checkWeatherBaseUrl(raw, development)).toBe(raw);
  });

  it.each([
    { label: 'nothing', raw: undefined, development: true, why: /is not set/ },
    { label: 'an empty text', raw: '', development: true, why: /is not set/ },
    {
      label: 'a trailing slash',
      raw: 'https://weather.example.com/',
      development: false,
      why: /scheme and host only/,
    },
    {
      label: 'a path',
      raw: 'https://example.com/api',
      development: false,
      why: /scheme and host only/,
    },
    {
      label: 'a query',
      raw: 'https://example.com?x=1',
      development: false,
      why: /scheme and host only/,
    },
    {
      label: 'credentials',
      raw: 'https://user:pw@example.com',
      development: false,
      why: /scheme and host only/,
    },
    {
      label: 'another scheme',
      raw: 'ftp://example.com',
      development: false,
      why: /scheme and host only/,
    },
    { label: 'port 0', raw: 'https://example.com:0', development: false, why: /invalid port/ },
    {
      label: 'port 70000',
      raw: 'https://example.com:70000',
      development: false,
      why: /invalid port/,
    },
    {
      label: 'plain http to a public host',
      raw: 'http://example.com',
      development: true,
      why: /must use https/,
    },
    {
      label: 'a LAN address in a release',
      raw: 'http://192.168.1.20:8080',
      development: false,
      why: /must use https/,
    },
    {
      label: 'an address with a number past 255',
      raw: 'http://192.168.1.256',
      development: true,
      why: /must use https/,
    },
    {
      label: 'a look-alike of a LAN address',
      raw: 'http://192.168.1.20.evil.com',
      development: true,
      why: /must use https/,
    },
  ])('stops on $label, naming the setting', ({ raw, development, why }) => {
    expect(() => checkWeatherBaseUrl(raw, development)).toThrow(why);
    expect(() => checkWeatherBaseUrl(raw, development)).toThrow(/EXPO_PUBLIC_WEATHER_BASE_URL/);
  });
});
