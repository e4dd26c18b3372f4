import { checkWeatherBaseUrl } from './weather_base_url';

describe('checkWeatherBaseUrl', () => {
  it.each([
    { label: 'https host', raw: 'https://weather.example.com', reach: 'none' },
    { label: 'https host and port', raw: 'https://weather.example.com:8443', reach: 'none' },
    {
      label: 'http localhost in a browser release',
      raw: 'http://localhost:8080',
      reach: 'loopback',
    },
    {
      label: 'http 127.0.0.1 in a browser release',
      raw: 'http://127.0.0.1:8080',
      reach: 'loopback',
    },
    { label: 'http [::1] in a browser release', raw: 'http://[::1]:8080', reach: 'loopback' },
    { label: 'http localhost in development', raw: 'http://localhost:8080', reach: 'ipv4' },
    {
      label: "the Android emulator's host in development",
      raw: 'http://10.0.2.2:8080',
      reach: 'ipv4',
    },
    { label: 'a LAN address in development', raw: 'http://192.168.1.20:8080', reach: 'ipv4' },
    { label: 'a 10/8 address in development', raw: 'http://10.1.2.3:8080', reach: 'ipv4' },
    { label: 'a 172.16/12 address in development', raw: 'http://172.20.0.5', reach: 'ipv4' },
    { label: 'any IPv4 address in development', raw: 'http://192.0.2.2:8080', reach: 'ipv4' },
  ] as const)('accepts $label', ({ raw, reach }) => {
    expect(checkWeatherBaseUrl(raw, reach)).toBe(raw);
  });

  it.each([
    { label: 'nothing', raw: undefined, reach: 'ipv4', why: /is not set/ },
    { label: 'an empty text', raw: '', reach: 'ipv4', why: /is not set/ },
    {
      label: 'a trailing slash',
      raw: 'https://weather.example.com/',
      reach: 'none',
      why: /scheme and host only/,
    },
    {
      label: 'a path',
      raw: 'https://example.com/api',
      reach: 'none',
      why: /scheme and host only/,
    },
    {
      label: 'a query',
      raw: 'https://example.com?x=1',
      reach: 'none',
      why: /scheme and host only/,
    },
    {
      label: 'credentials',
      raw: 'https://user:pw@example.com',
      reach: 'none',
      why: /scheme and host only/,
    },
    {
      label: 'another scheme',
      raw: 'ftp://example.com',
      reach: 'none',
      why: /scheme and host only/,
    },
    { label: 'port 0', raw: 'https://example.com:0', reach: 'none', why: /invalid port/ },
    {
      label: 'port 70000',
      raw: 'https://example.com:70000',
      reach: 'none',
      why: /invalid port/,
    },
    {
      label: 'plain http to a public host',
      raw: 'http://example.com',
      reach: 'ipv4',
      why: /must use https/,
    },
    {
      label: 'a LAN address in a browser release',
      raw: 'http://192.168.1.20:8080',
      reach: 'loopback',
      why: /must use https/,
    },
    {
      label: "the Android emulator's host in a browser release",
      raw: 'http://10.0.2.2:8080',
      reach: 'loopback',
      why: /must use https/,
    },
    // Android blocks cleartext traffic in release builds, so every request would fail.
    ...['http://10.0.2.2:8080', 'http://localhost:8080', 'http://127.0.0.1:8080'].map((raw) => ({
      label: `${raw} in a phone release`,
      raw,
      reach: 'none' as const,
      why: /must use https for ".*": plain http reaches no host/,
    })),
    {
      label: 'an address with a number past 255',
      raw: 'http://192.168.1.256',
      reach: 'ipv4',
      why: /must use https/,
    },
    {
      label: 'a look-alike of a LAN address',
      raw: 'http://192.168.1.20.evil.com',
      reach: 'ipv4',
      why: /must use https/,
    },
  ] as const)('stops on $label, naming the setting', ({ raw, reach, why }) => {
    expect(() => checkWeatherBaseUrl(raw, reach)).toThrow(why);
    expect(() => checkWeatherBaseUrl(raw, reach)).toThrow(/EXPO_PUBLIC_WEATHER_BASE_URL/);
  });
});
