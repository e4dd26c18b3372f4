// Phone side of plain_http.web.ts.
import type { PlainHttpReach } from '@/platform/plain_http/plain_http';

/**
 * A release phone build sends no plain http: app.json turns Android's cleartext traffic off
 * (`usesCleartextTraffic: false`), which blocks every host, this device's included.
 */
export const releasePlainHttp: PlainHttpReach = 'none';
