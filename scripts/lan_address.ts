import type { NetworkInterfaceInfo } from 'node:os';

const PRIVATE_RANGES = [/^10\./, /^192\.168\./, /^172\.(1[6-9]|2\d|3[01])\./];

function isPrivate(address: string): boolean {
  return PRIVATE_RANGES.some((range) => range.test(address));
}

/**
 * The machine's IPv4 address on the local network, where a phone on the same network can reach
 * it: a private address first, else any other external one; undefined when there is none.
 */
export function lanAddress(interfaces: NodeJS.Dict<NetworkInterfaceInfo[]>): string | undefined {
  const candidates = Object.values(interfaces)
    .flatMap((entries) => entries ?? [])
    .filter((entry) => entry.family === 'IPv4' && !entry.internal)
    .map((entry) => entry.address)
    .filter((address) => !address.startsWith('169.254.'));
  return candidates.find(isPrivate) ?? candidates[0];
}
