import { readBuildPorts } from './test_build';

// Chosen free when the test build was made, so that two runs on one machine keep apart.
const ports = readBuildPorts();

/** The weather service the test build talks to; its address is baked into the build. */
export const SERVICE_PORT = ports.service;
export const SERVICE_URL = `http://127.0.0.1:${SERVICE_PORT}`;

/** Where the exported web build is served. */
export const WEB_PORT = ports.web;
export const WEB_URL = `http://127.0.0.1:${WEB_PORT}/`;
