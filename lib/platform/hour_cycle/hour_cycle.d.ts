// The contract of hour_cycle.native.ts and hour_cycle.web.ts, which the bundlers pick by platform.

/** Whether the device is set to show times of day on a 24-hour clock. */
export declare function uses24HourClock(): boolean;
