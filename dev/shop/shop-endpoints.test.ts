import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ShopSimulator } from './shop-simulator';
import { startShopSimulator } from './shop-simulator';
import { SHOP_USERS } from './shop-state';
import type { CallOptions } from './shop-test-client';
import { postMall } from './shop-test-client';

let shop: ShopSimulator;
/**
 * The lookup expects a known id; a misspelt one fails here with a TypeError instead of sending a
 * request without a user.
 */
const token = (id: string) => SHOP_USERS.find((u) => u.id === id)!.token;
/**
 * Resolves to the JSON body alone, so refusals show up as success false and a status field inside
 * it. Without a token the request acts as the member user, whose ledger a test below compares with
 * the reply.
 */
const call = (path: string, body: Record<string, unknown> = {}, o: CallOptions = {}) => postMall(shop.mallUrl, path, body, o).then((r) => r.json);

// A fresh start per test lets tests change points, babies and the clock freely and run in any
// order.
beforeEach(async () => {
  shop = await startShopSimulator();
});
afterEach(async () => {
  await shop.close();
});

/**
 * Reduces the seven cycle days to the numbers of those signed, for example [1, 2, 3] on the third
 * day of a run.
 */
const signedDays = (data: { recordList: Array<{ dayNum: number; isSign: number }> }) =>
  data.recordList.filter((d) => d.isSign).map((d) => d.dayNum);

