/*
 * Drives the ledger controller of one tab through loads, refreshes, failures and scrolling, then
 * reads back its page number, rows, footer status and redraw count. The first group lets the test
 * shop answer by itself; the second puts `scriptedServer` in place of the network client's `post`,
 * so a test decides when and in which order answers arrive. A module is connected before each
 * test, and `tab` then yields the controller, whose creation already asks for page 1. Since
 * `state.page` holds the page to ask for next, the tests wait for n + 1 to know that page n was
 * applied.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KVLNetworkClient } from '../../core/network/kvl-network-client';
import { Shell } from '../../core/shell/shell';
import { KVLPointDetailLogic, PointDetailViewport } from './kvl-point-detail-logic';
import { PointList } from './points-history-endpoints';
import { KVLPointListDTO, KVLScoreRecord, ScoreList } from './points-history-records';
import { settle } from '../../core/engine-test-support';
import { connectModule, tab, useTestShop, type ConnectedModule } from './points-history-test-support';

const NETWORK_ERROR = 'There was a connection error, please try again';

const shop = useTestShop();
let module: ConnectedModule;

beforeEach(() => {
  module = connectModule(shop());
});

/** A tab after its first load. */
async function loaded(businessType = 0): Promise<KVLPointDetailLogic> {
  const logic = tab(businessType);
  // The page number goes up after the rows and the footer are set, in the same synchronous run, so
  // a 2 here means all of page 1 is in place.
  await vi.waitFor(() => expect(logic.state.page).toBe(2));
  return logic;
}

function countUpdates(logic: KVLPointDetailLogic): { plain: number } {
  const counts = { plain: 0 };
  logic.addListener(() => counts.plain++);
  return counts;
}

