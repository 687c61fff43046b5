// The eleven endpoints of the mall service, each answering an envelope for one signed-in user.
import { CYCLE_DAYS, CYCLE_POINTS, cycleView } from './check-in-cycle';
import { memberCentreInfo, rightDetails } from './member-catalogue';
import { EARNED, balances, historyPage } from './points-ledger';
import { DAY_MS, dayNumber, isoDate } from './shop-clock';
import type { BabyRecord, ShopState, UserState } from './shop-state';
import type { ShopLang } from './shop-texts';
import { TASK_TEXTS, TEXTS, ageText, say } from './shop-texts';

/**
 * Handlers report a refusal by returning an envelope with success false, not by throwing, and the
 * reason travels in status and msg.
 */
export interface Envelope {
  status: number;
  msg: string;
  success: boolean;
  data?: unknown;
}

/**
 * Leaves the data key out only for undefined; null, 0 and an empty list are kept, so a user
 * without babies gets data [] and not a bare success.
 */
export function ok(data?: unknown): Envelope {
  return data === undefined ? { status: 200, msg: 'success', success: true } : { status: 200, msg: 'success', success: true, data };
}

export function fail(status: number, msg: string): Envelope {
  return { status, msg, success: false };
}

/**
 * What one call works with. user and state are live objects that handlers change in place. now is
 * a single instant in milliseconds, so the day number, ledger time stamp and birthday limits of
 * one call agree with each other.
 */
export interface EndpointContext {
  user: UserState;
  body: Record<string, unknown>;
  lang: ShopLang;
  currency: string;
  now: number;
  /** Address of the simulator, for pictures and pages it serves. */
  baseUrl: string;
  h5Url: string;
  state: ShopState;
}

type Handler = (ctx: EndpointContext) => Envelope;

/**
 * taskCode is also the key into TASK_TEXTS and the user's completedTasks. A destination of 0 marks
 * a task that taskTrigger may complete; with any other value it refuses.
 */
export interface TaskDef {
  taskCode: string;
  destination: number;
  destinationDetail: string;
  /** Points granted when the task completes here; only the notification task completes here. */
  points: number;
  /** Letters of its icon. */
  mark: string;
}

/**
 * The order here is the order on screen, since taskList numbers sort from it after hidden tasks
 * are dropped. Each code needs an entry in TASK_TEXTS, because taskList reads the name and desc
 * without checking that one exists.
 */
export const TASKS: TaskDef[] = [
  { taskCode: 'push_notify', destination: 0, destinationDetail: '', points: 20, mark: 'N' },
  { taskCode: 'daily_checkin', destination: 16, destinationDetail: '/CheckIn', points: 0, mark: 'C' },
  { taskCode: 'order_review', destination: 6, destinationDetail: '5', points: 0, mark: 'R' },
  { taskCode: 'add_baby', destination: 19, destinationDetail: '/baby/manger', points: 0, mark: 'B' },
  { taskCode: 'bind_phone', destination: 14, destinationDetail: '/bindingPhone', points: 0, mark: 'P' },
  { taskCode: 'email_verify', destination: 22, destinationDetail: 'my/emailVerify', points: 0, mark: 'E' },
  { taskCode: 'share_rewards', destination: 21, destinationDetail: 'my/shareRewards', points: 0, mark: 'S' },
  { taskCode: 'lucky_wheel', destination: 7, destinationDetail: '/lottery', points: 0, mark: 'L' },
  { taskCode: 'lucky_draw', destination: 8, destinationDetail: '/SALuck', points: 0, mark: 'D' },
  { taskCode: 'points_mall', destination: 15, destinationDetail: '/pointHome', points: 0, mark: 'M' },
  { taskCode: 'points_task', destination: 17, destinationDetail: '/points/task', points: 0, mark: 'T' },
  { taskCode: 'browse_home', destination: 18, destinationDetail: '/home', points: 0, mark: 'H' },
];

export const MAX_BABIES = 3;
export const MAX_NICKNAME = 200;
/**
 * Compared as text with the birthday in babyEdit. The refusal message there spells the same date
 * out, so change both together.
 */
const FIRST_BIRTHDAY = '1960-01-01';

/**
 * A completed task disappears from the list. add_baby also depends on the current number of
 * babies: it shows with two and is gone with three, the point at which babyEdit refuses another.
 */
