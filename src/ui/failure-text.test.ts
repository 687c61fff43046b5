/*
 * Runs `failureText` on records a real `KVLHttpImpl` builds from the answers of a local server, so
 * reading the answer and choosing the text are checked together. The tests share one server: each
 * networked one sets its handler first, then posts with a new client pointed at it. Arabic is
 * installed and selected beforehand, so the translated connection error can't be mistaken for its
 * key or for the client's English texts. The last cases pass a record in directly.
 */
import type { ServerResponse } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Localization_ar } from '../core/i18n/localization-ar';
import { withEveryTable } from '../core/i18n/localization-test-support';
import { installTranslations } from '../core/i18n/tr';
import { KVLHttpBaseDTO } from '../core/network/kvl-http-base-dto';
import { KVLHttpImpl } from '../core/network/kvl-http-impl';
import { startTestServer, type TestServer } from '../core/network/local-server-test-support';
import { RecordMapper } from '../core/records/record-mapper';
import { ShellLocale } from '../core/shell/shell-locale';
import { failureText } from './ui-utils';

const NETWORK_ERROR_AR = new Localization_ar().translate.get('network error');

let server: TestServer;

beforeAll(async () => {
  RecordMapper.register(KVLHttpBaseDTO);
  server = await startTestServer();
  installTranslations(withEveryTable('ar', {}).keys);
  ShellLocale.switchTo('ar');
});
afterAll(async () => {
  ShellLocale.switchTo(null);
  installTranslations(new Map());
  await server.close();
});
beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

const json = (status: number, body: string) => (res: ServerResponse) => {
  res.writeHead(status, { 'content-type': 'application/json' });
  res.end(body);
};

describe('failureText of what the client hands back', () => {
  // A body can fail a call that came with HTTP 200, and its message is then shown. With HTTP 500
  // the body's message is dropped. An empty `msg` still counts as the message: `message` beside it
  // is not used instead.
  it.each<[string, (res: ServerResponse) => void, string | undefined]>([
    ['a service message under "msg"', json(200, '{"status":503,"msg":"Check-in is closed today"}'), 'Check-in is closed today'],
    ['a service message under "message"', json(200, '{"code":500,"message":"Service is busy"}'), 'Service is busy'],
    ['an explicit failure flag with a message', json(200, '{"status":200,"success":false,"msg":"Too many tries"}'), 'Too many tries'],
    ['an empty message', json(200, '{"status":500,"msg":"","message":"ignored"}'), NETWORK_ERROR_AR],
    ['a blank message', json(200, '{"status":500,"msg":"  "}'), NETWORK_ERROR_AR],
    ['no message at all', json(200, '{"status":500}'), NETWORK_ERROR_AR],
    ['an HTTP 500 carrying an envelope', json(500, '{"status":500,"msg":"internal detail"}'), NETWORK_ERROR_AR],
    ['an answer that is not JSON', json(200, '<html>oops</html>'), NETWORK_ERROR_AR],
    ['an empty body that is not success', (res) => res.writeHead(204).end(), NETWORK_ERROR_AR],
    ['a dropped connection', (res) => res.socket?.destroy(), NETWORK_ERROR_AR],
  ])('%s', async (_name, answer, text) => {
    server.handle((_req, res) => answer(res));
    const http = new KVLHttpImpl();
    http.baseUrl = server.url;
    const record = await http.post(KVLHttpBaseDTO, '/x');
    expect(record.success).toBe(false);
    expect(failureText(record)).toBe(text);
  });

  it('a timeout shows the connection error, not the client text', async () => {
    // The handler never answers, so the 50 ms limit ends the call.
    server.handle(() => undefined);
    const http = new KVLHttpImpl({ connectTimeout: 50 });
    http.baseUrl = server.url;
    const record = await http.post(KVLHttpBaseDTO, '/x');
    // Shows that the record does carry a text, so the next check proves it was replaced rather
    // than missing.
    expect(record.msg).toMatch(/timed out/);
    expect(failureText(record)).toBe(NETWORK_ERROR_AR);
  });

  // The second record has a message that isn't blank, so `isClientWritten` has to turn it away.
  it.each([
    ['no record', null],
    ['a record of status -1 made elsewhere', new KVLHttpBaseDTO(-1, 'socket hang up')],
  ])('%s shows the connection error', (_name, record) => {
    expect(failureText(record)).toBe(NETWORK_ERROR_AR);
  });
});
