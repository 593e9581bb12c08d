/**
 * The wall clock as services read it: milliseconds since the epoch (a fraction may carry finer
 * resolution). Services take a `Clock` so that tests can hand them a fixed or stepping one.
 */
export type Clock = () => number;

/** The device's wall clock. */
export const systemClock: Clock = () => Date.now();