describe('KVLPointDetailLogic against the shop', () => {
  it.each([0, 1, 2, 3])('tab %i asks for page 1 of its own type as it is created', async (businessType) => {
    expect(module.requests).toEqual([]);
    const logic = tab(businessType);
    // No await comes before this check: creation runs `requestData` up to its first wait, so the
    // request is already out. The same check after the load shows that no second one followed.
    expect(module.requests).toEqual([{ page: 1, businessType, pageSize: 20 }]);
    await loaded(businessType);
    expect(module.requests).toEqual([{ page: 1, businessType, pageSize: 20 }]);
    expect(logic.state.records).toHaveLength(20);
    expect(logic.state.records.every((r) => businessType === 0 || r?.businessType === businessType)).toBe(true);
    expect(logic.refreshController.footerStatus).toBe('idle');
  });

  it('takes over page 1 fetched by the start call and has its rows at creation, asking nothing again', async () => {
    await PointList.ahead({ page: 1, businessType: 0 }).send();
    const logic = tab(0);
    // Read without waiting: `take` hands over the finished record instead of a promise, so page 1
    // is applied during creation.
    expect([logic.state.page, logic.state.records.length, logic.refreshController.footerStatus]).toEqual([2, 20, 'idle']);
    await settle(2);
    expect(module.requests).toEqual([]);
  });

  it('load-mores ask for pages 2 and 3 and append them in order', async () => {
    const logic = await loaded();
    logic.loadingMoreData();
    await vi.waitFor(() => expect(logic.state.page).toBe(3));
    logic.loadingMoreData();
    await vi.waitFor(() => expect(logic.state.page).toBe(4));
    expect(module.requests.map((r) => r.page)).toEqual([1, 2, 3]);
    const times = logic.state.records.map((r) => r!.createTimeStamp!);
    expect(times).toHaveLength(60);
    // `sort` works in place, hence the copy. Newest first across all 60 rows also proves that
    // pages 2 and 3 went to the end, in that order.
    expect(times).toEqual([...times].sort((a, b) => b - a));
  });

  it('reads the whole ledger page by page until the footer says there is no more', async () => {
    const logic = await loaded(3);
    while (logic.refreshController.footerStatus === 'idle') {
      const page = logic.state.page;
      logic.loadingMoreData();
      // Each step has to be applied before the next call, because a load-more is ignored while
      // another load is pending.
      await vi.waitFor(() => expect(logic.state.page).toBe(page + 1));
    }
    expect(logic.refreshController.footerStatus).toBe('noMore');
    expect(logic.state.records).toHaveLength(logic.data.totalSize!);
  });

  it('a refresh starts again at page 1 and replaces the rows', async () => {
    const logic = await loaded();
    logic.loadingMoreData();
    await vi.waitFor(() => expect(logic.state.page).toBe(3));
    // Copied, because the controller empties and refills the same records array when the refresh
    // is answered.
    const firstPage = logic.state.records.slice(0, 20);
    const counts = countUpdates(logic);
    logic.refreshController.requestRefresh();
    logic.pullToRefresh();
    // The state is already reset here, but without a notification, so the old rows stay on screen
    // until the answer brings the single redraw counted below.
    expect(counts.plain).toBe(0);
    await vi.waitFor(() => expect(logic.state.page).toBe(2));
    expect(module.requests.at(-1)).toEqual({ page: 1, businessType: 0, pageSize: 20 });
    expect(logic.state.records).toEqual(firstPage);
    expect(logic.refreshController.headerStatus).toBe('completed');
    expect(counts.plain).toBe(1);
  });

  // The toast shows the message of the answer where there is one; an HTTP error or an empty
  // message falls back to the connection text.
  it.each([
    ['an HTTP 500', 'http500', {}, NETWORK_ERROR],
    ['a failure envelope', 'failEnvelope', { message: 'Service is busy, please try again later' }, 'Service is busy, please try again later'],
    ['a failure envelope without a message', 'failEnvelope', { message: '' }, NETWORK_ERROR],
  ] as const)('a load-more failing with %s toasts, keeps everything, and the next one asks the same page', async (_name, fault, options, text) => {
    const logic = await loaded();
    // A snapshot is needed, as a load-more pushes into this very array and comparing it with
    // itself would prove nothing.
    const before = [...logic.state.records];
    const data = logic.data;
    shop().faults.set('/score/center/record/list', fault, { times: 1, ...options });
    // Puts the footer into its loading state, which `loadingMoreData` does not do. A failure turns
    // the footer to 'failed' from 'loading' alone; otherwise it would stay 'idle'.
    logic.refreshController.requestLoading();
    logic.loadingMoreData();
    await vi.waitFor(() => expect(module.toasts).toEqual([text]));
    expect([logic.state.page, logic.state.records, logic.data]).toEqual([2, before, data]);
    expect(logic.refreshController.footerStatus).toBe('failed');

    // The fault was set for one request, so this one succeeds. The page number had stayed at 2,
    // which gives requests 1, 2, 2 and 20 + 20 rows.
    logic.loadingMoreData();
    await vi.waitFor(() => expect(logic.state.page).toBe(3));
    expect(module.requests.map((r) => r.page)).toEqual([1, 2, 2]);
    expect(logic.state.records).toHaveLength(40);
  });

  it('a successful answer without data changes nothing and shows no toast', async () => {
    const logic = await loaded();
    shop().faults.set('/score/center/record/list', 'emptyBody', { times: 1 });
    const before = [...logic.state.records];
    logic.loadingMoreData();
    // Nothing is expected to change, so there is no condition to wait for; the test lets pending
    // work run out instead.
    await settle();
    expect(module.toasts).toEqual([]);
    expect([logic.state.page, logic.state.records]).toEqual([2, before]);
  });

  it.each([
    ['an empty ledger', 'newcomer', 0],
    ['a short ledger', 'crown', 3],
  ] as const)('%s ends where its size says', async (_name, user, pages) => {
    // Replaces the connection made before the test, and has to come before the tab is created, as
    // creation sends the first request.
    module = connectModule(shop(), { user });
    const logic = await loaded();
    // Page 1 is loaded already, so 3 pages mean two more loads. With 0 the loop is skipped: 1 * 20
    // is not below a size of 0, so the first answer already ends the list.
    for (let n = 2; n <= pages; n++) {
      logic.loadingMoreData();
      await vi.waitFor(() => expect(logic.state.page).toBe(n + 1));
    }
    expect(logic.refreshController.footerStatus).toBe('noMore');
    expect(logic.state.records).toHaveLength(logic.data.totalSize!);
  });
});

/** Answers the ledger requests by hand, in any order the test likes. */
function scriptedServer() {
  const calls: { params: Record<string, unknown>; answer: (record: KVLPointListDTO) => void }[] = [];
  // Each request stays open until the test calls its `answer`. The calls are kept in the order
  // they were sent, so `calls[0]` is the first page asked for at creation.
  vi.spyOn(KVLNetworkClient.mallJava, 'post').mockImplementation(
    (_type, _path, params) =>
      new Promise((resolve) => {
        calls.push({ params: { ...(params ?? {}) }, answer: (record) => resolve(record as never) });
      }) as never,
  );
  return calls;
}