function taskVisible(task: TaskDef, user: UserState): boolean {
  if (user.completedTasks.has(task.taskCode)) return false;
  if (task.taskCode === 'add_baby') return user.babies.length < MAX_BABIES;
  return true;
}

/** A body value as a whole number: numbers and numeric texts, as clients send them. */
function intOf(value: unknown): number | null {
  // Blank text is left as text and ends as null, because Number('') would turn it into a valid 0.
  // So " 7 " gives 7, while "", "1.5", true and null all give null.
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isInteger(n) ? n : null;
}

function isValidDate(text: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  const [y, m, d] = text.split('-').map(Number);
  // Date.UTC rolls impossible days over instead of failing: 2023-02-30 becomes 2 March. Reading
  // the parts back and comparing them catches this.
  const t = new Date(Date.UTC(y, m - 1, d));
  return t.getUTCFullYear() === y && t.getUTCMonth() === m - 1 && t.getUTCDate() === d;
}

/**
 * The age is worked out on each call from the current day and language, so it is not stored with
 * the baby.
 */
function babyInfo(b: BabyRecord, ctx: EndpointContext) {
  return {
    headImg: b.headImg,
    nickname: b.nickname,
    birthday: b.birthday,
    gender: b.gender,
    relationShip: b.relationShip,
    id: b.id,
    age: ageText(b.birthday, isoDate(ctx.now), ctx.lang),
  };
}

/**
 * Reads the sign days and the ledger as they stand, so checkIn must record the new day and its
 * points before calling this. The reduce amount is the score divided by 100: 250 points give 2.5.
 */
function signInInfo(ctx: EndpointContext, taskStatus: number) {
  const view = cycleView(ctx.user.signDays, dayNumber(ctx.now));
  const { availableScore } = balances(ctx.user.ledger, ctx.now);
  return {
    points: availableScore,
    pointsReduceAmount: Math.round(availableScore) / 100,
    cyclePoints: CYCLE_POINTS,
    subscribeStatus: ctx.user.subscribeStatus,
    taskPoints: view.todayPoints,
    taskStatus,
    tomorrowSignPoints: view.tomorrowPoints,
    cycleTimes: CYCLE_DAYS,
    continuedSignTimes: view.streak,
    recordList: view.recordList,
  };
}

const checkIn: Handler = (ctx) => {
  const today = dayNumber(ctx.now);
  // A repeated check-in on the same day succeeds with task status 2 and adds no ledger entry, so
  // the points are granted once a day.
  if (ctx.user.signDays.has(today)) return ok(signInInfo(ctx, 2));
  ctx.user.signDays.add(today);
  // Taken after today is added, so the view already counts today as signed; its todayPoints is the
  // amount booked below.
  const view = cycleView(ctx.user.signDays, today);
  ctx.user.ledger.push({
    kind: 'check_in',
    businessType: EARNED,
    scoreOffset: view.todayPoints,
    createTimeStamp: ctx.now,
    ref: String(view.todayPos),
  });
  return ok(signInInfo(ctx, 1));
};

const subscribe: Handler = (ctx) => {
  const type = intOf(ctx.body.type);
  const status = intOf(ctx.body.status);
  // There are no defaults here: a missing type or status becomes null and is refused. The texts
  // "1" and "0" pass as numbers do.
  if (type !== 1) return fail(400, 'unsupported subscription type (expected "type": 1)');
  if (status !== 0 && status !== 1) return fail(400, '"status" must be 1 (subscribe) or 0 (unsubscribe)');
  ctx.user.subscribeStatus = status;
  return ok();
};

/** The visible tasks; with a set list length, repeated under numbered codes (or cut) to that length. */
function listedTasks(ctx: EndpointContext): { task: TaskDef; code: string }[] {
  const visible = TASKS.filter((t) => taskVisible(t, ctx.user)).map((task) => ({ task, code: task.taskCode }));
  const length = ctx.state.taskListLength;
  // The check for an empty list also protects the modulo below: i % 0 is NaN, and destructuring
  // the missing item would throw.
  if (length === null || visible.length === 0) return visible;
  return Array.from({ length }, (_, i) => {
    const { task } = visible[i % visible.length];
    // With all 12 tasks visible and a length of 14, items 12 and 13 start round 1 and become
    // push_notify_2 and daily_checkin_2. The suffix keeps codes unique within the list.
    const round = Math.floor(i / visible.length);
    return { task, code: round === 0 ? task.taskCode : `${task.taskCode}_${round + 1}` };
  });
}

