import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Settings } from '../../src/app/build-settings';
import type { ShopSimulator } from './shop-simulator';
import { startShopSimulator } from './shop-simulator';
import { SHOP_USERS } from './shop-state';
import { postMall, publicParams, sha1, signedHeaders } from './shop-test-client';

let shop: ShopSimulator;
const NOW = Date.now();

beforeEach(async () => {
  shop = await startShopSimulator();
});
afterEach(async () => {
  await shop.close();
});

describe('request signature', () => {
  it.each([
    ['iOS', { platform: 'ios' as const }],
    ['Android', { platform: 'android' as const }],
    ['Android with another device id (not signed on Android)', { platform: 'android' as const, deviceid: 'other-device' }],
    ['desktop browser (empty-text signature)', { platform: 'desktop' as const }],
    ['a timestamp four minutes old', { timestamp: Date.now() - 4 * 60 * 1000 }],
  ])('accepts a request signed for %s', async (_name, o) => {
    const { http, json } = await postMall(shop.mallUrl, '/task/list', {}, o);
    expect(http).toBe(200);
    expect(json).toMatchObject({ status: 200, msg: 'success', success: true });
  });

  it.each([
    ['a wrong sign', { sign: sha1('something else') }, 'invalid signature'],
    ['no sign', { headers: { sign: '' } }, 'missing signature'],
    ['an iOS sign that leaves out the device id', { timestamp: NOW, sign: sha1(`v2.3.1enios${NOW}${Settings.signSaltIos}`) }, 'invalid signature'],
    ['an Android sign sent as iOS', { timestamp: NOW, sign: sha1(`v2.3.1enandroid${NOW}${Settings.signSaltAndroid}`) }, 'invalid signature'],
    ['a timestamp six minutes old', { timestamp: Date.now() - 6 * 60 * 1000 }, 'request timestamp out of range'],
    ['a timestamp six minutes ahead', { timestamp: Date.now() + 6 * 60 * 1000 }, 'request timestamp out of range'],
    ['a timestamp that is not a number', { headers: { timestamp: 'soon' } }, 'invalid request timestamp'],
    ['an unknown platform', { headers: { platform: 'web' } }, 'unsupported platform'],
    ['the desktop signature with a body that claims iOS', { sign: sha1(''), platform: 'ios' as const }, 'invalid signature'],
  ])('rejects %s', async (_name, o, msg) => {
    const { http, json } = await postMall(shop.mallUrl, '/task/list', {}, o);
    expect(http).toBe(200);
    expect(json).toEqual({ status: 403, msg, success: false });
  });

  it('changes the iOS signature with the device id', async () => {
    const headers = signedHeaders({ platform: 'ios', deviceid: 'device-a' });
    const res = await fetch(`${shop.mallUrl}/task/list`, {
      method: 'POST',
      headers: { ...headers, deviceid: 'device-b' },
      body: JSON.stringify(publicParams()),
    });
    expect(await res.json()).toMatchObject({ success: false, msg: 'invalid signature' });
  });

  it('rejects the desktop signature when started without acceptUnsignedDesktop', async () => {
    const strict = await startShopSimulator({ acceptUnsignedDesktop: false });
    try {
      const desktop = await postMall(strict.mallUrl, '/task/list', {}, { platform: 'desktop' });
      expect(desktop.json).toMatchObject({ success: false, msg: 'invalid signature' });
      const ios = await postMall(strict.mallUrl, '/task/list', {}, { platform: 'ios' });
      expect(ios.json.success).toBe(true);
    } finally {
      await strict.close();
    }
  });

  it('requires "arg-id" 1 and all six public parameters', async () => {
    const argId = await postMall(shop.mallUrl, '/task/list', {}, { headers: { 'arg-id': '2' } });
    expect(argId.json).toMatchObject({ status: 400, success: false });
    expect(argId.json.msg).toContain('arg-id');

    const params = await postMall(shop.mallUrl, '/task/list', {}, { omit: ['currency_code', 'appversion'] });
    expect(params.json).toEqual({ status: 400, msg: 'missing public parameters: currency_code, appversion', success: false });

    // The module sends absent locale values as JSON null: present, and accepted.
    const res = await fetch(`${shop.mallUrl}/task/list`, {
      method: 'POST',
      headers: signedHeaders(),
      body: JSON.stringify({ ...publicParams(), lang: null, currency_code: null, region: null }),
    });
    expect((await res.json()).success).toBe(true);
  });
});

