import { isIPv6 } from 'node:net';

const IPV4_MAPPED = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i;
const IPV6_GROUPS = 8;
/** An IPv6 client holds a /64 at the least: its four leading groups name it. */
const IPV6_CLIENT_GROUPS = 4;

function ipv6Groups(address: string): string[] {
  const [head = '', tail] = address.split('::');
  const leading = head === '' ? [] : head.split(':');
  const trailing = tail === undefined || tail === '' ? [] : tail.split(':');
  const missing = IPV6_GROUPS - leading.length - trailing.length;
  return [...leading, ...Array<string>(Math.max(missing, 0)).fill('0'), ...trailing];
}

/**
 * The client a connection comes from, by its remote address: an IPv4 address (also when it
 * comes mapped into IPv6), or the /64 network of an IPv6 address, which one client may fill
 * with as many addresses as it likes.
 */
export function clientOf(address: string): string {
  const mapped = IPV4_MAPPED.exec(address);
  if (mapped?.[1] !== undefined) return mapped[1];
  if (!isIPv6(address)) return address;
  const groups = ipv6Groups(address.split('%')[0] ?? address)
    .slice(0, IPV6_CLIENT_GROUPS)
    .map((group) => Number.parseInt(group, 16).toString(16));
  return `${groups.join(':')}::/64`;
}
