/*
 * Drives KVLHttpImpl over loopback sockets, so URL joining, stages, encoding, decoding, timeouts
 * and proxying are exercised together. Tests script an answer on the shared `server`, call the
 * client, then check both the returned record and what the server recorded in `requests`. That
 * server lives for the whole run; its handler, its request log and the console spies are set up
 * again before every test. The record types must be registered with RecordMapper before the first
 * decode. Failures are expected as records with a status and a message, not as rejected promises.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import https from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Localization_ar } from '../i18n/localization-ar';
import { withEveryTable } from '../i18n/localization-test-support';
import { installTranslations } from '../i18n/tr';
import { ShellLocale } from '../shell/shell-locale';
import { REQUIRED, defineRecord, int, rec } from '../records/field-descriptors';
import { RecordMapper } from '../records/record-mapper';
import { joinUrl } from './http-client';
import { KVLHttpBaseDTO } from './kvl-http-base-dto';
import { KVLHttpImpl } from './kvl-http-impl';
import { KVLHttpInterceptor } from './kvl-http-interceptor';
import { startTestProxy, startTestServer, unusedPort, type TestProxy, type TestServer } from './local-server-test-support';

/**
 * `points` is required, so `{"data":{}}` makes decoding fail instead of giving a record with an
 * empty value; the failure rows below depend on that.
 */
const TestPoints = defineRecord('TestPoints', [int('points', REQUIRED)]);
/**
 * Extending the envelope gives this record the `success` and `msg` getters, which the outcome
 * tests read next to `data`.
 */
const TestPointsDTO = defineRecord('TestPointsDTO', [rec('data', TestPoints)], { base: KVLHttpBaseDTO });

/**
 * Contributes the same headers and params to every request; null for either stands for nothing to
 * add.
 */
class FixedInterceptor extends KVLHttpInterceptor {
  constructor(
    private readonly headers: Record<string, string> | null,
    private readonly params: Record<string, unknown> | null,
  ) {
    super();
  }
  override onInjectRequestHeader() {
    return this.headers;
  }
  override onInjectRequestParams() {
    return this.params;
  }
}

let server: TestServer;

beforeAll(async () => {
  RecordMapper.register(KVLHttpBaseDTO, TestPoints, TestPointsDTO);
  server = await startTestServer();
});
afterAll(() => server.close());