describe('users', () => {
  it.each([
    ['an unknown token', 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJub2JvZHkifQ.c2lnbmF0dXJl'],
    ['no token', null],
  ])('answers %s with "Please sign in again" in an HTTP 200 envelope', async (_name, token) => {
    const { http, json } = await postMall(shop.mallUrl, '/member/center/info', {}, { token });
    expect(http).toBe(200);
    expect(json).toEqual({ status: 401, msg: 'Please sign in again', success: false });
  });

  it('offers three distinct JWT-shaped tokens, the development token first', async () => {
    expect(SHOP_USERS.map((u) => u.id)).toEqual(['member', 'newcomer', 'crown']);
    expect(SHOP_USERS[0].token).toBe(Settings.development.token);
    expect(new Set(SHOP_USERS.map((u) => u.token)).size).toBe(3);
    for (const u of SHOP_USERS) expect(u.token).toMatch(/^[\w-]+\.[\w-]+\.[\w-]+$/);
    const levels = await Promise.all(SHOP_USERS.map((u) => postMall(shop.mallUrl, '/member/center/info', {}, { token: u.token })));
    expect(levels.map((r) => r.json.data.level)).toEqual([1, 0, 3]);
  });
});

describe('HTTP surface', () => {
  it('answers an unknown path with 404 and an envelope, and a GET on an endpoint with 405', async () => {
    const unknown = await fetch(`${shop.mallUrl}/no/such/thing`, { method: 'POST', body: '{}' });
    expect(unknown.status).toBe(404);
    expect(await unknown.json()).toMatchObject({ status: 404, success: false });

    const get = await fetch(`${shop.mallUrl}/task/list`);
    expect(get.status).toBe(405);
    expect(await get.json()).toMatchObject({ status: 405, success: false });

    const elsewhere = await fetch(`${shop.url}/nothing-here`);
    expect(elsewhere.status).toBe(404);
    expect(await elsewhere.json()).toMatchObject({ success: false });
  });

  it('answers a body that is not a JSON object with 400', async () => {
    const res = await fetch(`${shop.mallUrl}/task/list`, { method: 'POST', headers: signedHeaders(), body: '[1, 2]' });
    expect(res.status).toBe(400);
    expect(await res.json()).toMatchObject({ success: false, msg: 'request body must be a JSON object' });
  });

  it.each([
    ['http://localhost:5173', true],
    ['http://127.0.0.1:4000', true],
    ['https://shop.example.com', false],
    ['http://localhost.example.com', false],
  ])('answers a preflight from %s (allowed: %s)', async (origin, allowed) => {
    const res = await fetch(`${shop.mallUrl}/punch/index`, {
      method: 'OPTIONS',
      headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'sign,timestamp,arg-id,authorization' },
    });
    expect(res.status).toBe(204);
    if (allowed) {
      expect(res.headers.get('access-control-allow-origin')).toBe(origin);
      const listed = res.headers.get('access-control-allow-headers')!.split(', ');
      expect(listed).toEqual(expect.arrayContaining(['sign', 'appversion', 'deviceid', 'lang', 'platform', 'timestamp', 'arg-id', 'authorization', 'content-type']));
    } else {
      expect(res.headers.get('access-control-allow-origin')).toBeNull();
    }
  });

  it('sets the allowed origin on real answers too', async () => {
    const res = await fetch(`${shop.mallUrl}/task/list`, {
      method: 'POST',
      headers: { ...signedHeaders(), origin: 'http://localhost:5173' },
      body: JSON.stringify(publicParams()),
    });
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
  });

  it('serves generated PNG icons whatever scaling query they carry, and names the path on web pages', async () => {
    const icon = await fetch(`${shop.url}/images/tasks/push_notify.png?x-oss-process=image/resize,w_100`);
    expect(icon.status).toBe(200);
    expect(icon.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await icon.arrayBuffer()).subarray(1, 4).toString('latin1')).toBe('PNG');
    expect((await fetch(`${shop.url}/images/tasks/not_a_task.png`)).status).toBe(404);
    expect((await fetch(`${shop.url}/images/..%2Fsecret.png`)).status).toBe(404);

    const page = await fetch(`${shop.h5Url}/vip/rule?<script>`);
    expect(page.headers.get('content-type')).toContain('text/html');
    const html = await page.text();
    expect(html).toContain('/vip/rule');
    expect(html).not.toContain('<script>');
  });
});

