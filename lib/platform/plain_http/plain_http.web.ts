// Browser side of plain_http.native.ts.
import type { PlainHttpReach } from './types';

/**
 * A browser counts this device's loopback addresses as secure, so a released page may reach a
 * service on them over plain http (the browser tests and the benchmark do).
 */
export const releasePlainHttp: PlainHttpReach = 'loopback';
