// Web sibling: service_worker.web.ts.
import type { RegisterServiceWorker } from './types';

/**
 * Installs the offline worker of a web build. A phone has its files in the app's own bundle and
 * no service workers, so there is nothing to do.
 */
export const registerServiceWorker: RegisterServiceWorker = () => undefined;