describe('faults', () => {
  async function arm(body: Record<string, unknown>) {
    const res = await fetch(`${shop.url}/__control/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    expect(res.status).toBe(200);
  }
  const send = (signal?: AbortSignal) =>
    fetch(`${shop.mallUrl}/task/list`, { method: 'POST', headers: signedHeaders(), body: JSON.stringify(publicParams()), signal });

  it.each([
    ['http500', async (res: Response) => {
      expect(res.status).toBe(500);
      expect(await res.json()).toMatchObject({ status: 500, success: false });
    }],
    ['emptyBody', async (res: Response) => {
      expect(res.status).toBe(200);
      expect(await res.text()).toBe('');
    }],
    ['notJson', async (res: Response) => {
      expect(res.status).toBe(200);
      const text = await res.text();
      expect(text.length).toBeGreaterThan(0);
      expect(() => JSON.parse(text)).toThrow();
    }],
    ['failEnvelope', async (res: Response) => {
      expect(res.status).toBe(200);
      expect(await res.json()).toEqual({ status: 500, msg: 'Service is busy, please try again later', success: false });
    }],
  ])('plays %s once when armed over HTTP with times 1', async (fault, check) => {
    await arm({ path: '/market/task/list', fault, times: 1 });
    await check(await send());
    const after = await send();
    expect((await after.json()).success).toBe(true);
  });

  it('drops the connection after the headers, and reports each request it took', async () => {
    await arm({ path: '/task/list', fault: 'drop', times: 2 });
    const before = shop.faults.appliedSince(0).at(-1)?.seq ?? 0;
    await expect(send().then((res) => res.json())).rejects.toThrow();
    await expect(send().then((res) => res.json())).rejects.toThrow();
    const reports = await (await fetch(`${shop.url}/__control/faults/applied?after=${before}`)).json();
    expect(reports.applied).toMatchObject([
      { path: '/task/list', fault: 'drop', remaining: 1 },
      { path: '/task/list', fault: 'drop', remaining: 0 },
    ]);
    await arm({ path: '/task/list', fault: 'drop' });
    await expect(send().then((res) => res.json())).rejects.toThrow();
    shop.faults.clear();
    expect((await (await send()).json()).success).toBe(true);
  });

  it('holds the answer back past the client timeout', async () => {
    await arm({ path: '/task/list', fault: 'delay', delayMs: 60_000, times: 1 });
    await expect(send(AbortSignal.timeout(200))).rejects.toThrow(/abort|timeout/i);
    expect((await (await send()).json()).success).toBe(true);
  });

  it('answers a delayed request in full once the delay is over', async () => {
    shop.faults.set('/task/list', 'delay', { delayMs: 20, times: 1 });
    const json = await (await send()).json();
    expect(json.success).toBe(true);
    expect(json.data.taskList.length).toBeGreaterThan(0);
  });

  it('applies "*" to every endpoint, a named path first, and clears', async () => {
    shop.faults.set('*', 'failEnvelope', { message: 'everything is down' });
    shop.faults.set('/member/baby/list', 'http500');
    expect((await postMall(shop.mallUrl, '/punch/index')).json).toMatchObject({ success: false, msg: 'everything is down' });
    expect((await fetch(`${shop.mallUrl}/member/baby/list`, { method: 'POST', body: '{}' })).status).toBe(500);
    shop.faults.clear();
    expect((await postMall(shop.mallUrl, '/punch/index')).json.success).toBe(true);
  });

  it('refuses unknown fault kinds', async () => {
    expect(() => shop.faults.set('/task/list', 'explode' as never)).toThrow(/unknown fault/);
    const res = await fetch(`${shop.url}/__control/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/task/list', fault: 'explode' }),
    });
    expect(res.status).toBe(400);
  });
});

