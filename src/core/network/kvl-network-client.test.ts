import { createHash } from 'node:crypto';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { KVLLocalInfo, KVLUserInfo } from '../context/context-records';
import { KVLPlatformInfo } from '../context/kvl-platform-info';
import { RecordMapper } from '../records/record-mapper';
import { KVLHttpBaseDTO } from './kvl-http-base-dto';
import { KVLHttpImpl } from './kvl-http-impl';
import { KVLNetworkClient } from './kvl-network-client';
import { startTestServer, type TestServer } from './local-server-test-support';
import { configureSigning } from './signing-config';
import { resetEngineForTests } from '../engine-reset';

const SALT_IOS = 'TestIosSalt0000000000001';
const PUBLIC = ['lang', 'currency_code', 'region', 'platform', 'deviceid', 'appversion'];

let server: TestServer;

beforeAll(async () => {
  RecordMapper.register(KVLHttpBaseDTO);
  server = await startTestServer();
});
afterAll(() => server.close());

beforeEach(() => {
  // Emptied in place because the server keeps pushing into this same array; index 0 is then the
  // first request of the running test.
  server.requests.length = 0;
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  resetEngineForTests();
  configureSigning({ saltIos: SALT_IOS, saltAndroid: 'TestAndroidSalt000000002', platformOverride: 'ios' });
  KVLPlatformInfo.instance.localInfo = new KVLLocalInfo('v2.3.1', 'dev-1', 'ar', 'SAR', 'ر.س', 'SA', {});
  KVLPlatformInfo.instance.userInfo = new KVLUserInfo('eyJ.tok', false, '7');
  // Reading mallJava creates the client, so this has to follow the reset; a base URL set earlier
  // would be lost with the dropped client.
  KVLNetworkClient.mallJava.baseUrl = `${server.url}/market/`;
});
afterEach(() => resetEngineForTests());

describe('KVLNetworkClient', () => {
  it('keeps one client per service, each a KVLHttpImpl of its own', () => {
    expect(KVLNetworkClient.mallJava).toBe(KVLNetworkClient.mallJava);
    expect(KVLNetworkClient.mallPHP).toBeInstanceOf(KVLHttpImpl);
    expect(KVLNetworkClient.mallPHP).not.toBe(KVLNetworkClient.mallJava);
  });

  it('signs the request and sends the token and the public parameters', async () => {
    const dto = await KVLNetworkClient.mallJava.post(KVLHttpBaseDTO, '/punch/index');
    expect(dto.success).toBe(true);
    const [req] = server.requests;
    expect(req.url).toBe('/market/punch/index');
    const h = req.headers;
    expect(h.timestamp).toMatch(/^\d{13}$/);
    // The signed text is version, device id, language, platform, timestamp and salt, joined
    // without separators. The timestamp is read back from the received header because the test
    // cannot know the clock value beforehand.
    expect(h.sign).toBe(createHash('sha1').update(`v2.3.1dev-1arios${h.timestamp}${SALT_IOS}`).digest('hex'));
    expect([h['content-type'], h.appversion, h.deviceid, h.lang, h.platform, h['arg-id'], h.authorization]).toEqual([
      'application/json', 'v2.3.1', 'dev-1', 'ar', 'ios', '1', 'Bearer eyJ.tok',
    ]);
    // Only the public parameters when the caller sends none.
    expect(JSON.parse(req.body)).toEqual({ lang: 'ar', currency_code: 'SAR', region: 'SA', platform: 'ios', deviceid: 'dev-1', appversion: 'v2.3.1' });
  });

  it('overwrites caller keys named like public parameters', async () => {
    await KVLNetworkClient.mallJava.post(KVLHttpBaseDTO, '/task/trigger', { lang: 'fr', platform: 'web', taskId: 3 });
    const body = JSON.parse(server.requests[0].body);
    // Six public names plus taskId: the caller's lang and platform are replaced under the same
    // keys, not sent twice.
    expect(Object.keys(body).sort()).toEqual([...PUBLIC, 'taskId'].sort());
    expect([body.lang, body.platform, body.taskId]).toEqual(['ar', 'ios', 3]);
  });

  // The client already exists when the records change, so this passes only if the context is read
  // for each request. Missing values become empty strings in headers but null in the body, while
  // platform stays "ios" because it comes from the override.
  it('follows context changes and drops authorization without a token', async () => {
    KVLPlatformInfo.instance.userInfo = new KVLUserInfo('', true, null);
    KVLPlatformInfo.instance.localInfo = null;
    await KVLNetworkClient.mallJava.post(KVLHttpBaseDTO, '/task/list');
    const [req] = server.requests;
    expect(req.headers.authorization).toBeUndefined();
    expect([req.headers.appversion, req.headers.deviceid, req.headers.lang]).toEqual(['', '', '']);
    expect(JSON.parse(req.body)).toEqual({ lang: null, currency_code: null, region: null, platform: 'ios', deviceid: null, appversion: null });
  });

  it('gives the clients created after useTimeout that timeout', async () => {
    // The setup has already created mallJava with the usual timeout. The reset drops it, and must
    // precede useTimeout because it clears the stored timeout as well.
    resetEngineForTests();
    KVLNetworkClient.useTimeout(60);
    KVLNetworkClient.mallJava.baseUrl = `${server.url}/market/`;
    // This handler never answers, so the request stays open until the client's 60 ms run out.
    server.handle(() => undefined);
    try {
      const dto = await KVLNetworkClient.mallJava.post(KVLHttpBaseDTO, '/punch/index');
      // A timeout still completes the call with a record, carrying status -1 and the reason,
      // instead of rejecting.
      expect([dto.status, dto.msg]).toEqual([-1, 'Connecting timed out [60ms]']);
    } finally {
      // The server outlives this test, so a working answer is put back even when an assertion
      // fails.
      server.handle((_req, res) => res.writeHead(200, { 'content-type': 'application/json' }).end('{"status":200}'));
    }
  });
});
