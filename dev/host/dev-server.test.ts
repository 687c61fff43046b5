/*
 * Runs the static server against real folders in a temporary directory and checks what comes back
 * over HTTP: content types, paths that try to leave a folder, redirects, port fallback and gzip.
 * Most tests share one server and only read from it; those that need other options start their own
 * and close it in a `finally`. Plain `fetch` serves the general checks, while the gzip cases use
 * Node's own client to see the bytes as sent.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { get as httpGet } from 'node:http';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStaticServer, type StaticServer } from './dev-server';

let root: string;
let server: StaticServer;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'kvl-dev-server-'));
  mkdirSync(join(root, 'host'));
  mkdirSync(join(root, 'module', 'assets'), { recursive: true });
  writeFileSync(join(root, 'host', 'index.html'), '<p>host</p>');
  writeFileSync(join(root, 'module', 'index.html'), '<p>module</p>');
  writeFileSync(join(root, 'module', 'assets', 'entry.js'), 'export {}');
  writeFileSync(join(root, 'module', 'assets', 'dot.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  // Sits beside the two mounted folders, not in them, so its text in an answer would prove that a
  // path got out.
  writeFileSync(join(root, 'secret.txt'), 'outside');
  server = await startStaticServer({
    port: 0,
    mounts: [
      { prefix: '/', dir: join(root, 'host') },
      { prefix: '/module/', dir: join(root, 'module') },
    ],
    json: { '/__dev/config.json': () => ({ simulatorUrl: 'http://127.0.0.1:1' }) },
  });
});
afterAll(async () => {
  // The server goes first, so no request is still reading the folder when it is removed.
  await server.close();
  rmSync(root, { recursive: true, force: true });
});

/**
 * Redirects are not followed, otherwise the 301 for the module folder would be hidden behind the
 * page it leads to.
 */
const get = (path: string, init?: RequestInit) => fetch(`${server.url}${path}`, { redirect: 'manual', ...init });

describe('startStaticServer', () => {
  // The first two rows name folders and get their index.html; the third shows that the query plays
  // no part in finding the file.
  it.each([
    ['/', 200, 'text/html; charset=utf-8', '<p>host</p>'],
    ['/module/', 200, 'text/html; charset=utf-8', '<p>module</p>'],
    ['/module/index.html?platform=ios', 200, 'text/html; charset=utf-8', '<p>module</p>'],
    ['/module/assets/entry.js', 200, 'text/javascript; charset=utf-8', 'export {}'],
    ['/__dev/config.json', 200, 'application/json; charset=utf-8', '{"simulatorUrl":"http://127.0.0.1:1"}'],
  ])('serves %s', async (path, status, type, body) => {
    const res = await get(path);
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toBe(type);
    expect(await res.text()).toBe(body);
  });

  // The escapes fail at different points. In `/..%2fsecret.txt` the slash stays encoded until the
  // server decodes it, the result lies outside the host folder, and the answer is 400. `%2e%2e` is
  // already resolved by the client's URL parsing, so the server sees `/secret.txt`, finds no such
  // file in the host folder and answers 404. An encoded backslash or null character is refused
  // outright.
  it.each([
    ['/module/..%2f..%2fsecret.txt'],
    ['/module/%2e%2e/%2e%2e/secret.txt'],
    ['/..%2fsecret.txt'],
    ['/module/assets%5c..%5c..%5csecret.txt'],
    ['/module/entry.js%00.html'],
  ])('never serves a file outside its folder: %s', async (path) => {
    const res = await get(path);
    expect([400, 404]).toContain(res.status);
    expect(await res.text()).not.toContain('outside');
  });

  it('redirects the module folder without its slash, refuses other methods and answers 404 for the rest', async () => {
    const redirect = await get('/module');
    // The path plus a slash equals the mount's prefix, and longer prefixes are tried first, so "/"
    // doesn't claim it.
    expect([redirect.status, redirect.headers.get('location')]).toEqual([301, '/module/']);
    expect((await get('/', { method: 'POST', body: 'x' })).status).toBe(405);
    // A miss in the module folder ends the search; it does not fall back to the host folder.
    expect((await get('/module/missing.js')).status).toBe(404);
  });

  it('takes the next port when the first is in use', async () => {
    const blocker = createServer();
    // Listens on the address the server uses by default, so that the two really compete for the
    // port.
    await new Promise<void>((ok) => blocker.listen(0, '127.0.0.1', ok));
    const taken = (blocker.address() as { port: number }).port;
    const next = await startStaticServer({ port: taken, portAttempts: 5, mounts: [{ prefix: '/', dir: join(root, 'host') }] });
    try {
      // Not exactly one higher, because the following port may be in use as well.
      expect(next.port).toBeGreaterThan(taken);
      expect(await (await fetch(`${next.url}/`)).text()).toBe('<p>host</p>');
    } finally {
      await next.close();
      blocker.close();
    }
  });

  describe('compress', () => {
    /** The raw answer, before any decoding of the client. */
    const raw = (base: string, path: string, encoding?: string) =>
      new Promise<{ encoding?: string; body: Buffer }>((ok, fail) => {
        // Unlike `fetch`, this client neither asks for gzip by itself nor unpacks it, so the
        // header and body are what the server sent.
        httpGet(`${base}${path}`, { headers: encoding ? { 'Accept-Encoding': encoding } : {} }, (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () => ok({ encoding: res.headers['content-encoding'], body: Buffer.concat(chunks) }));
        }).on('error', fail);
      });

    // Between them the rows switch off each condition for gzip: the option, the client's header
    // and the file type. The expected picture text is its four bytes read as latin1, 0x89 and then
    // P, N, G.
    it.each([
      { name: 'a script, gzip accepted', compress: true, path: '/module/assets/entry.js', accept: 'gzip, deflate, br', gzip: true, text: 'export {}' },
      { name: 'a fixed page, gzip accepted', compress: true, path: '/embed.html', accept: 'gzip', gzip: true, text: '<p>embed</p>' },
      { name: 'a picture', compress: true, path: '/module/assets/dot.png', accept: 'gzip', gzip: false, text: '\x89PNG' },
      { name: 'a client without gzip', compress: true, path: '/module/assets/entry.js', accept: undefined, gzip: false, text: 'export {}' },
      { name: 'a server without the option', compress: false, path: '/module/assets/entry.js', accept: 'gzip', gzip: false, text: 'export {}' },
    ])('$name', async ({ compress, path, accept, gzip, text }) => {
      // Compression is fixed when a server starts, so each row needs its own.
      const other = await startStaticServer({ port: 0, compress, mounts: [{ prefix: '/module/', dir: join(root, 'module') }], pages: { '/embed.html': '<p>embed</p>' } });
      try {
        // The second round asks for the unchanged file again, so a gzipped script then comes from
        // the server's cache and must still unpack to the same text.
        for (let i = 0; i < 2; i++) {
          const answer = await raw(other.url, path, accept);
          expect(answer.encoding).toBe(gzip ? 'gzip' : undefined);
          // latin1 maps each byte to one character, so the picture's 0x89 survives, which UTF-8
          // decoding would replace.
          expect((gzip ? gunzipSync(answer.body) : answer.body).toString('latin1')).toBe(text);
        }
      } finally {
        await other.close();
      }
    });
  });
});
