/**
 * The wall clock as services read it: milliseconds since the epoch (a fraction may carry finer
 * resolution). Services take a `Clock` so that tests can hand them a fixed or stepping one.
 */
export type Clock = () => number;

/** The step between readings of `microsecondClock` within one millisecond. */
const STEP_MS = 0.001;
/** Readings within one millisecond stay inside it. */
const MAX_STEPS = 999;

/**
 * The device's wall clock with readings told apart within one millisecond: each reading in the
 * same millisecond comes out a microsecond after the one before, as a finer clock would read,
 * since some time did pass between them. For stores that compare times set and read moments
 * apart (an entry stored for 300 s and reported at once has less than 300 s left). Across
 * milliseconds it reads the source as it is, so moving the device's clock, forward or back,
 * moves it too. Each call makes a clock with its own last reading.
 */
export function microsecondClock(readMs: () => number = () => Date.now()): Clock {
  let lastMs = Number.NaN;
  let steps = 0;
  return () => {
    const ms = readMs();
    if (ms === lastMs) {
      steps = Math.min(steps + 1, MAX_STEPS);
    } else {
      lastMs = ms;
      steps = 0;
    }
    return ms + steps * STEP_MS;
  };
}

/**
 * The device's wall clock in whole milliseconds, as countdowns and stamps read it: readings
 * within one millisecond are equal.
 */
export const systemClock: Clock = () => Date.now();