describe('check-in', () => {
  // Reading /punch/index is itself the check-in: the first call of a day answers taskStatus 1 and
  // adds points, a repeat answers 2 and leaves them alone.
  it('checks in once a day and again after the day changes', async () => {
    const first = (await call('/punch/index')).data;
    // The history brings a run of two days up to yesterday, so today's check-in is the third. Day
    // three pays 10 points and day four pays 5.
    expect(first).toMatchObject({ taskStatus: 1, continuedSignTimes: 3, cycleTimes: 7, taskPoints: 10, tomorrowSignPoints: 5 });
    expect(first.recordList).toHaveLength(7);
    expect(first.recordList.map((d: { dayNum: number }) => d.dayNum)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(signedDays(first)).toEqual([1, 2, 3]);
    expect(first.recordList.find((d: { isToday: number }) => d.isToday).dayNum).toBe(3);
    // The cycle total has to equal the sum over the seven listed days, signed or not.
    expect(first.cyclePoints).toBe(first.recordList.reduce((s: number, d: { points: number }) => s + d.points, 0));
    // A hundred points are worth one unit of currency, so 250 points would read 2.5.
    expect(first.pointsReduceAmount).toBe(first.points / 100);

    const again = (await call('/punch/index')).data;
    expect(again).toMatchObject({ taskStatus: 2, points: first.points, continuedSignTimes: 3 });

    shop.clock.advanceDays(1);
    const next = (await call('/punch/index')).data;
    expect(next).toMatchObject({ taskStatus: 1, continuedSignTimes: 4, taskPoints: 5 });
    // Only the 5 points of day four may be added overnight. A reward that settled during the same
    // step would show up as a larger difference.
    expect(next.points).toBe(first.points + 5);
    expect(signedDays(next)).toEqual([1, 2, 3, 4]);
  });

  it('records each check-in as the newest ledger entry', async () => {
    const { data } = await call('/punch/index');
    // The check-in has to come first, because reading the history does not create an entry. The
    // newest row is then compared with the last element of the user's ledger, as check-ins are
    // appended at the end.
    const history = (await call('/score/center/record/list', { page: 1, businessType: 1, pageSize: 20 })).data;
    expect(history.list[0]).toMatchObject({ businessType: 1, scoreType: 1, scoreOffset: data.taskPoints, title: 'Daily check-in', subtitle: 'Day 3 of 7' });
    expect(history.list[0].createTimeStamp).toBe(shop.state.user('member').ledger.at(-1)!.createTimeStamp);
    expect(history.availableScore).toBe(data.points);
  });

  // The number is how many days the clock moves before the check-in. Two days leave unsigned days
  // behind the generated run, so counting starts again at 1; crown brings six days and reaches
  // seven without any move.
  it.each([
    ['a missed day restarts the run', 'member', 2, { continuedSignTimes: 1, signed: [1] }],
    ['day seven completes the cycle', 'crown', 0, { continuedSignTimes: 7, signed: [1, 2, 3, 4, 5, 6, 7] }],
    ['a first check-in starts at day one', 'newcomer', 0, { continuedSignTimes: 1, signed: [1] }],
  ])('%s', async (_name, user, days, expected) => {
    shop.clock.advanceDays(days);
    const data = (await call('/punch/index', {}, { token: token(user) })).data;
    expect(data.taskStatus).toBe(1);
    expect(data.continuedSignTimes).toBe(expected.continuedSignTimes);
    expect(signedDays(data)).toEqual(expected.signed);
  });

  it('starts a new cycle on the day after day seven', async () => {
    const crown = { token: token('crown') };
    await call('/punch/index', {}, crown);
    shop.clock.advanceDays(1);
    const data = (await call('/punch/index', {}, crown)).data;
    // The run goes on to 8 while the displayed cycle restarts: the eighth day is position one of
    // the next cycle, so it pays 5 points and only day 1 is marked.
    expect(data).toMatchObject({ taskStatus: 1, continuedSignTimes: 8, taskPoints: 5 });
    expect(signedDays(data)).toEqual([1]);
  });
});

describe('reminder subscription', () => {
  it('switches the reminder on and off', async () => {
    // The subscription reply only tells success, so the stored value is read back through the
    // check-in page.
    expect((await call('/punch/subscribe', { type: 1, status: 1 })).success).toBe(true);
    expect((await call('/punch/index')).data.subscribeStatus).toBe(1);
    expect((await call('/punch/subscribe', { type: 1, status: 0 })).success).toBe(true);
    expect((await call('/punch/index')).data.subscribeStatus).toBe(0);
  });

  // An unknown type, a status other than 0 or 1, and no status at all.
  it.each([
    [{ type: 2, status: 1 }],
    [{ type: 1, status: 5 }],
    [{ type: 1 }],
  ])('refuses %j and keeps the old value', async (body) => {
    // Switching the reminder on first makes a refused call that still wrote something visible,
    // since the value would no longer be 1.
    await call('/punch/subscribe', { type: 1, status: 1 });
    const res = await call('/punch/subscribe', body);
    expect(res).toMatchObject({ success: false, status: 400 });
    expect(res.msg.length).toBeGreaterThan(0);
    expect((await call('/punch/index')).data.subscribeStatus).toBe(1);
  });
});

describe('points tasks', () => {
  it('lists tasks for every destination with icons the simulator serves', async () => {
    const list = (await call('/task/list')).data.taskList;
    // map() makes a new array, so sorting the destinations leaves the task list in its served
    // order for the icon check below. The exact list also rules out two tasks with the same
    // destination.
    expect(list.map((t: { destination: number }) => t.destination).sort((a: number, b: number) => a - b)).toEqual([0, 6, 7, 8, 14, 15, 16, 17, 18, 19, 21, 22]);
    for (const t of list) {
      expect(t).toEqual(expect.objectContaining({ taskCode: expect.any(String), name: expect.any(String), desc: expect.any(String), sort: expect.any(Number) }));
      expect(t.icon.startsWith(`${shop.url}/images/`)).toBe(true);
    }
    const icon = await fetch(list[0].icon);
    expect(icon.headers.get('content-type')).toBe('image/png');
  });

  // The member's normal list has twelve tasks, so 5 cuts it short and 30 has to repeat tasks under
  // new codes. Repeated tasks must still point to an icon with a plain name, as the pattern allows
  // no digits.
  it.each([5, 30])('answers a list of %i tasks when the list length is set, codes unique', async (length) => {
    shop.state.taskListLength = length;
    const list = (await call('/task/list')).data.taskList;
    const codes = list.map((t: { taskCode: string }) => t.taskCode);
    expect(codes).toHaveLength(length);
    expect(new Set(codes).size).toBe(length);
    expect(list[length - 1].icon).toMatch(/\/images\/tasks\/[a-z_]+\.png$/);
  });

  it('completes the notification task once', async () => {
    // This call also makes today's check-in. Done later, the check-in points would mix with the
    // task's and the difference would not be exactly 20.
    const before = (await call('/punch/index')).data.points;
    const done = await call('/task/trigger', { taskCode: 'push_notify' });
    expect(done).toMatchObject({ success: true, data: { taskStatus: 1, taskPoints: 20, taskTips: expect.any(String) } });
    const list = (await call('/task/list')).data.taskList;
    expect(list.some((t: { taskCode: string }) => t.taskCode === 'push_notify')).toBe(false);
    expect((await call('/punch/index')).data.points).toBe(before + 20);

    // A second trigger must fail and must also leave the points as they were; the message alone
    // would not prove that.
    const again = await call('/task/trigger', { taskCode: 'push_notify' });
    expect(again).toMatchObject({ success: false, msg: 'Task already completed' });
    expect((await call('/punch/index')).data.points).toBe(before + 20);
  });

  // No code is a bad request, an unknown code is not found, and a task that exists but cannot be
  // completed by a trigger is a bad request again.
  it.each([
    [{}, 400],
    [{ taskCode: 'no_such_task' }, 404],
    [{ taskCode: 'order_review' }, 400],
  ])('refuses the trigger %j', async (body, status) => {
    expect(await call('/task/trigger', body)).toMatchObject({ success: false, status });
  });

  // A region suffix falls back to its base language, so ar-SA reads as ar, and a language without
  // texts falls back to English.
  it.each([
    ['en', 'Turn on notifications'],
    ['ar', 'تفعيل الإشعارات'],
    ['ar-SA', 'تفعيل الإشعارات'],
    ['de', 'Benachrichtigungen aktivieren'],
    ['zh', 'Turn on notifications'],
  ])('names tasks in %s', async (lang, name) => {
    const list = (await call('/task/list', {}, { lang })).data.taskList;
    expect(list.find((t: { taskCode: string }) => t.taskCode === 'push_notify').name).toBe(name);
  });

  it('hides tasks a member has already done', async () => {
    // Completed tasks are dropped from the list instead of being marked, so their codes must be
    // absent for this user.
    const codes = (await call('/task/list', {}, { token: token('crown') })).data.taskList.map((t: { taskCode: string }) => t.taskCode);
    expect(codes).not.toContain('bind_phone');
    expect(codes).not.toContain('add_baby');
    expect(codes).toContain('push_notify');
  });
});

describe('points history', () => {
  type Page = { total: number; totalSize: number; availableScore: number; frozenScore: number; list: Array<Record<string, number>> };
  const page = async (n: number, businessType: number, user = 'member'): Promise<Page> =>
    (await call('/score/center/record/list', { page: n, businessType, pageSize: 20 }, { token: token(user) })).data;

  // Fetches pages until the size reported by the first is covered. For 41 entries it asks for
  // pages 2 and 3 and stops, as 60 is past the end; for 40 it stops after page 2.
  async function allPages(businessType: number) {
    const first = await page(1, businessType);
    const pages = [first];
    for (let n = 2; (n - 1) * 20 < first.totalSize; n++) pages.push(await page(n, businessType));
    return { first, pages, records: pages.flatMap((p) => p.list) };
  }

  it('pages the whole ledger by 20, newest first, ending at totalSize', async () => {
    const { first, pages, records } = await allPages(0);
    expect(first.totalSize).toBeGreaterThan(200);
    expect(pages.slice(0, -1).every((p) => p.list.length === 20)).toBe(true);
    // With 245 entries there are 13 pages, and the last holds 245 - 240 = 5.
    expect(pages.at(-1)!.list.length).toBe(first.totalSize - 20 * (pages.length - 1));
    expect(records).toHaveLength(first.totalSize);
    const times = records.map((r) => r.createTimeStamp);
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // Rows have no id, so time, title and amount together serve as a key. A row that appeared on
    // two pages would make the set smaller than the list.
    expect(new Set(records.map((r) => `${r.createTimeStamp}:${r.title}:${r.scoreOffset}`)).size).toBe(records.length);
    // A page after the last one is answered with an empty list and is not an error.
    expect((await page(pages.length + 1, 0)).list).toEqual([]);

    const yearAgo = shop.clock.now() - 365 * 24 * 60 * 60 * 1000;
    // The bound is strict: an entry exactly 365 days old no longer belongs to the history.
    expect(Math.min(...times)).toBeGreaterThan(yearAgo);
    expect(new Set(records.map((r) => r.businessType))).toEqual(new Set([1, 2, 3]));
  });

  it('keeps the summary consistent: all = available + frozen, frozen = pending earnings', async () => {
    const { first, records } = await allPages(0);
    expect(first.total).toBe(first.availableScore + first.frozenScore);
    expect(first.frozenScore).toBeGreaterThan(0);
    // Only earnings are summed. Held checkout points also have scoreType 2, but they have already
    // left the available score, and counting them as frozen would make the total too high.
    const frozenEarned = records.filter((r) => r.scoreType === 2 && r.businessType === 1).reduce((s, r) => s + r.scoreOffset, 0);
    expect(first.frozenScore).toBe(frozenEarned);
    // Makes sure a held spend is among the records; without one, the comparison above could not
    // tell the two readings of frozen apart.
    expect(records.some((r) => r.scoreType === 2 && r.businessType === 2)).toBe(true);
  });

  it.each([1, 2, 3])('filters business type %i and totals it', async (businessType) => {
    const { first, records } = await allPages(businessType);
    expect(records.length).toBe(first.totalSize);
    expect(records.every((r) => r.businessType === businessType)).toBe(true);
    // Here total is the sum of the filtered amounts over all pages, not a balance, so it is
    // compared with all collected records and not with the first page.
    expect(first.total).toBe(records.reduce((s, r) => s + r.scoreOffset, 0));
  });

  it('splits the whole ledger into the three business types', async () => {
    const sizes = await Promise.all([0, 1, 2, 3].map(async (t) => (await page(1, t)).totalSize));
    // Each entry has exactly one type, so the three filtered sizes must add up to the unfiltered
    // one.
    expect(sizes[1] + sizes[2] + sizes[3]).toBe(sizes[0]);
  });

  it('gives the member more than a page in every filter and the crown member a short ledger', async () => {
    const member = await Promise.all([0, 1, 2, 3].map(async (t) => (await page(1, t)).totalSize));
    // More than 20 entries per filter means that paging can be tried in each of them.
    expect(member.every((size) => size > 20)).toBe(true);
    const crown = await page(1, 0, 'crown');
    expect(crown.totalSize).toBeGreaterThan(20);
    expect(crown.totalSize).toBeLessThanOrEqual(60);
  });

  it('answers an empty ledger with zeros', async () => {
    // Only this endpoint is called, so no check-in has added an entry yet and the newcomer's
    // ledger is still empty.
    expect(await page(1, 0, 'newcomer')).toEqual({ total: 0, totalSize: 0, availableScore: 0, frozenScore: 0, list: [] });
  });

  // Page 0, an unknown type, an empty page size and a page that is not a number are refused with
  // 400, not corrected to a default.
  it.each([
    [{ page: 0, businessType: 0, pageSize: 20 }],
    [{ page: 1, businessType: 4, pageSize: 20 }],
    [{ page: 1, businessType: 0, pageSize: 0 }],
    [{ page: 'first', businessType: 0, pageSize: 20 }],
  ])('refuses %j', async (body) => {
    expect(await call('/score/center/record/list', body)).toMatchObject({ success: false, status: 400 });
  });
});

describe('membership', () => {
  // Compared in sorted form below, so these tests fix which benefits exist but not their order on
  // a card.
  const ICON_CODES = [
    'EXCLUSIVE_COUPON', 'BABY_BIRTHDAY_GIFT', 'MOTHER_COMMUNITY', 'RETURN_WITHOUT_REASON', 'IDENTITY_TAGS',
    'SHOPPING_REWARDS', 'FREE_PICK_UP', 'VIP_CUSTOMER_SERVICE', 'FAST_REFUND', 'OFFLINE_SALON',
  ];

  // The last column is the state of each card: 1 for levels the user has reached and 3 for those
  // above. A member at level 1 therefore gets 1, 1, 3, 3. Crown has an additional card for level
  // 7, which stays at 3.
  it.each([
    ['member', 1, 0, [0, 1, 2, 3], [1, 1, 3, 3]],
    ['newcomer', 0, 1, [0, 1, 2, 3], [1, 3, 3, 3]],
    ['crown', 3, 0, [0, 1, 2, 3, 7], [1, 1, 1, 1, 3]],
  ])('describes %s: level %i, newcomer flag %i, one card per level', async (user, level, newcomer, cardLevels, levelTypes) => {
    const data = (await call('/member/center/info', {}, { token: token(user) })).data;
    expect(data).toMatchObject({ level, newPersonCouponStatus: newcomer, levelName: expect.any(String), scorePercent: expect.stringMatching(/%$/) });
    expect(data.userRightInfos.map((r: { level: number }) => r.level)).toEqual(cardLevels);
    expect(data.userRightInfos.map((r: { cardInfo: { levelType: number } }) => r.cardInfo.levelType)).toEqual(levelTypes);
    for (const r of data.userRightInfos) {
      expect(r.cardInfo).toMatchObject({ level: r.level, reduceCurrency: 'USD', reduceAmount: expect.any(Number), levelThresholdDescription: expect.any(String) });
      expect(r.levelRightInfos.map((b: { code: string }) => b.code).sort()).toEqual([...ICON_CODES].sort());
      for (const b of r.levelRightInfos) {
        // A card shows a value only from the benefit's unlock level on, and levels above 3 count
        // as 3. With unlock level 2 the level-1 card has null, while the level-7 card has a value.
        expect(b.rightValue === null).toBe(Math.min(r.level, 3) < b.unlockLevel);
        // The lock follows the user's own level and not the card's, so a benefit has the same lock
        // state on each card.
        expect(b.lockStatus).toBe(level >= b.unlockLevel ? 0 : 1);
      }
    }
  });

  it('gives the newcomer no coupons, the level-1 member a received value coupon and a pending discount, the crown member one coupon', async () => {
    const coupons = async (user: string) => (await call('/member/center/info', {}, { token: token(user) })).data.couponInfos;
    expect(await coupons('newcomer')).toEqual([]);
    // An expected array also fixes the length, so a third coupon would fail the test, while
    // further fields on a coupon are allowed.
    expect(await coupons('member')).toMatchObject([
      { preferentialType: 1, preferentialDetail: 5, couponGetStatus: 1, currencyCode: 'USD' },
      { preferentialType: 2, preferentialDetail: 15.9, couponGetStatus: 0 },
    ]);
    expect(await coupons('crown')).toMatchObject([{ preferentialType: 1, preferentialDetail: 7.5, couponGetStatus: 1, couponGetDescription: 'Use now' }]);
  });

  it('names the card above the top level by itself and gives it the top level\'s benefits', async () => {
    // Skips the cards for levels 0 to 2; the fourth is the top level and the fifth the additional
    // card.
    const [, , , top, extra] = (await call('/member/center/info', {}, { token: token('crown') })).data.userRightInfos;
    expect(extra.cardInfo).toMatchObject({ level: 7, levelName: 'Diamond', levelType: 3 });
    expect(extra.levelRightInfos.map((b: { rightValue: string | null }) => b.rightValue)).toEqual(
      top.levelRightInfos.map((b: { rightValue: string | null }) => b.rightValue),
    );
  });

  it('details each benefit with a comparison row per level', async () => {
    const list = (await call('/member/center/rightDetail')).data;
    expect(list.map((b: { code: string }) => b.code).sort()).toEqual([...ICON_CODES].sort());
    // The comparison above ignores order, so this is the only check on a position: the sixth
    // benefit must be the fast refund.
    expect(list[5].code).toBe('FAST_REFUND');
    for (const b of list) {
      expect(b).toMatchObject({ currentLevel: 1, rightName: expect.any(String), unlockLevel: expect.any(Number), lockStatus: expect.any(Number) });
      expect(b.tableTitles.length).toBeGreaterThan(0);
      // The comparison has rows for levels 0 to 3 and leaves out the level-7 card.
      expect(b.benefitDetails.map((d: { level: number }) => d.level)).toEqual([0, 1, 2, 3]);
      expect(b.rightContents.length).toBeGreaterThan(0);
    }
    // At least one cell has to hold several lines, so that clients can be tried with such a
    // layout.
    expect(list.some((b: { benefitDetails: Array<{ benefitInfos: unknown[] }> }) => b.benefitDetails.some((d) => d.benefitInfos.length > 1))).toBe(true);
    const community = list.find((b: { code: string }) => b.code === 'MOTHER_COMMUNITY');
    expect(community.jumpInfos[0].jumpUrl).toBe(`${shop.h5Url}/community`);
    // The jump address has to be served by the simulator too, so it is really opened and not only
    // compared.
    expect(await (await fetch(community.jumpInfos[0].jumpUrl)).text()).toContain('/community');
  });

  // The sets prove that each shape occurs at least once and that no other does: one to four
  // columns, and none to two actions. An empty cell in a table of several columns has to occur as
  // well.
  it('has a comparison table of every shape and benefits with zero, one and two actions', async () => {
    type Detail = { benefitInfos: unknown[] };
    const list: { tableTitles: string[]; benefitDetails: Detail[]; jumpInfos: unknown[] }[] = (await call('/member/center/rightDetail')).data;
    expect(new Set(list.map((b) => b.tableTitles.length))).toEqual(new Set([1, 2, 3, 4]));
    expect(new Set(list.map((b) => b.jumpInfos.length))).toEqual(new Set([0, 1, 2]));
    expect(list.some((b) => b.tableTitles.length >= 2 && b.benefitDetails.some((d) => d.benefitInfos.length === 0))).toBe(true);
  });

  it('names levels in Arabic for an Arabic request and in the requested currency', async () => {
    const res = await postMall(shop.mallUrl, '/member/center/info', {}, { lang: 'ar' });
    expect(res.json.data.levelName).toBe('زهرة');
    // Sent with fetch directly so that the body can be built here. The currency stands after the
    // spread public parameters and so replaces one they may already contain.
    const brl = await fetch(`${shop.mallUrl}/member/center/info`, {
      method: 'POST',
      headers: (await import('./shop-test-client')).signedHeaders(),
      body: JSON.stringify({ ...(await import('./shop-test-client')).publicParams(), currency_code: 'BRL' }),
    });
    expect((await brl.json()).data.userRightInfos[0].cardInfo.reduceCurrency).toBe('BRL');
  });
});

describe('babies', () => {
  // A valid baby by default. Overrides are spread last, so each refusal case changes a single
  // field and the refusal can only come from that one.
  const baby = (over: Record<string, unknown> = {}) => ({ headImg: '', nickname: 'Ava', birthday: '2023-05-04', gender: 0, relationShip: 1, ...over });

  it('lists the babies with an age text from the birthday', async () => {
    const list = (await call('/member/baby/list')).data;
    expect(list).toHaveLength(1);
    expect(list[0]).toMatchObject({ nickname: 'Lily', gender: 0, relationShip: 1, age: '2 years 3 months', id: expect.any(Number) });
    // The birthday is checked by its form alone; the age beside it is compared as an exact text.
    expect(list[0].birthday).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect((await fetch(list[0].headImg)).headers.get('content-type')).toBe('image/png');
    expect((await call('/member/baby/list', {}, { token: token('newcomer') })).data).toEqual([]);
  });

  it('shows one baby by id without the age', async () => {
    const [lily] = (await call('/member/baby/list')).data;
    const { data } = await call('/member/baby/info', { id: lily.id });
    // An exact comparison, so an age field in this reply would fail the test.
    expect(data).toEqual({ headImg: lily.headImg, nickname: 'Lily', birthday: lily.birthday, gender: 0, relationShip: 1, id: lily.id });
    expect(await call('/member/baby/info', { id: 999 })).toMatchObject({ success: false, status: 404 });
    expect(await call('/member/baby/info', {})).toMatchObject({ success: false, status: 400 });
    // Another user's baby is not found either.
    expect(await call('/member/baby/info', { id: lily.id }, { token: token('crown') })).toMatchObject({ success: false, status: 404 });
  });

  // The member already has Lily, so two additions fill the limit of three and the next is refused.
  // New babies go to the end of the list.
  it('adds babies up to three, then refuses', async () => {
    expect((await call('/member/baby/edit', baby())).success).toBe(true);
    expect((await call('/member/baby/edit', baby({ nickname: 'Leo', gender: 1, relationShip: 2 }))).success).toBe(true);
    const fourth = await call('/member/baby/edit', baby({ nickname: 'Max' }));
    expect(fourth).toMatchObject({ success: false, status: 400 });
    expect(fourth.msg).toContain('up to 3');
    const names = (await call('/member/baby/list')).data.map((b: { nickname: string }) => b.nickname);
    expect(names).toEqual(['Lily', 'Ava', 'Leo']);
  });

  it('updates a baby by id and keeps its photo when the upload failed', async () => {
    const [lily] = (await call('/member/baby/list')).data;
    // With an id the call updates instead of adding, and a headImg of null means that the stored
    // photo stays.
    const res = await call('/member/baby/edit', { headImg: null, nickname: 'Lily Rose', birthday: lily.birthday, gender: 0, id: lily.id, relationShip: 2 });
    expect(res.success).toBe(true);
    const { data } = await call('/member/baby/info', { id: lily.id });
    expect(data).toMatchObject({ nickname: 'Lily Rose', relationShip: 2, headImg: lily.headImg });
    // Still one baby, which proves that the edit did not create a second.
    expect((await call('/member/baby/list')).data).toHaveLength(1);
  });

  // The cases sit close to the limits where there are any: 201 characters, the last day before
  // 1960, and a date in the right format that no calendar has.
  it.each([
    ['no nickname', { nickname: '' }, 'Nickname required'],
    ['a blank nickname', { nickname: '   ' }, 'Nickname required'],
    ['a nickname of 201 characters', { nickname: 'a'.repeat(201) }, 'Nickname is too long'],
    ['gender 3', { gender: 3 }, '"gender"'],
    ['relationship 0', { relationShip: 0 }, '"relationShip"'],
    ['a birthday not written yyyy-mm-dd', { birthday: '04/05/2023' }, '"birthday"'],
    ['an impossible date', { birthday: '2023-02-30' }, '"birthday"'],
    ['a birthday before 1960', { birthday: '1959-12-31' }, '"birthday"'],
    ['a photo address that is not http', { headImg: 'javascript:alert(1)' }, '"headImg"'],
    ['an unknown id', { id: 4242 }, 'Baby not found'],
  ])('refuses %s', async (_name, over, msg) => {
    const res = await call('/member/baby/edit', baby(over));
    expect(res.success).toBe(false);
    expect(res.msg).toContain(msg);
    // A refusal must not leave a half-saved baby behind, so the list still holds only Lily.
    expect((await call('/member/baby/list')).data).toHaveLength(1);
  });

  it('accepts a due date within a year and tells the days left', async () => {
    // The date is taken from the simulator's clock and cut to its UTC day, which makes the
    // remaining days a whole number: 30 days ahead reads "Due in 30 days".
    const due = new Date(shop.clock.now() + 30 * 24 * 60 * 60 * 1000).toISOString().slice(0, 10);
    expect((await call('/member/baby/edit', baby({ nickname: 'Bean', gender: 2, birthday: due, relationShip: 3 }))).success).toBe(true);
    const bean = (await call('/member/baby/list')).data.find((b: { nickname: string }) => b.nickname === 'Bean');
    expect(bean.age).toBe('Due in 30 days');
    // 400 days ahead is more than a year, so the same kind of request is refused.
    const tooFar = new Date(shop.clock.now() + 400 * 24 * 60 * 60 * 1000).toISOString().slice(0, 10);
    expect((await call('/member/baby/edit', baby({ birthday: tooFar }))).success).toBe(false);
  });

  it.each([
    ['member', 1],
    ['newcomer', 0],
    ['crown', 0],
  ])('reports the birthday-gift switch of %s as %i', async (user, value) => {
    const { data } = await call('/business/service/switch', {}, { token: token(user) });
    // The switch is the number 0 or 1, not a boolean, and the exact comparison allows no other key
    // beside it.
    expect(data.memberSwitch).toEqual({ babyBirthdayGift: value });
  });
});
