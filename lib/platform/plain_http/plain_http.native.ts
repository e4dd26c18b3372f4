// Phone side of plain_http.web.ts.
import type { PlainHttpReach } from './types';

/**
 * A release phone build sends no plain http: app.json turns Android's cleartext traffic off
 * (`usesCleartextTraffic: false`), which blocks every host, this device's included.
 */
export const releasePlainHttp: PlainHttpReach = 'none';
