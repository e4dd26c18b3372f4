// The contract of hour_cycle.native.ts and hour_cycle.web.ts.

/** Whether the device is set to show times of day on a 24-hour clock. */
export type Uses24HourClock = () => boolean;

/** Starts reading the hour cycle where that is slow, so that the first answer is quick. */
export type ReadHourCycleAhead = () => void;
