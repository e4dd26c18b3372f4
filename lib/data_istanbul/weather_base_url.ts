import type { PlainHttpReach } from '@/platform/plain_http/types';

/** The build setting that names the weather service. */
export const BASE_URL_SETTING = 'EXPO_PUBLIC_WEATHER_BASE_URL';

/** This device's own addresses. */
const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/** An IPv4 address: how a phone in development finds the developer's machine. */
const IPV4 = /^(?:(?:25[0-5]|2[0-4]\d|1?\d?\d)\.){3}(?:25[0-5]|2[0-4]\d|1?\d?\d)$/;

const ORIGIN = /^(https?):\/\/([^/?#@:\s]+|\[[0-9a-fA-F:]+\])(?::(\d{1,5}))?$/;

/** Whether plain http may reach `host` (lower case), and how far it reaches, for the message. */
const PLAIN_HTTP: Record<PlainHttpReach, { allows(host: string): boolean; reach: string }> = {
  none: { allows: () => false, reach: 'no host' },
  loopback: { allows: (host) => LOOPBACK_HOSTS.has(host), reach: 'this device only' },
  ipv4: {
    allows: (host) => LOOPBACK_HOSTS.has(host) || IPV4.test(host),
    reach: 'this device and IPv4 addresses only',
  },
};

/**
 * Checks the weather service's base address and returns it unchanged: scheme and host with an
 * optional port, no path and no trailing slash; https, or plain http as far as `plainHttp`
 * lets it reach (a development build: IPv4 addresses too, so that a phone can talk to the
 * service on the developer's machine; a release build: what its platform allows).
 */
export function checkWeatherBaseUrl(raw: string | undefined, plainHttp: PlainHttpReach): string {
  const fail = (why: string): never => {
    throw new Error(`${BASE_URL_SETTING} ${why}; set it to e.g. https://weather.example.com`);
  };
  if (raw === undefined || raw === '') return fail('is not set');
  const match = ORIGIN.exec(raw);
  if (match === null) return fail(`must be a scheme and host only, got "${raw}"`);
  const [, scheme, host = '', port] = match;
  if (port !== undefined && (Number(port) < 1 || Number(port) > 65535)) {
    return fail(`has an invalid port in "${raw}"`);
  }
  const rule = PLAIN_HTTP[plainHttp];
  if (scheme === 'http' && !rule.allows(host.toLowerCase())) {
    return fail(`must use https for "${host}": plain http reaches ${rule.reach} in this build`);
  }
  return raw;
}
