// The contract of service_worker.native.ts and service_worker.web.ts.

/** Installs the offline worker of a web build, where there is one. */
export type RegisterServiceWorker = () => void;