const taskList: Handler = (ctx) =>
  ok({
    taskList: listedTasks(ctx).map(({ task: t, code }, i) => {
      // Looked up by the task's own code, since the numbered codes of repeated items have no
      // texts.
      const text = TASK_TEXTS[t.taskCode];
      const arg = t.taskCode === 'push_notify' ? t.points : CYCLE_POINTS;
      return {
        taskCode: code,
        name: say(text.name, ctx.lang),
        icon: `${ctx.baseUrl}/images/tasks/${t.taskCode}.png`,
        desc: say(text.desc, ctx.lang, arg),
        destination: t.destination,
        destinationDetail: t.destinationDetail,
        sort: i + 1,
      };
    }),
  });

const taskTrigger: Handler = (ctx) => {
  const code = ctx.body.taskCode;
  if (typeof code !== 'string' || code === '') return fail(400, '"taskCode" is required');
  // Only exact codes from TASKS match, so a numbered code from a lengthened list, such as
  // push_notify_2, gets 404.
  const task = TASKS.find((t) => t.taskCode === code);
  if (!task) return fail(404, `unknown task "${code}"`);
  if (task.destination !== 0) return fail(400, 'this task is completed elsewhere in the app');
  if (ctx.user.completedTasks.has(code)) return fail(400, 'Task already completed');
  // The mark and the ledger entry belong together: the mark stops a second grant and also hides
  // the task from the next list.
  ctx.user.completedTasks.add(code);
  ctx.user.ledger.push({ kind: 'task', businessType: EARNED, scoreOffset: task.points, createTimeStamp: ctx.now, ref: code });
  return ok({ taskStatus: 1, taskPoints: task.points, taskTips: say(TEXTS.taskTips, ctx.lang) });
};

const pointsHistory: Handler = (ctx) => {
  // Only an absent field takes its default. An explicit null or unreadable text turns into null in
  // intOf and is refused below.
  const page = ctx.body.page === undefined ? 1 : intOf(ctx.body.page);
  const pageSize = ctx.body.pageSize === undefined ? 20 : intOf(ctx.body.pageSize);
  const businessType = ctx.body.businessType === undefined ? 0 : intOf(ctx.body.businessType);
  if (page === null || page < 1) return fail(400, '"page" must be a whole number from 1');
  if (pageSize === null || pageSize < 1 || pageSize > 100) return fail(400, '"pageSize" must be a whole number from 1 to 100');
  if (businessType === null || businessType < 0 || businessType > 3) return fail(400, '"businessType" must be 0, 1, 2 or 3');
  return ok(historyPage(ctx.user.ledger, ctx.now, ctx.lang, { page, pageSize, businessType }));
};

const memberInfo: Handler = (ctx) =>
  ok(memberCentreInfo(ctx.user, { lang: ctx.lang, currency: ctx.currency, now: ctx.now, h5Url: ctx.h5Url }));

const memberRights: Handler = (ctx) =>
  ok(rightDetails(ctx.user, { lang: ctx.lang, currency: ctx.currency, now: ctx.now, h5Url: ctx.h5Url }));

const babyList: Handler = (ctx) => ok(ctx.user.babies.map((b) => babyInfo(b, ctx)));

/**
 * Three switches are constant; the birthday gift flag is the user's own, the same one babyEdit
 * checks before granting points.
 */
const serviceSwitch: Handler = (ctx) =>
  ok({ pointsOpen: 1, signOpen: 1, memberOpen: 1, memberSwitch: { babyBirthdayGift: ctx.user.babyBirthdayGift } });

const babyDetail: Handler = (ctx) => {
  const id = intOf(ctx.body.id);
  if (id === null || id <= 0) return fail(400, '"id" of the baby is required');
  // Searches only the caller's own babies, so an id belonging to another user answers 404 like an
  // unknown one.
  const baby = ctx.user.babies.find((b) => b.id === id);
  if (!baby) return fail(404, 'Baby not found');
  // Drops the age from the shape shared with the list; the detail answer carries the stored fields
  // alone.
  const { age: _age, ...detail } = babyInfo(baby, ctx);
  return ok(detail);
};

