/*
 * Drives fabricated capture events through the recorder, the comparison, the replay script and the
 * HTTP log, without a browser frame or a server. One fixed capture supplies the traffic: it is
 * recorded into a session, and that session is then compared with a variant of itself, turned into
 * a replay script or read back as text. The HTTP tests take single events straight from the same
 * capture. Many expectations name positions, counts and timings, so they depend on the order and
 * the numbers in that capture.
 */
import { describe, expect, it } from 'vitest';
import { MethodCodec } from '../../src/core/channel/method-codec';
import type { CaptureEvent } from './frame-capture';
import { HttpTraffic, maskHeaders, toHar } from './http-traffic';
import { replayScript } from './replay';
import { compareSessions, formatReport } from './session-compare';
import { SessionRecorder, parseSession, type RecordedSession } from './session-recording';

const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.secret-part.signature';
const ORIGIN = 'http://127.0.0.1:8787';
/**
 * The recorder collects the tokens to mask from this JSON, so the jwt here is what lets it find
 * the same token inside the host message.
 */
const env = (engineId: string) =>
  JSON.stringify({ mallUrl: `${ORIGIN}/market`, localInfo: { language: 'en' }, userInfo: { jwt: TOKEN, isVisitor: false, userId: 'crown' }, engineId });

/**
 * The recorder reads only the direction and the text of a bridge event, so a fixed time of 0 does
 * no harm.
 */
const bridge = (from: 'module' | 'host', envelope: unknown): CaptureEvent => ({ kind: 'bridge', from, at: 0, text: JSON.stringify(envelope) });
const codec = (value: unknown) => MethodCodec.encodeToBase64(value);

/** One engine's traffic as the capture sees it: a request, a typed message, a method call, a host message. */
function capture(engineId: string, opts: { sign?: string; bodyKey?: string; timestamp?: string } = {}): CaptureEvent[] {
  // Order and ids matter here. Id 1 is used by the module's message and again by the host's own
  // message, so a reply can be told apart only by its direction. The last call, pickImage,
  // deliberately gets no reply. Request and response are 30 ms apart, which the duration check
  // relies on.
  return [
    {
      kind: 'request',
      id: 1,
      at: 100,
      method: 'POST',
      url: `${ORIGIN}/market/score/center/record/list`,
      headers: { sign: opts.sign ?? 'aaa', timestamp: opts.timestamp ?? '1798954230519', lang: 'en', authorization: `Bearer ${TOKEN}` },
      body: JSON.stringify({ [opts.bodyKey ?? 'page']: 1, businessType: 0, lang: 'en' }),
    },
    { kind: 'response', id: 1, at: 130, status: 200, statusText: 'OK', headers: { 'content-type': 'application/json' }, body: `{"data":{"img":"${ORIGIN}/images/a.png"}}` },
    bridge('module', { kind: 'message', channel: 'm', id: 1, payload: JSON.stringify({ type: 3, data: { eventName: 'Opened', eventData: {} }, engineId }) }),
    bridge('host', { kind: 'reply', channel: 'm', id: 1, payload: null }),
    bridge('module', { kind: 'method', channel: 'c', id: 2, method: 'systemSwitchStatus', payload: codec({ engineId, data: 0 }) }),
    bridge('host', { kind: 'reply', channel: 'c', id: 2, payload: codec({ isResponse: true, result: false }) }),
    bridge('host', { kind: 'message', channel: 'm', id: 1, payload: JSON.stringify({ type: 0, data: { jwt: TOKEN, userId: 'crown' } }) }),
    bridge('module', { kind: 'reply', channel: 'm', id: 1, payload: '{"isResponse":false}' }),
    bridge('module', { kind: 'method', channel: 'c', id: 3, method: 'pickImage', payload: codec({ engineId, data: null }) }),
  ];
}

function record(engineId: string, opts?: Parameters<typeof capture>[1]): RecordedSession {
  const recorder = new SessionRecorder({ route: '/PointDetail', platform: 'ios', timeoutMs: null, serviceOrigin: ORIGIN, environmentJson: env(engineId) });
  // Events must go in as they happened: a host reply is matched to a module request taken earlier,
  // and one with an unknown id is dropped.
  for (const e of capture(engineId, opts)) recorder.take(e);
  return recorder.session();
}

describe('SessionRecorder', () => {
  it('records every crossing in order and tells answers to calls from answers to messages', () => {
    const session = record('engine-1');
    // Both host replies look alike on the bridge. Id 1 was noted without a method, so its reply
    // becomes a message-answer; id 2 was noted with systemSwitchStatus, so its reply becomes a
    // call-answer.
    expect(session.events.map((e) => e.type)).toEqual(['request', 'response', 'message', 'message-answer', 'call', 'call-answer', 'inbound', 'inbound-answer', 'call']);
    expect(session.events[5]).toMatchObject({ type: 'call-answer', method: 'systemSwitchStatus', value: { isResponse: true, result: false } });
    expect(session.events[0]).toMatchObject({ path: '/market/score/center/record/list', body: { page: 1, businessType: 0, lang: 'en' } });
  });

  it('keeps the token out of the whole file: environment, headers and host messages', () => {
    const text = JSON.stringify(record('engine-1'));
    expect(text).not.toContain(TOKEN);
    // Catches a partly masked token, which the check for the whole string would miss.
    expect(text).not.toContain('secret-part');
    expect(text).toContain('"authorization":"Bearer ******"');
    expect(parseSession(text)).toMatchObject({ ok: true });
  });

  it.each([
    ['not JSON', '{'],
    ['another kind of file', '{"kind":"har"}'],
    ['another version', '{"kind":"kvl-dev-host-session","version":9}'],
  ])('refuses a file that is %s', (_name, text) => {
    // Each text stops at a different check: parsing, then kind, then version. The last one also
    // lacks a route, but the version is tested first.
    expect(parseSession(text).ok).toBe(false);
  });
});

