/*
 * Exercises the channel endpoint over an in-memory host that records what it is sent, returns
 * scripted answers and delivers inbound traffic. Typed messages travel as JSON text and method
 * calls as codec bytes; in both directions the tests pin the exact envelope and the value that
 * comes back. Outbound failures are expected to end as null instead of a rejection, with a log
 * line for messages and silence for method calls, while inbound failures go to the FrameworkErrors
 * handler. Engine state, host, log spy and error list are set up again before each test, and the
 * reset has to come first.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FrameworkErrors } from '../host/framework-errors';
import { REQUIRED, Types, defineRecord, flag, int, listOf, text, type TypeRef } from '../records/field-descriptors';
import { RecordMapper } from '../records/record-mapper';
import { MESSAGE_CHANNEL_NAME, METHOD_CHANNEL_NAME } from './channel-names';
import { DeferredTransport } from './deferred-transport';
import type { HostTransport } from './host-transport';
import { KVLPlatformChannel } from './kvl-platform-channel';
import { MemoryTransport } from './memory-transport-test-support';
import { MethodCodec } from './method-codec';
import { ChannelHandlerResponse, type PlatformChannelHandler } from './platform-channel-handler';
import { resetEngineForTests } from '../engine-reset';

/**
 * Constructor arguments follow the order of the fields here, so `new RouteData(url, [2])` fills
 * `rightActions`. Left unset, that field has to vanish from the output instead of appearing as
 * null.
 */
const RouteData = defineRecord('ChannelTestRouteData', [
  text('url', REQUIRED),
  listOf('rightActions', Types.int, { ignoreIfNull: true }),
]);
const Status = defineRecord('ChannelTestStatus', [int('level', REQUIRED), flag('open')]);

beforeAll(() => RecordMapper.register(RouteData, Status));

let host: MemoryTransport;
let log: { mock: { calls: unknown[][] } };
let reported: unknown[];

beforeEach(() => {
  // Clears the endpoint with its engine id and handlers, and the transport as well, so
  // `useTransport` has to come after it.
  resetEngineForTests();
  host = new MemoryTransport();
  KVLPlatformChannel.useTransport(host);
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  reported = [];
  FrameworkErrors.setHandler((error) => reported.push(error));
});

// The handler is shared state outside this file's variables, so it is removed again once a test
// ends.
afterEach(() => FrameworkErrors.setHandler(null));

/**
 * Fetched anew on each use, because the reset before a test discards the previous endpoint.
 */
const channel = () => KVLPlatformChannel.defaultChannel();
const logLines = (): string[] => log.mock.calls.map((call) => String(call[0]));

