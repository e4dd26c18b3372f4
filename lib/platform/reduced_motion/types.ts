// The contract of reduced_motion.native.ts and reduced_motion.web.ts.

/** Whether the system asks apps for less motion. */
export type UseReducedMotion = () => boolean;