function ledgerPage(totalSize: number | null, list: KVLScoreRecord[] | null, extra: Partial<ScoreList> = {}): KVLPointListDTO {
  const record = new KVLPointListDTO();
  record.status = 200;
  record.isSuccess = true;
  // `extra` is assigned last and so wins over the zeros given to the constructor.
  record.data = Object.assign(new ScoreList(0, totalSize, 0, 0, list), extra);
  return record;
}

/**
 * The title tells which answer a row came from, and the last argument differs from row to row:
 * page 2, row 3 gives 2003.
 */
function entries(page: number, count = 20): KVLScoreRecord[] {
  return Array.from({ length: count }, (_, i) => new KVLScoreRecord(1, 1, 1, 1, `page ${page} row ${i}`, '', page * 1000 + i));
}

const titles = (logic: KVLPointDetailLogic) => logic.state.records.map((r) => r!.title);

describe('KVLPointDetailLogic with a scripted server', () => {
  let calls: ReturnType<typeof scriptedServer>;
  let logic: KVLPointDetailLogic;

  beforeEach(async () => {
    calls = scriptedServer();
    logic = tab(0);
    // Page 1 is left unanswered here; each test decides what `calls[0]` brings.
    await vi.waitFor(() => expect(calls).toHaveLength(1));
  });

  // The footer stays idle while page * 20 is below the size. For 45 that holds at 20 and 40 but
  // not at 60; for 40 it fails at 40 already, since equal counts as the end. A missing size counts
  // as 0.
  it.each([
    ['45', 45, ['idle', 'idle', 'noMore']],
    ['40', 40, ['idle', 'noMore']],
    ['0', 0, ['noMore']],
    ['missing', null, ['noMore']],
  ] as const)('with totalSize %s the footer after each page reads %j', async (_name, totalSize, footers) => {
    const seen: string[] = [];
    for (let n = 1; n <= footers.length; n++) {
      if (n > 1) logic.loadingMoreData();
      // The third page has 5 rows, which makes 20 + 20 + 5 = 45.
      calls.at(-1)!.answer(ledgerPage(totalSize, entries(n, n === 3 ? 5 : 20)));
      await vi.waitFor(() => expect(logic.state.page).toBe(n + 1));
      seen.push(logic.refreshController.footerStatus);
    }
    expect(seen).toEqual(footers);
    expect(calls.map((c) => c.params.page)).toEqual(footers.map((_, i) => i + 1));
  });

  it('a missing list reads as empty, missing figures as 0', async () => {
    calls[0].answer(ledgerPage(null, null, { total: null, availableScore: null }));
    await vi.waitFor(() => expect(logic.state.page).toBe(2));
    expect(logic.state.records).toEqual([]);
    // The footer reads 'noMore' by now, yet the call still sends a request: the controller itself
    // does not look at the footer before loading.
    logic.loadingMoreData();
    calls[1].answer(ledgerPage(null, null));
    await vi.waitFor(() => expect(logic.state.page).toBe(3));
    expect(logic.state.records).toEqual([]);
  });

  it('a refresh while a load-more is on its way drops the older page, whichever answer comes first', async () => {
    calls[0].answer(ledgerPage(100, entries(1)));
    await vi.waitFor(() => expect(logic.state.page).toBe(2));

    // The load-more answers after the refresh.
    logic.loadingMoreData();
    // The refresh takes over the pending slot from the load-more and sets the page back to 1, so
    // `calls[1]` is now the outdated request and `calls[2]` the valid one.
    logic.pullToRefresh();
    expect(calls.map((c) => c.params.page)).toEqual([1, 2, 1]);
    calls[2].answer(ledgerPage(100, entries(9)));
    calls[1].answer(ledgerPage(100, entries(2)));
    await settle();
    expect(titles(logic)).toEqual(entries(9).map((r) => r.title));
    // Had page 2 been applied as well, this would read 3 and its rows would follow those of the
    // refresh.
    expect(logic.state.page).toBe(2);

    // The load-more answers first.
    logic.loadingMoreData();
    logic.pullToRefresh();
    calls[3].answer(ledgerPage(100, entries(2)));
    await settle();
    // The refresh emptied the rows and is still open, so the late page 2 finds another load in the
    // slot and adds nothing.
    expect(logic.state.records).toEqual([]);
    calls[4].answer(ledgerPage(100, entries(8)));
    await settle();
    expect(titles(logic)).toEqual(entries(8).map((r) => r.title));
    expect(logic.state.page).toBe(2);
  });

  it.each([
    ['fails', () => Object.assign(new KVLPointListDTO(), { status: 500, msgForJava: 'busy' }), ['busy']],
    ['answers without data', () => Object.assign(new KVLPointListDTO(), { status: 200, isSuccess: true }), []],
  ])('a refresh that %s puts back the rows and page it emptied, also after a second refresh', async (_name, answer, toasts) => {
    calls[0].answer(ledgerPage(100, entries(1)));
    await vi.waitFor(() => expect(logic.state.page).toBe(2));
    logic.loadingMoreData();
    calls[1].answer(ledgerPage(100, entries(2)));
    await vi.waitFor(() => expect(logic.state.page).toBe(3));

    logic.pullToRefresh();
    // By now the state is page 1 without rows. The second refresh therefore takes over what the
    // first one kept, page 3 with 40 rows, instead of a snapshot of the emptied state.
    logic.pullToRefresh();
    calls[3].answer(answer());
    // A good answer, but to the refresh that was superseded, so it must not replace the rows just
    // put back.
    calls[2].answer(ledgerPage(100, entries(9)));
    await settle();
    expect(titles(logic)).toEqual([...entries(1), ...entries(2)].map((r) => r.title));
    expect(logic.state.page).toBe(3);
    expect(module.toasts).toEqual(toasts);
    logic.loadingMoreData();
    expect(calls.at(-1)!.params.page).toBe(3);
  });

  it('two load-mores of the same page ask for it once and append it once', async () => {
    calls[0].answer(ledgerPage(100, entries(1)));
    await vi.waitFor(() => expect(logic.state.page).toBe(2));
    logic.loadingMoreData();
    logic.loadingMoreData();
    // The first call holds the pending slot and the second returns before sending anything.
    expect(calls).toHaveLength(2);
    calls[1].answer(ledgerPage(100, entries(2)));
    await vi.waitFor(() => expect(logic.state.page).toBe(3));
    expect(titles(logic)).toEqual([...entries(1), ...entries(2)].map((r) => r.title));
  });

  it('a load-more while the first page is on its way asks for nothing', async () => {
    logic.loadingMoreData();
    expect(calls).toHaveLength(1);
    calls[0].answer(ledgerPage(100, entries(1)));
    await vi.waitFor(() => expect(logic.state.page).toBe(2));
    expect(logic.state.records).toHaveLength(20);
  });

  it('an answer that arrives after the route has closed is dropped without a toast', async () => {
    const toasts = module.toasts;
    // Closing the route closes its controllers and clears the pending load, so the status 500
    // below, which would otherwise toast, matches no load.
    Shell.navigation.clear();
    expect(logic.isClosed).toBe(true);
    const record = new KVLPointListDTO();
    record.status = 500;
    calls[0].answer(record);
    await settle();
    expect(toasts).toEqual([]);
    expect(logic.state.records).toEqual([]);
  });
});