describe('typed message envelopes', () => {
  // Missing data has to arrive as an explicit null, since JSON would leave an undefined member
  // out. A text stays a text even when it looks like JSON: the host gets the string itself, not
  // the object written in it.
  it.each([
    ['no data at all (type 9)', 9, undefined, null],
    ['null (type 5)', 5, null, null],
    ['null (type 6)', 6, null, null],
    ['a text (type 8), kept as the text itself', 8, '{"url":"https://x"}', '{"url":"https://x"}'],
    ['a map (type 3)', 3, { eventName: 'e', eventData: {} }, { eventName: 'e', eventData: {} }],
    ['a list', 4, [1, 'a', null], [1, 'a', null]],
  ])('carries %s with engineId "" when none was set', async (_name, type, data, expected) => {
    await channel().message2Native(type, data);
    expect(host.sent).toHaveLength(1);
    expect(host.sent[0]).toMatchObject({ kind: 'message', channel: MESSAGE_CHANNEL_NAME });
    expect(host.messages[0]).toStrictEqual({ type, data: expected, engineId: '' });
  });

  it('turns a record inside "extra" into a JSON object and leaves out empty rightActions', async () => {
    await channel().message2Native(2, { url: '/webcontainer', extra: new RouteData('https://h5/point/rule') });
    await channel().message2Native(2, { url: '/webcontainer', extra: new RouteData('https://h5/vip/rule', [2]) });
    expect(host.messages.map((m) => m.data)).toStrictEqual([
      { url: '/webcontainer', extra: { url: 'https://h5/point/rule' } },
      { url: '/webcontainer', extra: { url: 'https://h5/vip/rule', rightActions: [2] } },
    ]);
  });

  it('carries the engine id once set, in envelope key order', async () => {
    channel().engineId = 'engine-7';
    await channel().message2Native(7, { offset: 120.5 });
    // Compares the raw text, because an object comparison would not notice a change in key order.
    expect(host.sent[0]).toMatchObject({ text: '{"type":7,"data":{"offset":120.5},"engineId":"engine-7"}' });
  });

  it('sends messages in the order of the calls and handles each answer on its own', async () => {
    let release: (answer: string | null) => void = () => {};
    const send = vi.spyOn(host, 'sendMessage');
    // Holds just the first send open; the second falls through to the real method. If answers were
    // queued behind each other, `second` would never resolve here, as `release` is called after it
    // is awaited.
    send.mockImplementationOnce(() => new Promise((resolve) => (release = resolve)));
    const first = channel().message2Native(4, { ViewName: 'MemberHomePage', width: 1, height: 2 });
    const second = channel().message2Native(9);
    await expect(second).resolves.toBeNull();
    expect(send.mock.calls.map((call) => JSON.parse(call[1]).type)).toEqual([4, 9]);
    release('{"isResponse":true,"result":1}');
    await expect(first).resolves.toBe(1);
  });

  it('logs a send failure with the error and its stack and yields null', async () => {
    host.failMessage(3, new Error('bridge closed'));
    await expect(channel().message2Native(3, {})).resolves.toBeNull();
    const line = logLines().find((l) => l.startsWith('platform message channel send failed: '));
    // The message appears twice because the line holds the error's text and then its stack, which
    // begins with that same text.
    expect(line).toMatch(/^platform message channel send failed: Error: bridge closed \n Error: bridge closed\n\s+at /);
  });

  it('logs a failure to normalise the data (a bigint) instead of raising', async () => {
    // JSON cannot represent a bigint and throws a TypeError while the envelope is built. That has
    // to be caught like a send failure, with nothing reaching the host.
    await expect(channel().message2Native(3, { n: 1n })).resolves.toBeNull();
    expect(host.sent).toHaveLength(0);
    expect(logLines()[0]).toMatch(/^platform message channel send failed: TypeError/);
  });
});

describe('answers to typed messages', () => {
  // The result counts when `isResponse` is the boolean true; false, a missing key and the text
  // "true" all give null, even with a result of 5 beside them.
  it.each([
    ['isResponse true, any type', '{"isResponse":true,"result":5}', undefined, 5],
    ['isResponse true, a number asked', '{"isResponse":true,"result":5}', Types.number, 5],
    ['isResponse true, a text asked', '{"isResponse":true,"result":"ok"}', Types.text, 'ok'],
    ['isResponse true, a map asked', '{"isResponse":true,"result":{"a":[1]}}', Types.anyMap, { a: [1] }],
    ['isResponse false', '{"isResponse":false,"result":5}', undefined, null],
    ['isResponse missing', '{"result":5}', undefined, null],
    ['isResponse as the text "true"', '{"isResponse":"true","result":5}', undefined, null],
    ['result null', '{"isResponse":true,"result":null}', Types.text, null],
    ['an answer that is not an object', '[true]', undefined, null],
    ['the JSON text null', 'null', undefined, null],
    ['no answer value', null, undefined, null],
  ])('%s', async (_name, answer, type, expected) => {
    host.answerMessageText(2, answer);
    await expect(channel().message2Native(2, { url: '/home' }, type as TypeRef<unknown> | undefined)).resolves.toStrictEqual(expected);
    // The raw answer is logged before it is judged. A missing answer value prints as "null", the
    // same line as for the JSON text null.
    expect(logLines()).toEqual([`platform message channel receive response: ${answer}`]);
  });

  it('decodes the result into a record type', async () => {
    // The level arrives as the text "3" and has to come out as the number 3, so decoding into a
    // record converts numeric text.
    host.answerMessage(2, { isResponse: true, result: { level: '3', open: true } });
    const status = await channel().message2Native(2, null, Status);
    expect(status).toBeInstanceOf(Status);
    expect([status?.level, status?.open]).toEqual([3, true]);
  });

  it.each([
    ['a result that does not fit the record', { isResponse: true, result: { open: true } }, Status],
    ['a number where a text was asked', { isResponse: true, result: 5 }, Types.text],
    ['a fraction where an integer was asked', { isResponse: true, result: 1.5 }, Types.int],
  ])('yields null and logs the failure for %s', async (_name, answer, type) => {
    host.answerMessage(2, answer);
    await expect(channel().message2Native(2, null, type as never)).resolves.toBeNull();
    expect(logLines()[1]).toMatch(/^platform message channel send failed: /);
  });

  it('logs "platform message channel send failed: " for an answer that is not JSON', async () => {
    host.answerMessageText(2, '{oops');
    await expect(channel().message2Native(2, null)).resolves.toBeNull();
    // The unreadable text is itself logged first, so the syntax error is again the second line.
    expect(logLines()[1]).toMatch(/^platform message channel send failed: SyntaxError/);
  });
});

