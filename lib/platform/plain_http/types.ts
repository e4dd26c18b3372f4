// The contract of plain_http.native.ts and plain_http.web.ts.

/**
 * How far plain http may reach: nowhere, this device's loopback addresses, or also any IPv4
 * address (a development machine on the local network, the Android emulator's host).
 */
export type PlainHttpReach = 'none' | 'loopback' | 'ipv4';
