import { clientOf } from './client_address.ts';

describe('clientOf', () => {
  it.each([
    { label: 'an IPv4 address', address: '203.0.113.7', client: '203.0.113.7' },
    {
      label: 'an IPv4 address mapped into IPv6',
      address: '::ffff:203.0.113.7',
      client: '203.0.113.7',
    },
    { label: 'a full IPv6 address', address: '2001:db8:1:2:3:4:5:6', client: '2001:db8:1:2::/64' },
    {
      label: 'another address of that /64',
      address: '2001:db8:1:2::9',
      client: '2001:db8:1:2::/64',
    },
    { label: 'a shortened IPv6 address', address: '2001:db8::1', client: '2001:db8:0:0::/64' },
    { label: 'leading zeros', address: '2001:0db8:0001:0002::1', client: '2001:db8:1:2::/64' },
    { label: 'capitals', address: '2001:DB8:1:2::1', client: '2001:db8:1:2::/64' },
    { label: 'the IPv6 loopback', address: '::1', client: '0:0:0:0::/64' },
    { label: 'a zone index', address: 'fe80::1%eth0', client: 'fe80:0:0:0::/64' },
    { label: 'no address', address: '', client: '' },
  ])('names the client of $label', ({ address, client }) => {
    expect(clientOf(address)).toBe(client);
  });
});