describe('go-to-top flag', () => {
  afterEach(() => {
    // The height function sits on a shared object, so it is put back for whatever runs next.
    PointDetailViewport.height = () => (typeof window === 'undefined' ? 0 : window.innerHeight);
  });

  it('turns on at one window height of scrolling, off below it, and notifies only on a change', async () => {
    PointDetailViewport.height = () => 800;
    const logic = tab(0);
    const counts = countUpdates(logic);
    const seen: boolean[] = [];
    // The flag is on from 800, the height itself, and off at 799.5. It changes at 800 and at
    // 799.5, hence two notifications. The loop never awaits, so the answer to page 1 cannot add
    // its own redraw to the count.
    for (const offset of [100, 799, 800, 1500, 900, 799.5, 0]) {
      logic.scrollController.reportOffset(offset);
      seen.push(logic.showGotoTopButton);
    }
    expect(seen).toEqual([false, false, true, true, true, false, false]);
    expect(counts.plain).toBe(2);

    logic.scrollController.reportOffset(2000);
    expect(counts.plain).toBe(3);
    // The reset clears the flag without notifying, so the count stays at 3.
    logic.resetGotoTopButtonState();
    expect([logic.showGotoTopButton, counts.plain]).toEqual([false, 3]);
  });
});

describe('KVLPointDetailBinding', () => {
  it('registers the four tabs under "0" to "3" and creates each at its first lookup', async () => {
    const registry = Shell.navigation.top!.controllers;
    expect(['0', '1', '2', '3'].map((tag) => registry.isRegistered(KVLPointDetailLogic, tag))).toEqual([true, true, true, true]);
    // Leaves time for a stray request to show up: registering the tabs must not create them, as
    // creation would ask for page 1.
    await settle(2);
    expect(module.requests).toEqual([]);
    expect([tab(2).businessType, tab(3).businessType]).toEqual([2, 3]);
    expect(tab(2)).toBe(tab(2));
  });
});
