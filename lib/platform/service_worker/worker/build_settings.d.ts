/** The origin (scheme, host, port) of the API whose answers the worker keeps; set by the build. */
declare const API_ORIGIN: string;
