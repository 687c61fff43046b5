// Each fault the simulator plays reaches the module's HTTP client as the record a screen would get.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Settings } from '../../src/app/build-settings';
import { KVLLocalInfo, KVLUserInfo } from '../../src/core/context/context-records';
import { KVLPlatformInfo } from '../../src/core/context/kvl-platform-info';
import { KVLHttpImpl } from '../../src/core/network/kvl-http-impl';
import { KVLHttpPublicParamInterceptor } from '../../src/core/network/kvl-http-public-param-interceptor';
import { KVLHttpSignInterceptor } from '../../src/core/network/kvl-http-sign-interceptor';
import { KVLNetworkClient } from '../../src/core/network/kvl-network-client';
import { configureSigning } from '../../src/core/network/signing-config';
import { RecordMapper } from '../../src/core/records/record-mapper';
import { KVLPointsRecord, KVLSignInInfoDTO, KVLSignInInfoModel, KVLTaskListDTO } from '../../src/features/check-in/check-in-records';
import type { FaultKind, FaultOptions } from './shop-faults';
import { startShopSimulator, type ShopSimulator } from './shop-simulator';
import { resetEngineForTests } from '../../src/core/engine-reset';

/**
 * One simulator serves all tests, and only its faults are cleared between them. Check-ins made by
 * earlier tests may remain, so the tests look at status and success, not at whether the day was
 * newly signed.
 */
let shop: ShopSimulator;

beforeAll(async () => {
  // Port 0 asks the system for a free port, so the address is known only after the start and is
  // read from shop.mallUrl.
  shop = await startShopSimulator({ port: 0, acceptUnsignedDesktop: false });
  RecordMapper.register(KVLSignInInfoDTO, KVLSignInInfoModel, KVLPointsRecord);
});
afterAll(async () => {
  resetEngineForTests();
  await shop.close();
});

// The reset comes before the signing, platform records and base URL are set, so each test starts
// from the values given here.
beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  // A fault that was armed but not used up would otherwise hit the next test.
  shop.faults.clear();
  resetEngineForTests();
  // Signed for real: the simulator refuses the unsigned desktop form here.
  configureSigning({ saltIos: Settings.signSaltIos, saltAndroid: Settings.signSaltAndroid, platformOverride: 'android' });
  const dev = Settings.development;
  KVLPlatformInfo.instance.localInfo = new KVLLocalInfo(dev.appversion, dev.deviceid, 'en', 'SAR', 'ر.س', 'SA', {});
  KVLPlatformInfo.instance.userInfo = new KVLUserInfo(dev.token, false, '');
  KVLNetworkClient.mallJava.baseUrl = shop.mallUrl;
});

/**
 * Uses the shared mall client unless a test passes its own, so the same request can run under
 * different timeouts.
 */
function checkIn(client: KVLHttpImpl = KVLNetworkClient.mallJava): Promise<KVLSignInInfoDTO> {
  return client.post(KVLSignInInfoDTO, '/punch/index');
}

/** A client of the same chain with short timeouts, so a held-back answer times out quickly. */
function impatientClient(ms: number): KVLHttpImpl {
  const client = new KVLHttpImpl({ connectTimeout: ms, receiveTimeout: ms });
  client.addInterceptor(new KVLHttpSignInterceptor());
  client.addInterceptor(new KVLHttpPublicParamInterceptor());
  // beforeEach sets the address of the shared client only; a client built here needs its own.
  client.baseUrl = shop.mallUrl;
  return client;
}

describe('simulator faults as the module client sees them', () => {
  it('gets a signed check-in through when no fault is armed', async () => {
    const dto = await checkIn();
    expect([dto.status, dto.success]).toEqual([200, true]);
    // The balance depends on earlier check-ins, so only its type is checked.
    expect(dto.data?.points).toEqual(expect.any(Number));
  });

  // Three different outcomes: an HTTP error becomes status -1, an empty body keeps 200 and success
  // true with only the message showing the problem, and a failure envelope passes through with its
  // own status and message.
  it.each<[FaultKind, FaultOptions, Partial<Record<'status' | 'msg' | 'success', unknown>>]>([
    ['http500', {}, { status: -1, msg: 'Http status error [500]', success: false }],
    ['emptyBody', {}, { status: 200, msg: 'network error', success: true }],
    ['failEnvelope', { message: 'Check-in is closed today', status: 503 }, { status: 503, msg: 'Check-in is closed today', success: false }],
  ])('%s', async (fault, options, expected) => {
    // times comes before the spread, so a row could override it with its own count.
    shop.faults.set('/punch/index', fault, { times: 1, ...options });
    const dto = await checkIn();
    expect(dto).toBeInstanceOf(KVLSignInInfoDTO);
    expect({ status: dto.status, msg: dto.msg, success: dto.success }).toEqual(expected);
    // Accepts both a missing and a null data field.
    expect(dto.data ?? null).toBeNull();
    // The fault was played once; the next call is answered normally.
    expect((await checkIn()).success).toBe(true);
  });

  it('notJson: a failure record with a readable message, the detail in the log', async () => {
    shop.faults.set('/punch/index', 'notJson', { times: 1 });
    // The message equals that of an empty body, but here status is -1 and success false, so the
    // two cases stay distinguishable.
    const dto = await checkIn();
    expect([dto.status, dto.success]).toEqual([-1, false]);
    expect(dto.msg).toBe('network error');
  });

  it('delay past the timeout: the connect timeout text', async () => {
    // The answer is held for 2000 ms against a limit of 150 ms, a wide gap that keeps the result
    // from depending on machine speed. The expected text repeats the limit.
    shop.faults.set('/punch/index', 'delay', { times: 1, delayMs: 2_000 });
    const dto = await checkIn(impatientClient(150));
    expect([dto.status, dto.msg, dto.success]).toEqual([-1, 'Connecting timed out [150ms]', false]);
  });

  it('delay within the timeout: the answer arrives', async () => {
    // The same fault with the proportions reversed, 50 ms against 2000 ms, shows that a delay
    // alone does not spoil the answer.
    shop.faults.set('/punch/index', 'delay', { times: 1, delayMs: 50 });
    const dto = await checkIn(impatientClient(2_000));
    expect([dto.status, dto.success]).toEqual([200, true]);
  });

  it('drop: a connection failure with the platform description', async () => {
    shop.faults.set('/punch/index', 'drop', { times: 1 });
    const dto = await checkIn();
    expect([dto.status, dto.success]).toEqual([-1, false]);
    expect(dto.msg).not.toBe('');
    // The wording comes from the platform and may vary, so the test only rules out the texts used
    // for HTTP errors and unreadable bodies.
    expect(dto.msg).not.toMatch(/^Http status error|^network error$/);
  });

  it('a fault on every endpoint ("*") reaches each request', async () => {
    // Two plays for two parallel requests. Both should get the same error, so the order in which
    // they arrive does not matter.
    shop.faults.set('*', 'http500', { times: 2 });
    const [a, b] = await Promise.all([checkIn(), KVLNetworkClient.mallJava.post(KVLTaskListDTO, '/task/list')]);
    expect([a.msg, b.msg]).toEqual(['Http status error [500]', 'Http status error [500]']);
  });
});