describe('host methods', () => {
  it('passes picked image bytes through the codec unchanged', async () => {
    // Includes 0 and 255, the two ends of the byte range, which a detour through text could
    // change.
    const image = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0, 255]);
    host.answerMethod('pickImage', { isResponse: true, result: image });
    const bytes = await channel().invokeMethod('pickImage', undefined, Types.bytes);
    expect(bytes).toBeInstanceOf(Uint8Array);
    expect(bytes).toEqual(image);
    expect(host.sent[0]).toMatchObject({ kind: 'method', channel: METHOD_CHANNEL_NAME, method: 'pickImage' });
    expect(host.methodCalls[0].args).toStrictEqual({ engineId: '', data: null });
  });

  // An answer without a true `isResponse` is no result, whatever its shape: bare bytes and a map
  // with a number as its key must give null instead of raising.
  it.each([
    ['result null', { isResponse: true, result: null }],
    ['isResponse false', { isResponse: false, result: new Uint8Array([1]) }],
    ['isResponse missing', { result: new Uint8Array([1]) }],
    ['an answer that is not a map', new Uint8Array([1])],
    ['a map with other keys', new Map([[1, true]])],
  ])('yields null for %s', async (_name, answer) => {
    host.answerMethod('pickImage', answer);
    await expect(channel().invokeMethod('pickImage', undefined, Types.bytes)).resolves.toBeNull();
  });

  // The failures strike at different stages: lookup, the host's own error, an empty success,
  // decoding the bytes, and fitting the value to the type. The scripts take the host as a
  // parameter because this table is built before `beforeEach` has created one.
  it.each([
    ['no handler for the method', (h: MemoryTransport) => h],
    ['a host error', (h: MemoryTransport) => h.failMethod('systemSwitchStatus')],
    ['success with no value', (h: MemoryTransport) => h.answerMethodBytes('systemSwitchStatus', null)],
    ['undecodable answer bytes', (h: MemoryTransport) => h.answerMethodBytes('systemSwitchStatus', new Uint8Array([9]))],
    ['a result of the wrong type', (h: MemoryTransport) => h.answerMethod('systemSwitchStatus', { isResponse: true, result: 'yes' })],
  ])('yields null without a log line for %s', async (_name, script) => {
    script(host);
    await expect(channel().invokeMethod('systemSwitchStatus', 0, Types.flag)).resolves.toBeNull();
    // Typed messages log their failures, method calls do not; a log line added there would break
    // this.
    expect(log).not.toHaveBeenCalled();
  });

  it('yields null when the transport itself throws', async () => {
    // `invokeMethod` throws straight away instead of returning a rejected promise, so the endpoint
    // has to make the call inside its own error handling.
    const broken: HostTransport = {
      sendMessage: () => Promise.resolve(null),
      invokeMethod: () => {
        throw new Error('gone');
      },
      setMessageReceiver: () => {},
      setMethodReceiver: () => {},
    };
    KVLPlatformChannel.useTransport(broken);
    await expect(channel().invokeMethod('openAppSettings', 0)).resolves.toBeNull();
  });

  // Numbers, bytes, lists and texts pass through as they are, undefined becomes null, and a record
  // becomes a map of its keys. For `new RouteData('u')` that is `{ url: 'u' }`, with the unset
  // `rightActions` left out.
  it.each([
    ['an integer', 0, 0],
    ['a fraction', 2.5, 2.5],
    ['image bytes', new Uint8Array([1, 2, 3]), new Uint8Array([1, 2, 3])],
    ['a list of integers', [1, 2, 3], [1, 2, 3]],
    ['a text', 'a', 'a'],
    ['nothing', undefined, null],
    ['a record, as a map of its keys', new RouteData('u'), { url: 'u' }],
  ])('sends %s as data', async (_name, data, expected) => {
    channel().engineId = 'e1';
    await channel().invokeMethod('uploadImage', data);
    expect(host.methodCalls[0]).toStrictEqual({ method: 'uploadImage', args: { engineId: 'e1', data: expected } });
  });

  it.each([
    ['a text', { isResponse: true, result: 'https://img/1.png' }, Types.text, 'https://img/1.png'],
    ['a flag', { isResponse: true, result: true }, Types.flag, true],
    ['any value', { isResponse: true, result: [1, 'x'] }, undefined, [1, 'x']],
    ['a list of integers', { isResponse: true, result: [1, 2] }, Types.list(Types.int), [1, 2]],
  ])('returns %s result', async (_name, answer, type, expected) => {
    host.answerMethod('uploadImage', answer);
    await expect(channel().invokeMethod('uploadImage', new Uint8Array([1]), type as TypeRef<unknown> | undefined)).resolves.toStrictEqual(expected);
  });

  it('decodes a map result into a record type', async () => {
    host.answerMethod('systemSwitchStatus', { isResponse: true, result: { level: 2, open: false } });
    const status = await channel().invokeMethod('systemSwitchStatus', 0, Status);
    expect(status).toBeInstanceOf(Status);
    expect(status?.level).toBe(2);
  });
});

