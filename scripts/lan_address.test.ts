import assert from 'node:assert/strict';
import type { NetworkInterfaceInfo } from 'node:os';
import { describe, it } from 'node:test';

import { lanAddress } from './lan_address';

function entry(address: string, overrides: Partial<NetworkInterfaceInfo> = {}) {
  return {
    address,
    netmask: '255.255.255.0',
    family: 'IPv4',
    mac: '00:00:00:00:00:00',
    internal: false,
    cidr: null,
    ...overrides,
  } as NetworkInterfaceInfo;
}

const CASES: {
  label: string;
  interfaces: NodeJS.Dict<NetworkInterfaceInfo[]>;
  expected: string | undefined;
}[] = [
  {
    label: 'the Wi-Fi address beside loopback',
    interfaces: { lo: [entry('127.0.0.1', { internal: true })], wlan0: [entry('192.168.1.23')] },
    expected: '192.168.1.23',
  },
  {
    label: 'a private address before a public one',
    interfaces: { eth0: [entry('203.0.113.5')], eth1: [entry('10.0.0.7')] },
    expected: '10.0.0.7',
  },
  {
    label: 'the 172.16/12 range as private',
    interfaces: { eth0: [entry('172.15.0.1')], docker0: [entry('172.17.0.1')] },
    expected: '172.17.0.1',
  },
  {
    label: 'a public address when it is the only one',
    interfaces: { eth0: [entry('203.0.113.5')] },
    expected: '203.0.113.5',
  },
  {
    label: 'no IPv6 or link-local address',
    interfaces: {
      eth0: [entry('fe80::1', { family: 'IPv6' }), entry('169.254.10.1')],
      lo: [entry('127.0.0.1', { internal: true })],
    },
    expected: undefined,
  },
  { label: 'nothing without interfaces', interfaces: {}, expected: undefined },
];

describe('lanAddress', () => {
  for (const { label, interfaces, expected } of CASES) {
    it(`picks ${label}`, () => {
      assert.equal(lanAddress(interfaces), expected);
    });
  }
});
