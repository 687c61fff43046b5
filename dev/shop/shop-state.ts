// Users of the simulator and everything about them that requests can change.
import { createHash } from 'node:crypto';
import { Settings } from '../../src/app/build-settings';
import { cycleView } from './check-in-cycle';
import type { CouponSeed } from './member-catalogue';
import type { LedgerEntry } from './points-ledger';
import { balances, generateHistory } from './points-ledger';
import { DAY_MS, dayNumber, isoDate } from './shop-clock';

/**
 * These ids are the keys of the users Map in ShopState and the cases of the switch in createUser,
 * so a new id needs an entry in SHOP_USERS and a case there.
 */
export type ShopUserId = 'member' | 'newcomer' | 'crown';

export interface ShopUser {
  id: ShopUserId;
  label: string;
  token: string;
}

/**
 * Strings are read as UTF-8. The base64url alphabet has neither padding nor a dot, which is why
 * jwtShaped can use dots to separate its parts.
 */
function base64url(text: string | Buffer): string {
  return Buffer.from(text).toString('base64url');
}

/** A token shaped like the development one; its last part is only a stable digest, not a signature. */
function jwtShaped(sub: string, uid: string): string {
  const head = base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  // The issue time is a constant, so the same sub and uid give the same token on every run.
  const body = base64url(JSON.stringify({ sub, uid, iat: 1766000000 }));
  const tail = base64url(createHash('sha256').update(`${head}.${body}`).digest());
  return `${head}.${body}.${tail}`;
}

/**
 * The order matters: reset creates users in this order, which also decides the baby ids and the
 * order of all() and snapshot().
 */
export const SHOP_USERS: readonly ShopUser[] = [
  { id: 'member', label: 'Level-1 member (Bloom) with one baby and two coupons', token: Settings.development.token },
  { id: 'newcomer', label: 'Newcomer at level 0, no babies, no coupons', token: jwtShaped('dev-newcomer', '10002') },
  { id: 'crown', label: 'Level-3 member (Crown) with three babies, one coupon, a Diamond card and a month of points history', token: jwtShaped('dev-crown', '10003') },
];

export interface BabyRecord {
  id: number;
  nickname: string;
  /**
   * Empty when the baby has no picture, as with Mia and Little bean.
   */
  headImg: string;
  /**
   * Calendar date from isoDate. It may lie in the future, for a baby not yet born.
   */
  birthday: string;
  gender: number;
  relationShip: number;
}

/**
 * The three readonly fields are copied from SHOP_USERS and identify the user. The others hold the
 * current data and return to their starting values only when ShopState is reset.
 */
export interface UserState {
  readonly id: ShopUserId;
  readonly label: string;
  readonly token: string;
  level: number;
  /** Money saved so far through the membership, in the member's currency. */
  saving: number;
  newPersonCouponStatus: number;
  coupons: CouponSeed[];
  extraCardLevels?: number[];
  /**
   * Day numbers on the scale of dayNumber, because snapshot passes them to cycleView together with
   * today's number.
   */
  signDays: Set<number>;
  subscribeStatus: number;
  completedTasks: Set<string>;
  babies: BabyRecord[];
  babyBirthdayGift: number;
  /**
   * The source of the point balances: snapshot computes them from these entries, so no separate
   * total has to be kept in step.
   */
  ledger: LedgerEntry[];
}

/**
 * All subtractions go into one Date.UTC call, which carries values out of range. For 15 March with
 * 3 months and 20 days, the month index 2 - 3 = -1 means December of the year before, and day 15 -
 * 20 = -5 of that month means 25 November.
 */
function yearsMonthsAgo(now: number, years: number, months: number, days = 0): string {
  const d = new Date(now);
  return isoDate(Date.UTC(d.getUTCFullYear() - years, d.getUTCMonth() - months, d.getUTCDate() - days));
}

/** Days of history of the crown member, whose ledger is the short one. */
export const CROWN_HISTORY_DAYS = 30;

/**
 * Builds new sets, arrays and baby records on each call, so users share no mutable data and a
 * reset drops earlier changes. The switch covers every ShopUserId and has no default, so under
 * strict type checks an id without a case is a compile error.
 */
