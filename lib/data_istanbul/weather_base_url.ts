/** The build setting that names the weather service. */
export const BASE_URL_SETTING = 'EXPO_PUBLIC_WEATHER_BASE_URL';

/** Hosts that plain http may reach: this device, and the Android emulator's alias for its host. */
const LOCAL_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '10.0.2.2']);

/** An IPv4 address: how a phone in development finds the developer's machine. */
const IPV4 = /^(?:(?:25[0-5]|2[0-4]\d|1?\d?\d)\.){3}(?:25[0-5]|2[0-4]\d|1?\d?\d)$/;

const ORIGIN = /^(https?):\/\/([^/?#@:\s]+|\[[0-9a-fA-F:]+\])(?::(\d{1,5}))?$/;

/**
 * Checks the weather service's base address and returns it unchanged: scheme and host with an
 * optional port, no path and no trailing slash; https, or http for local hosts only. A
 * development build also lets plain http reach an IPv4 address, so that a phone can talk to the
 * service on the developer's machine.
 */
export function checkWeatherBaseUrl(raw: string | undefined, isDevelopment: boolean): string {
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
  const hostName = host.toLowerCase();
  const plainAllowed = LOCAL_HOSTS.has(hostName) || (isDevelopment && IPV4.test(hostName));
  if (scheme === 'http' && !plainAllowed) return fail(`must use https for "${host}"`);
  return raw;
}