/**
 * Adds a baby when id is absent, null or 0, and otherwise edits that baby. Every field is checked
 * before the first write, so a refused request changes nothing, and an edit must send all fields
 * except headImg.
 */
const babyEdit: Handler = (ctx) => {
  const { body, user } = ctx;
  const rawId = body.id;
  const id = rawId === undefined || rawId === null ? 0 : intOf(rawId);
  if (id === null || id < 0) return fail(400, '"id" must be the id of one of your babies');
  const existing = id === 0 ? undefined : user.babies.find((b) => b.id === id);
  if (id !== 0 && !existing) return fail(404, 'Baby not found');

  const nickname = typeof body.nickname === 'string' ? body.nickname.trim() : '';
  if (nickname === '') return fail(400, 'Nickname required');
  // Spreading counts code points, so a simple emoji counts as one character where length would
  // count two.
  if ([...nickname].length > MAX_NICKNAME) return fail(400, `Nickname is too long (at most ${MAX_NICKNAME} characters)`);
  const gender = intOf(body.gender);
  if (gender === null || gender < 0 || gender > 2) return fail(400, '"gender" must be 0 (girl), 1 (boy) or 2 (unborn)');
  const relationShip = intOf(body.relationShip);
  if (relationShip === null || relationShip < 1 || relationShip > 3) return fail(400, '"relationShip" must be 1 (mom), 2 (dad) or 3 (other)');
  const birthday = body.birthday;
  if (typeof birthday !== 'string' || !isValidDate(birthday)) return fail(400, '"birthday" must be a date written yyyy-mm-dd');
  // Text comparison orders dates correctly because isValidDate has already forced the fixed
  // yyyy-mm-dd width. The upper limit lies 365 days ahead, which leaves room for the expected date
  // of an unborn baby.
  if (birthday < FIRST_BIRTHDAY || birthday > isoDate(ctx.now + 365 * DAY_MS)) {
    return fail(400, '"birthday" must lie between 1960-01-01 and one year from today');
  }
  const headImg = body.headImg;
  if (headImg !== undefined && headImg !== null && typeof headImg !== 'string') return fail(400, '"headImg" must be a text');
  // Empty text is let through on purpose of the edit below, where it clears the photo; null or an
  // absent field keeps it.
  if (typeof headImg === 'string' && headImg !== '' && !/^https?:\/\/\S+$/i.test(headImg)) {
    return fail(400, '"headImg" must be an http or https address');
  }

  // Edits return here, before the limit and the gift: a user with three babies can still edit, and
  // an edit earns no points.
  if (existing) {
    existing.nickname = nickname;
    existing.gender = gender;
    existing.relationShip = relationShip;
    existing.birthday = birthday;
    // A failed upload sends null: the photo stays as it was.
    if (typeof headImg === 'string') existing.headImg = headImg;
    return ok();
  }
  if (user.babies.length >= MAX_BABIES) return fail(400, `Each user can add up to ${MAX_BABIES} babies' information`);
  // The id is drawn only after all checks have passed, so refused requests use none up.
  user.babies.push({ id: ctx.state.nextBabyId(), nickname, headImg: typeof headImg === 'string' ? headImg : '', birthday, gender, relationShip });
  const today = isoDate(ctx.now);
  // slice(5) leaves month and day: 2020-05-17 and 2024-05-17 both give 05-17 and match. A baby
  // born today is excluded by the strict comparison, an unborn one by gender 2.
  if (user.babyBirthdayGift === 1 && gender !== 2 && birthday < today && birthday.slice(5) === today.slice(5)) {
    user.ledger.push({ kind: 'baby_birthday', businessType: EARNED, scoreOffset: 50, createTimeStamp: ctx.now, ref: nickname });
  }
  return ok();
};

/**
 * Keyed by exact request path. A path not listed gives undefined at run time although the type
 * says Handler, so a caller has to check.
 */
export const ENDPOINTS: Record<string, Handler> = {
  '/punch/index': checkIn,
  '/punch/subscribe': subscribe,
  '/task/list': taskList,
  '/task/trigger': taskTrigger,
  '/score/center/record/list': pointsHistory,
  '/member/center/info': memberInfo,
  '/member/center/rightDetail': memberRights,
  '/member/baby/list': babyList,
  '/business/service/switch': serviceSwitch,
  '/member/baby/info': babyDetail,
  '/member/baby/edit': babyEdit,
};