describe('round trip', () => {
  it.each([
    ['a service call', (signal: AbortSignal) => fetch(`${shop.mallUrl}/task/list`, { method: 'POST', body: '{}', signal })],
    ['a preflight', (signal: AbortSignal) => fetch(`${shop.mallUrl}/task/list`, { method: 'OPTIONS', headers: { origin: 'http://127.0.0.1:5173', 'access-control-request-method': 'POST' }, signal })],
    ['a picture', (signal: AbortSignal) => fetch(`${shop.url}/images/avatar/a.png`, { signal })],
  ])('holds %s back for the whole round trip, and no longer once it is 0', async (_, send) => {
    shop.roundTripMs = 10_000;
    await expect(send(AbortSignal.timeout(200))).rejects.toThrow(/abort|timeout/i);
    shop.roundTripMs = 0;
    expect((await send(AbortSignal.timeout(5_000))).status).toBeLessThan(500);
  });

  it('answers in full once the round trip is over', async () => {
    const phone = await startShopSimulator({ roundTripMs: 20 });
    try {
      const { json } = await postMall(phone.mallUrl, '/task/list');
      expect(json.success).toBe(true);
      expect(json.data.taskList.length).toBeGreaterThan(0);
    } finally {
      await phone.close();
    }
  });

  it.each([-1, Number.NaN, 60_000])('refuses a round trip of %s ms', (ms) => {
    expect(() => {
      shop.roundTripMs = ms;
    }).toThrow(RangeError);
  });
});

describe('control endpoints', () => {
  it('move the clock, report the state and reset it', async () => {
    expect((await postMall(shop.mallUrl, '/punch/index')).json.data.taskStatus).toBe(1);
    const clock = await fetch(`${shop.url}/__control/clock`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ advanceDays: 1 }),
    });
    expect(clock.status).toBe(200);
    expect((await postMall(shop.mallUrl, '/punch/index')).json.data.taskStatus).toBe(1);

    const state = await (await fetch(`${shop.url}/__control/state`)).json();
    const member = state.users.find((u: { id: string }) => u.id === 'member');
    expect(member).toMatchObject({ signedToday: true, continuedSignTimes: 4 });
    expect(JSON.stringify(state)).not.toContain(Settings.development.token);

    await fetch(`${shop.url}/__control/reset`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
    expect(shop.state.snapshot().find((u) => u.id === 'member')!.signedToday).toBe(false);
  });

  it.each([
    ['a form post (no preflight)', { 'content-type': 'text/plain' }, 415],
    ['a page of another origin', { 'content-type': 'application/json', origin: 'https://evil.example' }, 403],
  ])('refuse %s', async (_name, headers, status) => {
    const res = await fetch(`${shop.url}/__control/faults`, {
      method: 'POST',
      headers,
      body: JSON.stringify({ path: '/task/list', fault: 'drop' }),
    });
    expect(res.status).toBe(status);
    expect(shop.faults.list()).toEqual([]);
  });
});

describe('uploads', () => {
  const png = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
    'base64',
  );

  it.each([
    ['raw bytes', { 'content-type': 'image/png' }, png],
    ['base64 JSON', { 'content-type': 'application/json' }, JSON.stringify({ base64: png.toString('base64') })],
    ['a data URL in JSON', { 'content-type': 'application/json' }, JSON.stringify({ base64: `data:image/png;base64,${png.toString('base64')}` })],
  ])('stores %s and serves them afterwards', async (_name, headers, body) => {
    const res = await fetch(`${shop.url}/upload`, { method: 'POST', headers, body });
    expect(res.status).toBe(200);
    const { url } = (await res.json()) as { url: string };
    expect(url).toMatch(new RegExp(`^${shop.url}/uploads/[\\w-]+\\.png$`));
    const served = await fetch(url);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await served.arrayBuffer())).toEqual(png);
  });

  it.each([
    ['a type that is not an image', { 'content-type': 'text/plain' }, 'hello', 415],
    ['bytes that are not the declared type', { 'content-type': 'image/jpeg' }, png, 415],
    ['an empty body', { 'content-type': 'image/png' }, Buffer.alloc(0), 400],
    ['more than 5 MB', { 'content-type': 'image/png' }, Buffer.concat([png, Buffer.alloc(5 * 1024 * 1024)]), 413],
  ])('refuses %s', async (_name, headers, body, status) => {
    const res = await fetch(`${shop.url}/upload`, { method: 'POST', headers, body });
    expect(res.status).toBe(status);
    expect(await res.json()).toMatchObject({ success: false });
  });
});
