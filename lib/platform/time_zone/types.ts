// The contract of time_zone.native.ts and time_zone.web.ts.

/**
 * The device's time zone (an IANA name) to show local times in, read again each time the app
 * comes to the foreground; undefined where the runtime's own local time follows the device.
 */
export type UseTimeZone = () => string | undefined;
