/*
 * Drives Endpoint through a real KVLHttpImpl against a local server, so the server's request log
 * shows whether an answer was reused or fetched again. A request goes out through ahead, and take
 * then claims it by the same path and argument. The server is shared by all cases, while the log
 * is emptied and the client replaced before each one.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { REQUIRED, defineRecord, int, rec } from '../records/field-descriptors';
import { RecordMapper } from '../records/record-mapper';
import { Endpoint } from './endpoint';
import { sendFirstLoad } from './first-load';
import { KVLHttpBaseDTO } from './kvl-http-base-dto';
import { KVLHttpImpl } from './kvl-http-impl';
import { startTestServer, type TestServer } from './local-server-test-support';

const Ledger = defineRecord('EndpointTestLedger', [int('page', REQUIRED)]);
const LedgerDTO = defineRecord('EndpointTestLedgerDTO', [rec('data', Ledger)], { base: KVLHttpBaseDTO });

let server: TestServer;
let http: KVLHttpImpl;
/**
 * The client is passed as a function because http is still unassigned here; Endpoint calls it on
 * each use and so gets the client of the running case.
 */
const LedgerPage = new Endpoint('/ledger', (page: number) => ({ page, pageSize: 20 }), () => http);

beforeAll(async () => {
  RecordMapper.register(KVLHttpBaseDTO, Ledger, LedgerDTO);
  server = await startTestServer();
  // Each answer echoes the page it was asked for.
  server.handle((request, res) => {
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end(JSON.stringify({ status: 200, data: { page: (JSON.parse(request.body) as { page: number }).page } }));
  });
});
afterAll(() => server.close());

beforeEach(() => {
  server.requests.length = 0;
  http = new KVLHttpImpl();
  http.baseUrl = `${server.url}/market/`;
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

describe('Endpoint', () => {
  it('takes an answer sent ahead over at once, as a record and not a promise, and sends nothing more', async () => {
    // Waiting for the whole first load means the answer is in before take asks for it, which is
    // what lets take return the record itself.
    await sendFirstLoad(() => [LedgerPage.ahead(1)], {});
    // Not awaited on purpose: an await would turn a promise into a record as well and hide the
    // difference under test.
    const taken = LedgerPage.take(LedgerDTO, 1);
    expect(taken).not.toBeInstanceOf(Promise);
    expect((taken as InstanceType<typeof LedgerDTO>).data?.page).toBe(1);
    expect(server.requests.map((r) => JSON.parse(r.body))).toEqual([{ page: 1, pageSize: 20 }]);
  });

  it('takes over a request sent ahead that is still on its way, without a second one', async () => {
    // Left unawaited so that the request is still on its way; take then finds no finished answer
    // and falls through to post, which joins the pending request.
    const sent = LedgerPage.ahead(1).send();
    const taken = LedgerPage.take(LedgerDTO, 1);
    expect(taken).toBeInstanceOf(Promise);
    expect((await taken).data?.page).toBe(1);
    await sent;
    expect(server.requests).toHaveLength(1);
  });

  it.each([
    ['nothing was sent ahead', []],
    ['another argument was sent ahead', [2]],
  ])('posts when %s, and takes an answer only once', async (_name, ahead) => {
    await Promise.all(ahead.map((page) => LedgerPage.ahead(page).send()));
    expect((await LedgerPage.take(LedgerDTO, 1)).data?.page).toBe(1);
    expect((await LedgerPage.take(LedgerDTO, 1)).data?.page).toBe(1);
    // With nothing sent ahead the log reads 1, 1; with page 2 sent ahead it reads 2, 1, 1. The
    // answer for page 2 never serves page 1, and the second take of page 1 posts anew.
    expect(server.requests.map((r) => JSON.parse(r.body).page)).toEqual([...ahead, 1, 1]);
  });
});