describe('inbound traffic', () => {
  // Notes its start before the body and its end after it, so handlers that overlapped would show
  // in the order of `calls`. The response returned here does not change the answer: the host is
  // still expected to get `isResponse` false.
  function handler(name: string, calls: string[], body?: () => Promise<void>): PlatformChannelHandler {
    return {
      async handleHostMessage(message) {
        calls.push(`${name} start ${JSON.stringify(message)}`);
        await body?.();
        calls.push(`${name} end`);
        return new ChannelHandlerResponse(true);
      },
    };
  }

  it('runs every handler in order, each to its end, then answers {"isResponse": false}', async () => {
    const calls: string[] = [];
    // Replaced by the real resolver when the first handler's body runs, so it may be called just
    // after that handler has started.
    let finishFirst = () => {};
    channel().handlers.push(
      handler('first', calls, () => new Promise<void>((resolve) => (finishFirst = resolve))),
      handler('second', calls),
    );
    const answer = host.deliverMessage({ type: 0, data: null });
    // One microtask turn is enough for the first handler to start. The second must still be
    // absent, as the first has not finished.
    await Promise.resolve();
    expect(calls).toEqual(['first start {"type":0,"data":null}']);
    finishFirst();
    await expect(answer).resolves.toStrictEqual({ isResponse: false });
    expect(calls).toEqual(['first start {"type":0,"data":null}', 'first end', 'second start {"type":0,"data":null}', 'second end']);
  });

  it.each([
    ['a message no handler knows', { type: 99 }],
    ['a message without a type', { data: 1 }],
  ])('answers {"isResponse": false} to %s', async (_name, message) => {
    channel().handlers.push(handler('only', []));
    await expect(host.deliverMessage(message)).resolves.toStrictEqual({ isResponse: false });
  });

  it('answers {"isResponse": false} with no handlers at all', async () => {
    // Called for its side effect: creating the endpoint registers the receivers, and without them
    // the host would have nobody to deliver to.
    channel();
    await expect(host.deliverMessageText('{"type":2}')).resolves.toBe('{"isResponse":false}');
  });

  it('stops at a failing handler, gives no answer value and reports the error', async () => {
    const calls: string[] = [];
    const failure = new Error('bad data');
    channel().handlers.push(
      handler('first', calls, () => Promise.reject(failure)),
      handler('second', calls),
    );
    // A failing handler gives null, which differs from the `{"isResponse":false}` of a normal run,
    // so the host can tell the two apart. The second handler is not reached, and the very same
    // error object is reported.
    await expect(host.deliverMessage({ type: 2, data: {} })).resolves.toBeNull();
    expect(calls).toEqual(['first start {"type":2,"data":{}}']);
    expect(reported).toEqual([failure]);
  });

  // Valid JSON is not enough: numbers, texts, null and arrays are refused too, even an array that
  // holds a proper message. Each case has to give exactly one report and no answer value.
  it.each([['5'], ['[{"type":0}]'], ['"text"'], ['null'], ['not json']])(
    'reports the non-object message %s without calling a handler',
    async (text) => {
      const calls: string[] = [];
      channel().handlers.push(handler('only', calls));
      await expect(host.deliverMessageText(text)).resolves.toBeNull();
      expect(calls).toEqual([]);
      expect(reported).toHaveLength(1);
      expect(String(reported[0])).toMatch(/inbound host message is not (JSON|a JSON object)/);
    },
  );

  // Neither the method name nor its arguments matter here: null stands for success with no value,
  // not for a missing handler.
  it.each([
    ['openAppSettings', 0],
    ['anything', { a: [1] }],
  ])('answers the inbound method call %s with success and no value', async (method, args) => {
    channel();
    await expect(host.deliverMethodCall(method, args)).resolves.toBeNull();
  });
});