function createUser(user: ShopUser, now: number, imageBase: string, nextBabyId: () => number): UserState {
  const base = { id: user.id, label: user.label, token: user.token, completedTasks: new Set<string>() };
  switch (user.id) {
    case 'member': {
      const history = generateHistory({
        seed: 10001,
        now,
        days: 364,
        streakEndingYesterday: 2,
        checkInRate: 0.6,
        orderRate: 0.09,
        orderPoints: [20, 160],
      });
      // signDays and ledger come from the same generateHistory call, so the check-in days and the
      // points entries describe one history. Replace them as a pair.
      return {
        ...base,
        level: 1,
        saving: 23.5,
        newPersonCouponStatus: 0,
        coupons: [
          { preferentialType: 1, preferentialDetail: 5, minSpend: 39, couponGetStatus: 1, validDays: 21 },
          { preferentialType: 2, preferentialDetail: 15.9, minSpend: 59, couponGetStatus: 0, validDays: 12 },
        ],
        signDays: history.signDays,
        subscribeStatus: 0,
        babies: [
          { id: nextBabyId(), nickname: 'Lily', headImg: `${imageBase}/babies/lily.png`, birthday: yearsMonthsAgo(now, 2, 3, 10), gender: 0, relationShip: 1 },
        ],
        babyBirthdayGift: 1,
        ledger: history.entries,
      };
    }
    case 'newcomer':
      return {
        ...base,
        level: 0,
        saving: 0,
        newPersonCouponStatus: 1,
        coupons: [],
        signDays: new Set(),
        subscribeStatus: 0,
        babies: [],
        babyBirthdayGift: 0,
        ledger: [],
      };
    case 'crown': {
      // A short history: the member joined a month ago, so the ledger ends within three pages.
      const history = generateHistory({
        seed: 10003,
        now,
        days: CROWN_HISTORY_DAYS,
        streakEndingYesterday: 6,
        checkInRate: 0.85,
        orderRate: 0.16,
        orderPoints: [60, 420],
      });
      // The spread of base comes first so that the completedTasks below replaces its empty set.
      return {
        ...base,
        completedTasks: new Set(['bind_phone', 'email_verify']),
        level: 3,
        saving: 356.8,
        newPersonCouponStatus: 0,
        coupons: [{ preferentialType: 1, preferentialDetail: 7.5, minSpend: 49, couponGetStatus: 1, validDays: 18, description: { en: 'Use now', ar: 'استخدم الآن' } }],
        extraCardLevels: [7],
        signDays: history.signDays,
        subscribeStatus: 1,
        babies: [
          { id: nextBabyId(), nickname: 'Noah', headImg: `${imageBase}/babies/noah.png`, birthday: yearsMonthsAgo(now, 5, 1, 3), gender: 1, relationShip: 2 },
          { id: nextBabyId(), nickname: 'Mia', headImg: '', birthday: yearsMonthsAgo(now, 0, 8, 2), gender: 0, relationShip: 1 },
          { id: nextBabyId(), nickname: 'Little bean', headImg: '', birthday: isoDate(now + 96 * DAY_MS), gender: 2, relationShip: 3 },
        ],
        babyBirthdayGift: 0,
        ledger: history.entries,
      };
    }
  }
}

/**
 * A plain-data view of a user: the set of tasks becomes an array, because JSON would turn a Set
 * into an empty object, and the ledger is given only by its length and balances.
 */
export interface UserSnapshot {
  id: ShopUserId;
  label: string;
  level: number;
  availableScore: number;
  frozenScore: number;
  ledgerSize: number;
  subscribeStatus: number;
  continuedSignTimes: number;
  signedToday: boolean;
  completedTasks: string[];
  babies: BabyRecord[];
  babyBirthdayGift: number;
}

/** All users with their current data; made anew by `reset`. */
export class ShopState {
  private users = new Map<ShopUserId, UserState>();
  /**
   * The last id given out, shared by all users, so a baby id is unique across the whole state.
   */
  private babyIds = 0;
  /** Length of every task list answered (tasks repeated to fill it), for long-list measurements; null: the real list. */
  taskListLength: number | null = null;

  constructor(
    private readonly now: () => number,
    private readonly imageBase: string,
  ) {
    this.reset();
  }

  /**
   * Restarts the baby ids before the users are built, so each reset numbers them alike: Lily 1,
   * Noah 2, Mia 3, Little bean 4, and the next baby added gets 5. One clock reading serves all
   * users. taskListLength is left as it is.
   */
  reset(): void {
    this.babyIds = 0;
    const now = this.now();
    this.users = new Map(SHOP_USERS.map((u) => [u.id, createUser(u, now, this.imageBase, () => this.nextBabyId())]));
  }

  nextBabyId(): number {
    this.babyIds += 1;
    return this.babyIds;
  }

  /**
   * Returns the live object, not a copy: what a caller changes on it stays until the next reset.
   * An unknown id throws instead of giving undefined.
   */
  user(id: ShopUserId): UserState {
    const found = this.users.get(id);
    if (!found) throw new RangeError(`no user "${id}"`);
    return found;
  }

  /**
   * Needs an exact match. A missing token and an unknown one both give undefined, so the caller
   * decides how to answer.
   */
  byToken(token: string): UserState | undefined {
    if (!token) return undefined;
    for (const u of this.users.values()) if (u.token === token) return u;
    return undefined;
  }

  /**
   * The array is new, but its elements are the live user objects.
   */
  all(): UserState[] {
    return [...this.users.values()];
  }

  /**
   * Reads the clock once, so balances and check-in state of all users refer to the same moment.
   * Tasks and babies are copied, so a snapshot kept by a caller does not change with later
   * requests.
   */
  snapshot(): UserSnapshot[] {
    const now = this.now();
    const today = dayNumber(now);
    return this.all().map((u) => {
      const view = cycleView(u.signDays, today);
      return {
        id: u.id,
        label: u.label,
        level: u.level,
        ...balances(u.ledger, now),
        ledgerSize: u.ledger.length,
        subscribeStatus: u.subscribeStatus,
        continuedSignTimes: view.streak,
        signedToday: view.signedToday,
        completedTasks: [...u.completedTasks],
        babies: u.babies.map((b) => ({ ...b })),
        babyBirthdayGift: u.babyBirthdayGift,
      };
    });
  }
}
