import type { Clock } from '../core/utils/clock';

/** A clock for tests: stands still unless moved, or moves by `stepMs` at every reading. */
export class FakeClock {
  constructor(
    public nowMs: number = Date.UTC(2024, 4, 1, 7, 0, 0),
    public stepMs = 0,
  ) {}

  readonly now: Clock = () => {
    const value = this.nowMs;
    this.nowMs += this.stepMs;
    return value;
  };

  advance(ms: number): void {
    this.nowMs += ms;
  }

  advanceSeconds(seconds: number): void {
    this.nowMs += seconds * 1000;
  }
}