describe('endpoint lifetime', () => {
  it('is created once and registers both receivers on its transport', () => {
    // Setting a transport registers nothing by itself; the receivers appear when the endpoint is
    // first asked for.
    expect(host.hasMessageReceiver()).toBe(false);
    const first = KVLPlatformChannel.defaultChannel();
    expect(KVLPlatformChannel.defaultChannel()).toBe(first);
    expect(host.hasMessageReceiver()).toBe(true);
    expect(host.hasMethodReceiver()).toBe(true);
    expect(first.engineId).toBe('');
    expect(first.handlers).toEqual([]);
  });

  it('moves its receivers to a transport set after creation', async () => {
    channel();
    const next = new MemoryTransport();
    KVLPlatformChannel.useTransport(next);
    // The old transport has to lose its receiver, or traffic from two hosts would reach the same
    // endpoint.
    expect(host.hasMessageReceiver()).toBe(false);
    await expect(next.deliverMessage({ type: 0 })).resolves.toStrictEqual({ isResponse: false });
    await channel().message2Native(9);
    expect(next.messages).toHaveLength(1);
    expect(host.messages).toHaveLength(0);
  });

  it('talks to no host when no transport was set: every call yields nothing', async () => {
    // Undoes the `useTransport` of `beforeEach`, which leaves the endpoint without a host.
    resetEngineForTests();
    await expect(channel().message2Native(3, { eventName: 'x', eventData: {} }, Types.any)).resolves.toBeNull();
    await expect(channel().invokeMethod('pickImage', undefined, Types.bytes)).resolves.toBeNull();
    // One line for two calls: the message logs its null answer, while the method call stays
    // silent.
    expect(logLines()).toEqual(['platform message channel receive response: null']);
  });

  it('encodes method arguments with the codec, not as JSON', async () => {
    host.answerMethod('pickImage', { isResponse: true, result: null });
    await channel().invokeMethod('pickImage');
    // The check on `kind` narrows the recorded entry to one that has bytes. The empty array is
    // there for the type checker; decoding it would not give the expected map.
    expect(MethodCodec.decode(host.sent[0].kind === 'method' ? host.sent[0].bytes : new Uint8Array())).toStrictEqual({
      engineId: '',
      data: null,
    });
  });
});

describe('over a host link whose envelope transport comes later', () => {
  it('holds a method call, codec work included, until the link is open, then sends it', async () => {
    const link = { name: 'test', post: () => {}, connect: () => {} };
    // `Object.assign` adds the two reader methods to `host` itself and returns it, so calls sent
    // through the deferred transport still show up in `host.methodCalls`.
    const deferred = new DeferredTransport(link, () => Promise.resolve(() => Object.assign(host, { receive() {}, drop() {} })));
    KVLPlatformChannel.useTransport(deferred);
    const encode = vi.spyOn(MethodCodec, 'encode');
    const answer = channel().invokeMethod('systemSwitchStatus', 0);
    // A real delay lets pending promise steps and short timers run, so a call that was encoded or
    // sent too early would be seen below.
    await new Promise((resolve) => setTimeout(resolve, 10));
    // Not even encoded: the codec's code need not be there before the link is.
    expect(encode).not.toHaveBeenCalled();
    expect(host.methodCalls).toEqual([]);

    // The link has to open before `answer` is awaited: the held call cannot settle until then, and
    // the test would hang the other way round.
    await deferred.open();
    await answer;
    expect(host.methodCalls.map((call) => call.method)).toEqual(['systemSwitchStatus']);
  });
});
