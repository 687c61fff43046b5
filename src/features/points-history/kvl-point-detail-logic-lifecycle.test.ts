/*
 * Runs one ledger tab's controller with its network call replaced, so that a test decides when a
 * request is answered and with what. Before each test the tab opens, sends its first request and
 * gets page 1, which leaves 20 rows and one entry in `calls`. A test then starts a load and passes
 * a page or a failure to `answerLast`. The cases cover replacing against appending rows, the list
 * status after a failure, and silence once the route has closed.
 */
import { beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { KVLNetworkClient } from '../../core/network/kvl-network-client';
import { Shell } from '../../core/shell/shell';
import { KVLPointDetailLogic, PointDetailViewport } from './kvl-point-detail-logic';
import { KVLPointListDTO, KVLScoreRecord, ScoreList } from './points-history-records';
import { settle } from '../../core/engine-test-support';
import { connectModule, tab, useTestShop, type ConnectedModule } from './points-history-test-support';

const shop = useTestShop();
let module: ConnectedModule;
/**
 * The requests in the order sent; `answer` resolves the promise that request is waiting on.
 */
let calls: { params: Record<string, unknown>; answer: (record: KVLPointListDTO) => void }[];
let logic: KVLPointDetailLogic;

function page(n: number, totalSize = 100): KVLPointListDTO {
  const record = new KVLPointListDTO();
  record.status = 200;
  record.isSuccess = true;
  // Titles name page and row, and the last number differs across pages (page 2, row 3 gives 2003),
  // so rows can be told apart.
  const rows = Array.from({ length: 20 }, (_, i) => new KVLScoreRecord(1, 1, 1, 1, `page ${n} row ${i}`, '', n * 1000 + i));
  record.data = new ScoreList(0, totalSize, 0, 0, rows);
  return record;
}

const failure = () => Object.assign(new KVLPointListDTO(), { status: 500, msgForJava: 'busy' });
const titles = () => logic.state.records.map((r) => r!.title);

/** Answers the ledger request just sent and waits for it to be applied. */
async function answerLast(record: KVLPointListDTO): Promise<void> {
  calls.at(-1)!.answer(record);
  await settle();
}

beforeEach(async () => {
  module = connectModule(shop());
  calls = [];
  vi.spyOn(KVLNetworkClient.mallJava, 'post').mockImplementation(
    (_type, _path, params) =>
      new Promise((resolve) => {
        // The parameters are copied, so later changes to the caller's object do not alter what was
        // recorded.
        calls.push({ params: { ...(params ?? {}) }, answer: (record) => resolve(record as never) });
      }) as never,
  );
  logic = tab(0);
  // The first request may go out only after the tab is created, and `answerLast` needs one to
  // answer.
  await vi.waitFor(() => expect(calls).toHaveLength(1));
  await answerLast(page(1));
});

describe('KVLPointDetailLogic.requestData', () => {
  it('replaces the rows unless asked for a load-more', async () => {
    logic.loadingMoreData();
    await answerLast(page(2));
    expect(logic.state.records).toHaveLength(40);

    // Left unawaited, because the request is answered only by the next line. Without the load-more
    // option the 40 rows give way to the 20 of page 7.
    void logic.requestData(1, 0);
    await answerLast(page(7));
    expect(titles()).toEqual(page(7).data!.list!.map((r) => r!.title));

    void logic.requestData(logic.state.page, 0, { isLoadMoreData: true });
    await answerLast(page(8));
    expect(logic.state.records).toHaveLength(40);
  });
});

describe('KVLPointDetailLogic after a failure', () => {
  // Each as the list starts it: a pulled header, or a footer come into view.
  it.each([
    ['a refresh', 'idle', () => (logic.refreshController.requestRefresh(), logic.pullToRefresh())],
    ['a load-more', 'failed', () => (logic.refreshController.requestLoading(), logic.loadingMoreData())],
  ])('%s fails: the footer reads %s and the refresh header ends', async (_name, footer, start) => {
    expect(logic.refreshController.footerStatus).toBe('idle');
    // The starters are functions because `logic` is assigned only in `beforeEach`, after the table
    // of cases is built.
    start();
    await answerLast(failure());
    expect(module.toasts).toEqual(['busy']);
    expect(logic.refreshController.footerStatus).toBe(footer);
    expect(logic.refreshController.headerStatus).not.toBe('refreshing');
    // A failed load keeps the 20 rows already shown.
    expect(logic.state.records).toHaveLength(20);
  });
});

describe('KVLPointDetailLogic when its route closes', () => {
  it('lets go of its list: scrolling, the list status and a late answer reach nothing', async () => {
    // The height function is shared, so the original is kept and put back however the test ends.
    const height = PointDetailViewport.height;
    PointDetailViewport.height = () => 800;
    onTestFinished(() => {
      PointDetailViewport.height = height;
    });
    const statusSeen = vi.fn();
    const updates = vi.fn();
    logic.refreshController.subscribe(statusSeen);
    logic.addListener(updates);
    // Sent before the route closes, so that its answer can arrive afterwards.
    logic.loadingMoreData();

    Shell.navigation.clear();
    expect(logic.isClosed).toBe(true);
    logic.scrollController.reportOffset(5000);
    logic.refreshController.loadNoData();
    await answerLast(page(2));

    expect(logic.showGotoTopButton).toBe(false);
    expect([statusSeen.mock.calls.length, updates.mock.calls.length]).toEqual([0, 0]);
    // Had the late page been applied, there would be 40 rows.
    expect(logic.state.records).toHaveLength(20);
  });
});
