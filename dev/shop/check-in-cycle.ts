// The seven-day check-in cycle: a run of consecutive days, restarting after day seven.

export const CYCLE_DAYS = 7;
export const DAY_POINTS = [5, 5, 10, 5, 5, 10, 20] as const;
export const CYCLE_POINTS = DAY_POINTS.reduce((a, b) => a + b, 0);

export interface CycleDay {
  points: number;
  dayNum: number;
  isToday: number;
  isSign: number;
}

export interface CycleView {
  signedToday: boolean;
  /** Consecutive days with a check-in, ending today or yesterday. */
  streak: number;
  /** Position of today in the cycle (1 to 7). */
  todayPos: number;
  recordList: CycleDay[];
  /** Points that today's check-in granted (0 before it). */
  todayPoints: number;
  tomorrowPoints: number;
}

/** Position within the cycle of the n-th day of a run (n from 1). */
export function cyclePosition(runLength: number): number {
  return ((runLength - 1) % CYCLE_DAYS) + 1;
}

export function pointsForPosition(pos: number): number {
  return DAY_POINTS[pos - 1];
}

export function cycleView(signDays: ReadonlySet<number>, today: number): CycleView {
  const signedToday = signDays.has(today);
  let streak = 0;
  for (let d = signedToday ? today : today - 1; signDays.has(d); d--) streak++;
  const signedInCycle = signedToday ? cyclePosition(streak) : streak % CYCLE_DAYS;
  const todayPos = signedToday ? signedInCycle : signedInCycle + 1;
  const recordList = DAY_POINTS.map((points, i) => ({
    points,
    dayNum: i + 1,
    isToday: i + 1 === todayPos ? 1 : 0,
    isSign: i + 1 <= signedInCycle ? 1 : 0,
  }));
  return {
    signedToday,
    streak,
    todayPos,
    recordList,
    todayPoints: signedToday ? pointsForPosition(todayPos) : 0,
    tomorrowPoints: pointsForPosition((todayPos % CYCLE_DAYS) + 1),
  };
}