beforeEach(() => {
  // Emptied in place, since the server keeps appending to this same array. Tests index
  // `requests[0]` and count entries, so leftovers from an earlier test would break them.
  server.requests.length = 0;
  answer(200, '{"status":200}');
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

/**
 * Each call builds a new client with its own stages and prefetched answers. The base ends in a
 * slash and the tests' paths begin with one, which `joinUrl` reduces to a single slash.
 */
function client(options: ConstructorParameters<typeof KVLHttpImpl>[0] = {}): KVLHttpImpl {
  const http = new KVLHttpImpl(options);
  http.baseUrl = `${server.url}/market/`;
  return http;
}

/**
 * Replaces the server's handler until the next call. Extra headers are spread last, so they can
 * override the content type; a null body ends the response without writing any bytes.
 */
function answer(status: number, body: string | Buffer | null, headers: Record<string, string> = {}) {
  server.handle((_req, res) => {
    res.writeHead(status, { 'content-type': 'application/json', ...headers });
    res.end(body ?? undefined);
  });
}

describe('joinUrl', () => {
  it.each([
    ['http://h/market/', '/task/list', 'http://h/market/task/list'],
    ['http://h/market', '/task/list', 'http://h/market/task/list'],
    ['http://h/market/', 'task/list', 'http://h/market/task/list'],
    ['https://h:8443//a//', '//b', 'https://h:8443/a/b'],
    ['http://h/market', 'task/list', 'http://h/markettask/list'],
    ['', '/task/list', '/task/list'],
  ])('%s + %s → %s', (base, path, url) => {
    expect(joinUrl(base, path)).toBe(url);
  });
});

describe('KVLHttpImpl.post outcomes', () => {
  it('sends a JSON POST to the joined address', async () => {
    answer(200, '{"status":200,"data":{"points":7}}');
    const dto = await client().post(TestPointsDTO, '/task/list', { page: 1 });
    expect(dto).toBeInstanceOf(TestPointsDTO);
    expect([dto.success, dto.data?.points]).toEqual([true, 7]);
    const [req] = server.requests;
    expect([req.method, req.url, req.headers['content-type'], JSON.parse(req.body)]).toEqual([
      'POST',
      '/market/task/list',
      'application/json',
      { page: 1 },
    ]);
  });

  // The HTTP status decides whether the body is decoded, the envelope decides `success`. Here 201
  // lets the body through; with no `success` key the getter compares `status` and `code` with 200,
  // finds 500 and null, and answers false.
  it('decodes a 2xx body whatever the envelope inside says', async () => {
    answer(201, '{"status":500,"msg":"sold out","data":{"points":1}}');
    const dto = await client().post(TestPointsDTO, '/x');
    expect([dto.status, dto.msg, dto.success, dto.data?.points]).toEqual([500, 'sold out', false, 1]);
  });

  // A status outside 2xx discards the body, even one claiming success, and gives -1. An empty 2xx
  // answer takes the other branch of `_decode` and keeps its HTTP status, with the untranslated
  // key as its message.
  it.each([
    ['500 with a well-formed envelope', 500, '{"status":200,"msg":"fine","success":true}', -1, 'Http status error [500]'],
    ['404 without body', 404, null, -1, 'Http status error [404]'],
    ['200 without body', 200, null, 200, 'network error'],
    ['204 no content', 204, null, 204, 'network error'],
  ])('%s', async (_name, code, body, status, msg) => {
    answer(code, body);
    const dto = await client().post(TestPointsDTO, '/x');
    expect(dto).toBeInstanceOf(TestPointsDTO);
    expect([dto.status, dto.msg, dto.code, dto.isSuccess, dto.messageForPhp, dto.data]).toEqual([status, msg, null, null, null, null]);
    // A failure record sets just `status` and `msgForJava`, so `success` is computed from the
    // status: true for the bodyless 200, false for 204 and -1.
    expect(dto.success).toBe(status === 200);
  });

  // These bodies are not empty, so they pass the missing-data check and fail while being decoded.
  // JSON `null` joins them because `_decode` throws when the mapper returns null.
  it.each([
    ['an HTML page', '<html>oops</html>'],
    ['whitespace only', '  \n'],
    ['a JSON list', '[1,2]'],
    ['JSON null', 'null'],
    ['a payload that does not fit the record', '{"status":200,"data":{"points":"many"}}'],
    ['a payload missing a required value', '{"status":200,"data":{}}'],
  ])('a 2xx answer with %s completes with a failure record', async (_name, body) => {
    answer(200, body);
    // The message is translated at the moment decoding fails, so the table and the locale have to
    // be in place before the post.
    installTranslations(withEveryTable('ar', {}).keys);
    ShellLocale.switchTo('ar');
    try {
      const dto = await client().post(TestPointsDTO, '/x');
      expect(dto).toBeInstanceOf(TestPointsDTO);
      expect(dto.status).toBe(-1);
      expect(dto.success).toBe(false);
      // The shopper reads the message in their language; the detail goes to the log.
      expect(dto.msg).toBe(new Localization_ar().translate.get('network error'));
      // The final dot in the pattern requires some detail after the prefix; the wording of that
      // detail is left open.
      expect(console.error).toHaveBeenCalledWith(expect.stringMatching(/^Invalid response data: ./));
      expect(dto.data).toBeNull();
    } finally {
      // Locale and translations are shared beyond this test. Without the reset in `finally`, a
      // failed expectation would leave Arabic in force for the tests that follow.
      ShellLocale.switchTo(null);
      installTranslations(new Map());
    }
  });

  it('reads the body as UTF-8 and replaces malformed bytes', async () => {
    // Built from raw bytes because a string could not carry the malformed one. 0xC3 0xA9 is the
    // UTF-8 form of é; 0xFF cannot occur in UTF-8 and decodes to U+FFFD.
    const body = Buffer.concat([Buffer.from('{"status":200,"msg":"caf'), Buffer.from([0xc3, 0xa9, 0xff]), Buffer.from(' ر.س"}')]);
    answer(200, body);
    const dto = await client().post(KVLHttpBaseDTO, '/x');
    expect(dto.msg).toBe('caf\u00e9\ufffd ر.س');
  });

  it('turns a refused connection into a failure record with the platform text', async () => {
    const http = new KVLHttpImpl();
    http.baseUrl = `http://127.0.0.1:${await unusedPort()}`;
    const dto = await http.post(KVLHttpBaseDTO, '/x');
    expect(dto.status).toBe(-1);
    expect(dto.msg).toMatch(/ECONNREFUSED/);
    expect(console.error).toHaveBeenCalled();
  });

  // With an empty base the joined address is just `/task/list`, which names no host. The message
  // has to be present, but its wording is not pinned.
  it('fails a request made before any base address', async () => {
    const dto = await new KVLHttpImpl().post(KVLHttpBaseDTO, '/task/list');
    expect(dto.status).toBe(-1);
    expect(dto.msg).toBeTruthy();
  });

  it('times out when no response head arrives', async () => {
    // The handler leaves the response untouched, so no head is sent and the connect timeout is
    // what ends the request.
    server.handle(() => undefined);
    const dto = await client({ connectTimeout: 60 }).post(KVLHttpBaseDTO, '/x');
    expect([dto.status, dto.msg]).toEqual([-1, 'Connecting timed out [60ms]']);
  });

  it('times out when the body stalls', async () => {
    // The head goes out at once, which satisfies the connect timeout; the body then stays
    // unfinished, leaving the receive timeout to end the request.
    server.handle((_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.write('{"status":');
    });
    const dto = await client({ receiveTimeout: 60 }).post(KVLHttpBaseDTO, '/x');
    expect([dto.status, dto.msg]).toEqual([-1, 'Receiving data timeout[60ms]']);
  });

  it('restarts the receive timeout with every chunk', async () => {
    // Ten parts sent 60 ms apart put the end of the body at about 600 ms, beyond the 400 ms limit
    // used below. With six parts or fewer the body would finish within the limit and a timer that
    // does not restart would pass too.
    const parts = ['{"status":', '200', ',"msg":', '"a', 'b', 'c', 'd', 'e', 'f', '"}'];
    server.handle((_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      let i = 0;
      const next = () => {
        if (i === parts.length) return res.end();
        res.write(parts[i++]);
        setTimeout(next, 60);
      };
      next();
    });
    // The whole body takes longer than the timeout; no single gap does.
    const dto = await client({ receiveTimeout: 400 }).post(KVLHttpBaseDTO, '/x');
    expect([dto.status, dto.msg]).toEqual([200, 'abcdef']);
  });

  it('carries the text of an exception inside a stage into msg unchanged', async () => {
    // Quotes, backslashes, a line break, a tab and embedded JSON would all change if the message
    // were escaped or re-encoded on its way into the record.
    const text = 'bad "quote" \\ back\\slash\nnext line\t{"json":1}';
    class Throwing extends KVLHttpInterceptor {
      override onInjectRequestHeader(): Record<string, string> {
        throw new Error(text);
      }
    }
    const http = client();
    http.addInterceptor(new Throwing());
    const dto = await http.post(KVLHttpBaseDTO, '/x');
    expect([dto.status, dto.msg]).toEqual([-1, text]);
    // The header hook runs before anything is sent, so an exception there stops the request from
    // leaving.
    expect(server.requests).toHaveLength(0);
  });
});

describe('KVLHttpImpl chain', () => {
  it('merges interceptor headers and params in the order added, over the caller body', async () => {
    const http = client();
    http.addInterceptor(new FixedInterceptor({ 'X-Order': 'first', sign: 's' }, { lang: 'ar', a: 1 }));
    http.addInterceptor(new FixedInterceptor({ 'x-order': 'second' }, { lang: 'en', b: null }));
    const params = { lang: 'fr', own: true };
    await http.post(KVLHttpBaseDTO, '/x', params);
    const [req] = server.requests;
    // `X-Order` and `x-order` count as one header and the later interceptor wins. Had both been
    // sent, Node would report them joined as `first, second`.
    expect(req.headers['x-order']).toBe('second');
    expect(req.headers.sign).toBe('s');
    // `lang` goes from `fr` to `ar` to `en` as the stages run; `own` survives because no
    // interceptor sets it, and an explicit null such as `b` is sent, not dropped.
    expect(JSON.parse(req.body)).toEqual({ lang: 'en', own: true, a: 1, b: null });
    // Merging must work on a copy: callers may reuse their params object, and `prefetch` computes
    // its key from that object after starting the exchange.
    expect(params).toEqual({ lang: 'fr', own: true });
  });

  // Without params the client passes no body, so nothing is sent. Once an interceptor takes part
  // the body becomes an object, `{}` even when there is nothing to add.
  it.each([
    ['no params and no interceptor', [] as KVLHttpInterceptor[], ''],
    ['no params and an interceptor with nothing to add', [new KVLHttpInterceptor()], '{}'],
    ['no params', [new FixedInterceptor(null, { lang: 'en' })], '{"lang":"en"}'],
  ])('body with %s', async (_name, interceptors, body) => {
    const http = client();
    for (const i of interceptors) http.addInterceptor(i);
    await http.post(KVLHttpBaseDTO, '/x');
    expect(server.requests[0].body).toBe(body);
  });

  it('serializes records inside params by their JSON keys', async () => {
    const http = client();
    // The positional arguments are status, msgForJava, messageForPhp and isSuccess, with `code`
    // named. They leave as `status`, `msg`, `message` and `success`, and the null `message` is
    // written out, not omitted.
    await http.post(KVLHttpBaseDTO, '/x', { envelope: new KVLHttpBaseDTO(1, 'm', null, true, { code: 2 }) });
    expect(JSON.parse(server.requests[0].body)).toEqual({
      envelope: { status: 1, code: 2, msg: 'm', message: null, success: true },
    });
  });

  it('logs each request as it leaves, with the token masked', async () => {
    const lines: string[] = [];
    vi.mocked(console.debug).mockImplementation((line: string) => void lines.push(line));
    answer(200, '{"status":200,"msg":"ok"}', { 'x-answer': 'yes' });
    const http = client();
    http.addInterceptor(new FixedInterceptor({ authorization: 'Bearer eyJ.secret.token', sign: 'abc' }, { lang: 'en' }));
    await http.post(KVLHttpBaseDTO, '/task/list', { page: 2 });
    // Polls for the response body in the log, so the test does not depend on that line being
    // written before `post` resolves.
    await vi.waitFor(() => expect(lines.join('\n')).toContain('{"status":200,"msg":"ok"}'));
    const log = lines.join('\n');
    expect(lines.every((l) => l.startsWith('[KVLNetwork] '))).toBe(true);
    expect(log).toContain(`uri: ${server.url}/market/task/list`);
    expect(log).toContain('method: POST');
    expect(log).toContain('connectTimeout: 30000');
    expect(log).toContain('sign: abc');
    expect(log).toContain('authorization: Bearer ***');
    // The logged body includes the interceptor's `lang`. This holds because `addInterceptor` moves
    // the logger back to the end of the stages after each insertion.
    expect(log).toContain('{"page":2,"lang":"en"}');
    expect(log).toContain('x-answer: yes');
    expect(log).toContain('{"status":200,"msg":"ok"}');
    expect(log).not.toMatch(/eyJ|secret|token/);
  });

  it('logs a failure', async () => {
    const lines: string[] = [];
    vi.mocked(console.debug).mockImplementation((line: string) => void lines.push(line));
    answer(503, '{}');
    await client().post(KVLHttpBaseDTO, '/x');
    // `[\s\S]*` also matches line breaks, so the three pieces may sit on separate log lines but
    // must appear in this order.
    await vi.waitFor(() => expect(lines.join('\n')).toMatch(/Error[\s\S]*Http status error \[503\][\s\S]*statusCode: 503/));
  });
});

describe('KVLHttpImpl.prefetch', () => {
  it('sends within the caller\'s turn, and the next post of the same request takes the answer over', async () => {
    answer(200, '{"status":200,"data":{"points":7}}');
    const http = client();
    const fetch = vi.spyOn(globalThis, 'fetch');
    const settled = http.prefetch('/punch/index', { page: 1 });
    // Checked before the first await: `prefetch` has to reach `fetch` synchronously, and an await
    // added ahead of it would leave this count at 0. The spy has no replacement implementation, so
    // the real request still goes out.
    expect(fetch).toHaveBeenCalledTimes(1);
    await settled;
    const dto = await http.post(TestPointsDTO, '/punch/index', { page: 1 });
    expect([dto.success, dto.data?.points]).toEqual([true, 7]);
    expect(server.requests).toHaveLength(1);
    // Taken once: the next post asks again.
    await http.post(TestPointsDTO, '/punch/index', { page: 1 });
    expect(server.requests).toHaveLength(2);
  });

  // Rows hold functions because the table is built while tests are collected, before `server`
  // exists and before `beforeEach` installs its default answer.
  it.each([
    ['an HTTP error', () => answer(500, null)],
    ['a body that does not fit the record', () => answer(200, '{"status":200,"data":{"points":"many"}}')],
    ['an answer without body', () => answer(200, null)],
  ])('hands over %s as the same failure record a plain post gets', async (_name, arrange) => {
    arrange();
    const plain = await client().post(TestPointsDTO, '/x');
    const http = client();
    // Not awaited, so the post may find the exchange still pending; it then waits for that
    // exchange instead of sending its own. The two requests counted below are the plain post and
    // this prefetch.
    void http.prefetch('/x');
    const taken = await http.post(TestPointsDTO, '/x');
    expect([taken.status, taken.msg, taken.success, taken.data]).toEqual([plain.status, plain.msg, plain.success, plain.data]);
    expect(server.requests).toHaveLength(2);
  });

  it('hands an answer that is in over at once (once), and none while it is on its way', async () => {
    answer(200, '{"status":200,"data":{"points":7}}');
    const http = client();
    const settled = http.prefetch('/punch/index');
    // The outcome is still null here, so the call returns null and leaves the entry in place. The
    // next call, after settling, takes and removes it, which is why the third gets null again.
    expect(http.takeAnswered(TestPointsDTO, '/punch/index')).toBeNull();
    await settled;
    expect(http.takeAnswered(TestPointsDTO, '/punch/index')?.data?.points).toBe(7);
    expect(http.takeAnswered(TestPointsDTO, '/punch/index')).toBeNull();
    expect(server.requests).toHaveLength(1);
  });

  it('serves only the same path and parameters; what nobody took is dropped', async () => {
    const http = client();
    await Promise.all([http.prefetch('/a', { page: 1 }), http.prefetch('/b')]);
    expect(server.requests.map((r) => r.url)).toEqual(['/market/a', '/market/b']);
    await http.post(KVLHttpBaseDTO, '/a', { page: 2 });
    // Missing and empty params share one key, so this post takes over the `/b` prefetch. `/a` with
    // page 2 matches nothing and is sent, making three requests: two prefetches and one post.
    await http.post(KVLHttpBaseDTO, '/b', {});
    expect(server.requests).toHaveLength(3);
    // Returns bare paths, cut from the keys at the first line break. `/b` is absent because it was
    // taken; after the drop, even the matching page 1 post goes to the server.
    expect(http.dropPrefetched()).toEqual(['/a']);
    await http.post(KVLHttpBaseDTO, '/a', { page: 1 });
    expect(server.requests).toHaveLength(4);
  });
});

describe('KVLHttpImpl.baseUrl', () => {
  let other: TestServer;
  beforeAll(async () => {
    other = await startTestServer();
  });
  afterAll(() => other.close());

  it('sends later requests to the address set last', async () => {
    const http = new KVLHttpImpl();
    expect(http.baseUrl).toBe('');
    http.baseUrl = server.url;
    await http.post(KVLHttpBaseDTO, '/one');
    // The setter updates the options of the client that already exists, so the new base applies
    // without building another client and losing its stages.
    http.baseUrl = `${other.url}/api`;
    await http.post(KVLHttpBaseDTO, '/two');
    expect(server.requests.map((r) => r.url)).toEqual(['/one']);
    expect(other.requests.map((r) => r.url)).toEqual(['/api/two']);
  });
});

describe('KVLHttpImpl.setupProxy', () => {
  let proxy: TestProxy;
  beforeAll(async () => {
    proxy = await startTestProxy();
  });
  afterAll(() => proxy.close());
  beforeEach(() => {
    proxy.seen.length = 0;
  });

  it.each([
    ['10.0.0.2:8888', 'PROXY 10.0.0.2:8888'],
    ['', 'DIRECT'],
  ])('records the rule for %j', (given, rule) => {
    const http = new KVLHttpImpl();
    // Null means `setupProxy` has not been called yet, which differs from `DIRECT`, the rule
    // recorded for an empty string.
    expect(http.proxyRule).toBeNull();
    http.setupProxy(given);
    expect(http.proxyRule).toBe(rule);
  });

  it('relays requests through the proxy, then goes direct again', async () => {
    answer(200, '{"status":200,"msg":"via"}');
    const http = client();
    http.setupProxy(proxy.hostPort);
    const relayed = await http.post(KVLHttpBaseDTO, '/task/list', { a: 1 });
    expect(relayed.msg).toBe('via');
    // For plain HTTP a proxy receives the full URL as its request target, which the test proxy
    // records as `absolute`; HTTPS shows up as `connect` in the tunnel test.
    expect(proxy.seen).toEqual([{ kind: 'absolute', target: `${server.url}/market/task/list` }]);
    expect(JSON.parse(server.requests[0].body)).toEqual({ a: 1 });

    // The client received its fetcher when it was created, so a changed route has to take effect
    // behind that same fetcher. The unchanged `seen` count shows the second request went direct.
    http.setupProxy('');
    const direct = await http.post(KVLHttpBaseDTO, '/task/list');
    expect(direct.msg).toBe('via');
    expect(proxy.seen).toHaveLength(1);
    expect(server.requests).toHaveLength(2);
  });

  it('fails through the error path when the proxy is unreachable', async () => {
    const http = client();
    http.setupProxy(`127.0.0.1:${await unusedPort()}`);
    const dto = await http.post(KVLHttpBaseDTO, '/x');
    expect(dto.status).toBe(-1);
    expect(dto.msg).toMatch(/ECONNREFUSED/);
    // No falling back to a direct connection: an unreachable proxy must fail the request, not
    // bypass the proxy.
    expect(server.requests).toHaveLength(0);
  });

  describe('with an HTTPS service', () => {
    let dir: string;
    let tlsServer: https.Server;
    let tlsUrl: string;
    beforeAll(async () => {
      dir = mkdtempSync(join(tmpdir(), 'kvl-tls-'));
      execFileSync('openssl', [
        'req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-days', '1', '-subj', '/CN=127.0.0.1',
        '-addext', 'subjectAltName=IP:127.0.0.1',
        '-keyout', join(dir, 'key.pem'), '-out', join(dir, 'cert.pem'),
      ], { stdio: 'ignore' });
      tlsServer = https.createServer({ key: readFileSync(join(dir, 'key.pem')), cert: readFileSync(join(dir, 'cert.pem')) }, (_req, res) => {
        res.writeHead(200);
        res.end('{"status":200}');
      });
      await new Promise<void>((resolve) => tlsServer.listen(0, '127.0.0.1', () => resolve()));
      tlsUrl = `https://127.0.0.1:${(tlsServer.address() as AddressInfo).port}`;
    });
    afterAll(async () => {
      // `close` waits for open connections to end, so they are cut first; otherwise a lingering
      // one could hold up the teardown.
      tlsServer.closeAllConnections();
      await new Promise<void>((resolve) => tlsServer.close(() => resolve()));
      rmSync(dir, { recursive: true, force: true });
    });

    it('tunnels through the proxy and still refuses an untrusted certificate', async () => {
      const http = new KVLHttpImpl();
      http.baseUrl = tlsUrl;
      http.setupProxy(proxy.hostPort);
      const dto = await http.post(KVLHttpBaseDTO, '/x');
      // For HTTPS the proxy sees just a CONNECT to host and port. The TLS handshake then runs
      // through the tunnel with the service itself, so using a proxy does not relax the
      // certificate check.
      expect(proxy.seen).toEqual([{ kind: 'connect', target: tlsUrl.slice('https://'.length) }]);
      expect(dto.status).toBe(-1);
      expect(dto.msg).toMatch(/certificate/i);
    });
  });
});
