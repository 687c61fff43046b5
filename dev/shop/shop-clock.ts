// The simulator's own notion of "now": real time shifted by an offset, so tests and the
// development host can move to another day without waiting for it.

export const DAY_MS = 24 * 60 * 60 * 1000;

export class ShopClock {
  private offsetMs = 0;

  constructor(private readonly realNow: () => number = Date.now) {}

  now(): number {
    return this.realNow() + this.offsetMs;
  }

  /** Moves the clock by whole days (negative values go back). */
  advanceDays(days: number): number {
    if (!Number.isFinite(days)) throw new RangeError('advanceDays needs a finite number');
    this.offsetMs += Math.round(days * DAY_MS);
    return this.now();
  }

  /** Puts the clock at the given epoch milliseconds; it keeps running from there. */
  set(ms: number): number {
    if (!Number.isFinite(ms)) throw new RangeError('set needs epoch milliseconds');
    this.offsetMs = ms - this.realNow();
    return this.now();
  }

  reset(): number {
    this.offsetMs = 0;
    return this.now();
  }

  /** The real wall time, which is what clients sign their requests with. */
  wallNow(): number {
    return this.realNow();
  }
}

/** Whole days since the epoch, counted in UTC so a day always has 24 hours. */
export function dayNumber(ms: number): number {
  return Math.floor(ms / DAY_MS);
}

export function isoDate(ms: number): string {
  return new Date(ms).toISOString().slice(0, 10);
}