describe('compareSessions', () => {
  it('ignores what varies by design: signature, timestamp and engine id', () => {
    const report = compareSessions(record('engine-1'), record('replay-1', { sign: 'bbb', timestamp: '1798954299999' }).events);
    // Five is one request, one message, two calls and one answer to the host; responses and host
    // messages are not the module's output and are not counted.
    expect(report).toMatchObject({ differences: 0, compared: 5 });
  });

  it('names a renamed body key on both sides and fails the report', () => {
    const report = compareSessions(record('engine-1'), record('replay-1', { bodyKey: 'pageNo' }).events);
    // The count is of differing items, not of values: one request with two detail lines counts
    // once.
    expect(report.differences).toBe(1);
    expect(report.lines[0]).toMatchObject({ stream: 'request', index: 1, ok: false });
    expect(report.lines[0].details).toEqual(['body.page: recorded 1, replayed (absent)', 'body.pageNo: recorded (absent), replayed 1']);
    expect(formatReport(report)).toContain('DIFF  request 1: POST /market/score/center/record/list');
  });

  it('reports what the replay left out and what it sent beyond the recording', () => {
    const recorded = record('engine-1');
    const fewer = recorded.events.filter((e) => e.type !== 'message');
    // Items are paired by their place in the stream, so the id 9 plays no part in the comparison.
    const more = [...recorded.events, { type: 'message' as const, id: 9, message: { type: 10, data: null, engineId: 'x' } }];
    // Exactly one line fails because each stream is counted separately; the missing message does
    // not shift the calls after it.
    expect(compareSessions(recorded, fewer).lines.filter((l) => !l.ok).map((l) => l.details[0])).toEqual([expect.stringMatching(/^not sent in the replay/)]);
    // Extras are appended after the recorded items, and numbering goes on from the one message
    // already seen, hence index 2.
    expect(compareSessions(recorded, more).lines.at(-1)).toMatchObject({ stream: 'message', index: 2, ok: false, details: [expect.stringMatching(/^not in the recording/)] });
  });
});

describe('replayScript', () => {
  it('answers from the recording on the replay side, with the recorded services moved to the replay origin', () => {
    const script = replayScript(record('engine-1'), 'replay-7', 'http://127.0.0.1:9999');
    expect(JSON.parse(script.environmentJson)).toMatchObject({ engineId: 'replay-7', mallUrl: 'http://127.0.0.1:9999/market' });
    const [answer] = script.requestAnswers.get('POST /market/score/center/record/list')!;
    expect(answer).toMatchObject({ kind: 'response', body: '{"data":{"img":"http://127.0.0.1:9999/images/a.png"}}' });
    expect(script.messageAnswers).toEqual([null]);
    // A call the host never answered stays unanswered in the replay.
    expect(script.callAnswers.get('pickImage')).toEqual([null]);
    // Compares the encoded payload, not the decoded value, since the replay has to hand back what
    // the host sent.
    expect(script.callAnswers.get('systemSwitchStatus')![0]!.payload).toBe(codec({ isResponse: true, result: false }));
    // The host message goes after the request, the message and the first call.
    expect(script.inbound).toEqual([{ payload: expect.stringContaining('"type":0'), after: { request: 1, message: 1, call: 1, 'inbound answer': 0 } }]);
  });
});

describe('HTTP traffic', () => {
  it.each([
    [`Bearer ${TOKEN}`, 'Bearer ******'],
    [TOKEN, '******'],
    ['Bearer', '******'],
  ])('masks the authorization value %s', (value, masked) => {
    // With no known tokens passed in, the masking has to work from the header's name, here in
    // capitals, while lang stays untouched.
    expect(maskHeaders({ Authorization: value, lang: 'en' }, [])).toEqual({ Authorization: masked, lang: 'en' });
  });

  it('keeps each exchange with its timing and writes a failed one into HAR with status 0', () => {
    const traffic = new HttpTraffic(() => [TOKEN]);
    traffic.take('engine-1', capture('engine-1')[0]);
    traffic.take('engine-1', capture('engine-1')[1]);
    // Both engines number their request 1, so an exchange has to be found by engine and id
    // together. The failure at 160 then closes this one, 60 ms after its start at 100.
    traffic.take('engine-2', { ...capture('engine-2')[0] });
    traffic.take('engine-2', { kind: 'failure', id: 1, at: 160, error: 'Failed to fetch', aborted: false });
    expect(traffic.exchanges.map((x) => [x.engineId, x.response?.status ?? x.error?.message, x.durationMs])).toEqual([
      ['engine-1', 200, 30],
      ['engine-2', 'Failed to fetch', 60],
    ]);
    const har = toHar(traffic.exchanges) as { log: { entries: { response: { status: number }; request: { postData?: { text: string } }; _error?: string }[] } };
    expect(har.log.entries.map((e) => [e.response.status, e._error])).toEqual([
      [200, undefined],
      [0, 'Failed to fetch'],
    ]);
    expect(JSON.stringify(har)).not.toContain(TOKEN);
  });
});
