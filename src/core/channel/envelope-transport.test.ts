/*
 * Exercises the envelope transport mostly against a second instance of itself, so requests,
 * replies and errors are formatted, posted, parsed and matched as they would be between two real
 * ends. The remaining cases build a single transport with a hand-written `post` and pass raw text
 * to `receive`, which reaches failures that a well-behaved peer does not produce. Tests that go
 * through the platform channel change state shared beyond one transport, hence the engine reset
 * around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Types } from '../records/field-descriptors';
import { EnvelopeTransport } from './envelope-transport';
import { MESSAGE_CHANNEL_NAME, METHOD_CHANNEL_NAME } from './channel-names';
import { HostCallError } from './host-transport';
import { KVLPlatformChannel } from './kvl-platform-channel';
import { MethodCodec } from './method-codec';
import { resetEngineForTests } from '../engine-reset';

// Two envelope transports back to back: the module's end and a host's end of the same link.
function pair() {
  const hostLog: string[] = [];
  const moduleLog: string[] = [];
  const toHost: string[] = [];
  const toModule: string[] = [];
  // The module's `post` needs the host, which is built after it, so it goes through this holder
  // and finds the host once it is filled in below.
  const link: { host: EnvelopeTransport | null } = { host: null };
  const module = new EnvelopeTransport({
    name: 'test',
    post: (text) => {
      toHost.push(text);
      // Delivery waits for a microtask, so `post` returns before the peer reads the text. The
      // block returns nothing, which leaves the request pending until `receive` gets its reply.
      queueMicrotask(() => link.host?.receive(text));
    },
    log: (line) => moduleLog.push(line),
  });
  const host = new EnvelopeTransport({
    name: 'host',
    post: (text) => {
      toModule.push(text);
      queueMicrotask(() => module.receive(text));
    },
    log: (line) => hostLog.push(line),
  });
  link.host = host;
  return { module, host, toHost, toModule, moduleLog, hostLog };
}

beforeEach(() => {
  resetEngineForTests();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => resetEngineForTests());

describe('EnvelopeTransport', () => {
  it('carries the endpoint traffic both ways, with image bytes as base64', async () => {
    const { module, host, toHost } = pair();
    // Values run 0, 5, up to 245, so each fits in a byte and the set includes bytes above 127,
    // which would not survive being treated as plain text.
    const image = Uint8Array.from({ length: 50 }, (_, i) => i * 5);
    host.setMethodReceiver(METHOD_CHANNEL_NAME, async (method, args) => {
      // A mismatch here throws inside the receiver, which the host turns into an error reply, so
      // it shows up at the module as a failed call.
      expect(MethodCodec.decode(args)).toStrictEqual({ engineId: 'e9', data: null });
      return MethodCodec.encode({ isResponse: true, result: method === 'pickImage' ? image : null });
    });
    // Echoes the message's type as the result, which is why sending type 3 below resolves to 3.
    host.setMessageReceiver(MESSAGE_CHANNEL_NAME, async (text) => JSON.stringify({ isResponse: true, result: JSON.parse(text).type }));
    KVLPlatformChannel.useTransport(module);
    KVLPlatformChannel.defaultChannel().engineId = 'e9';

    await expect(KVLPlatformChannel.defaultChannel().invokeMethod('pickImage', undefined, Types.bytes)).resolves.toEqual(image);
    await expect(KVLPlatformChannel.defaultChannel().message2Native(3, { eventName: 'x' })).resolves.toBe(3);
    // From here the host is the caller, so what the module posts is replies rather than requests.
    await expect(host.sendMessage(MESSAGE_CHANNEL_NAME, '{"type":7}')).resolves.toBe('{"isResponse":false}');
    await expect(host.invokeMethod(METHOD_CHANNEL_NAME, 'anything', MethodCodec.encode(1))).resolves.toBeNull();

    // Each call above was awaited before the next, which fixes the order of this log: method call,
    // message, then the two replies at indexes 2 and 3.
    const call = JSON.parse(toHost[0]);
    expect(call).toMatchObject({ kind: 'method', channel: METHOD_CHANNEL_NAME, method: 'pickImage' });
    expect(MethodCodec.decodeFromBase64(call.payload)).toStrictEqual({ engineId: 'e9', data: null });
    expect(JSON.parse(toHost[1])).toMatchObject({ kind: 'message', channel: MESSAGE_CHANNEL_NAME, payload: '{"type":3,"data":{"eventName":"x"},"engineId":"e9"}' });
    expect(JSON.parse(toHost[2])).toMatchObject({ kind: 'reply', channel: MESSAGE_CHANNEL_NAME, payload: '{"isResponse":false}' });
    expect(JSON.parse(toHost[3])).toMatchObject({ kind: 'reply', channel: METHOD_CHANNEL_NAME, payload: null });
    expect(module.pendingCount).toBe(0);
  });

  it('matches replies by id when several requests are outstanding', async () => {
    const { module, host } = pair();
    // Holds one resolver per message received, so the test decides when and in which order the
    // host answers.
    const release: Array<() => void> = [];
    host.setMessageReceiver('c', (text) => new Promise((resolve) => release.push(() => resolve(`answer ${text}`))));
    const a = module.sendMessage('c', 'a');
    const b = module.sendMessage('c', 'b');
    // Both requests must have reached the host before either is answered, or they would never be
    // outstanding together.
    await vi.waitFor(() => expect(release).toHaveLength(2));
    // The second request is answered first; pairing replies by order of arrival would hand "answer
    // b" to the first caller.
    release[1]();
    await expect(b).resolves.toBe('answer b');
    release[0]();
    await expect(a).resolves.toBe('answer a');
  });

  // A missing receiver and a plain exception get fixed codes, while a HostCallError keeps its own
  // code across the link.
  it.each([
    ['no receiver for the method', () => {}, 'notImplemented'],
    [
      'a receiver that reports a host error',
      (h: EnvelopeTransport) => h.setMethodReceiver('m', () => Promise.reject(new HostCallError('denied', 'no photos'))),
      'denied',
    ],
    ['a receiver that throws', (h: EnvelopeTransport) => h.setMethodReceiver('m', () => Promise.reject(new Error('x'))), 'error'],
  ])('rejects a method call with the peer code for %s', async (_name, setup, code) => {
    const { module, host } = pair();
    setup(host);
    // Turns the rejection into a value to inspect; a call that wrongly succeeded would yield null
    // or bytes and fail the instance check.
    const failure = await module.invokeMethod('m', 'pickImage', MethodCodec.encode(null)).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HostCallError);
    expect((failure as HostCallError).code).toBe(code);
  });

  // Unlike a method call, a message hides the failure: the host logs it and still replies with a
  // null payload, so the sender sees the same answer in both cases.
  it('answers a message with no value when there is no receiver or the receiver fails', async () => {
    const { module, host } = pair();
    await expect(module.sendMessage('nobody', '{}')).resolves.toBeNull();
    host.setMessageReceiver('c', () => Promise.reject(new Error('boom')));
    await expect(module.sendMessage('c', '{}')).resolves.toBeNull();
  });

  it('rejects a request whose post throws and forgets it', async () => {
    const transport = new EnvelopeTransport({
      name: 'test',
      // Throws synchronously, after the request was already registered as pending; without the
      // removal in that path the count would stay at 1.
      post: () => {
        throw new Error('bridge gone');
      },
      log: () => {},
    });
    await expect(transport.sendMessage('c', '{}')).rejects.toThrow('bridge gone');
    expect(transport.pendingCount).toBe(0);
  });

  it('settles requests through the promise of a replying bridge', async () => {
    // One entry per call, in order: a full reply envelope, which is passed through `receive`; no
    // value, which settles the request with null; and a failure, which rejects it.
    const replies: Array<unknown> = [
      (id: number) => JSON.stringify({ kind: 'reply', channel: 'c', id, payload: 'x' }),
      () => undefined,
      () => {
        throw new Error('handler failed');
      },
    ];
    let n = 0;
    const transport = new EnvelopeTransport({
      name: 'test',
      post: (text) => {
        const reply = replies[n++] as (id: number) => unknown;
        // Calling the entry inside the promise executor turns its throw into a rejection, so the
        // third call takes the asynchronous failure path and not the one for a throwing `post`.
        return new Promise((resolve) => resolve(reply(JSON.parse(text).id)));
      },
      log: () => {},
    });
    await expect(transport.sendMessage('c', '{}')).resolves.toBe('x');
    await expect(transport.sendMessage('c', '{}')).resolves.toBeNull();
    await expect(transport.invokeMethod('c', 'm', new Uint8Array([0]))).rejects.toBeInstanceOf(HostCallError);
    expect(transport.pendingCount).toBe(0);
  });

  // Nearly all rows are refused while parsing. The reply to request 99 is well formed and is
  // refused later, because nothing is pending under that id.
  it.each([
    ['data that is not text', 42],
    ['text that is not JSON', '{'],
    ['a JSON array', '[]'],
    ['an unknown kind', '{"kind":"evil","channel":"c","id":1}'],
    ['a message without a channel', '{"kind":"message","id":1,"payload":"{}"}'],
    ['a message with a negative id', '{"kind":"message","channel":"c","id":-1,"payload":"{}"}'],
    ['a message without a payload', '{"kind":"message","channel":"c","id":1}'],
    ['a method without a name', '{"kind":"method","channel":"c","id":1,"payload":"AA=="}'],
    ['a reply to an unknown request', '{"kind":"reply","channel":"c","id":99,"payload":"{\\"jwt\\":\\"secret-token\\"}"}'],
    ['a reply with a malformed error', '{"kind":"reply","channel":"c","id":1,"error":"x"}'],
  ])('drops and logs %s, without quoting it', (_name, data) => {
    const log: string[] = [];
    const posted: string[] = [];
    const transport = new EnvelopeTransport({ name: 'test', post: (t) => void posted.push(t), log: (l) => log.push(l) });
    const receiver = vi.fn(async () => null);
    // Registered on the channel the rows use, so a receiver that stays uncalled proves the
    // envelope was refused, not that nobody was listening.
    transport.setMessageReceiver('c', receiver);
    transport.receive(data);
    // Refusal is logged within the `receive` call itself, so no waiting is needed.
    expect(log).toHaveLength(1);
    expect(log[0]).toMatch(/^test host bridge dropped inbound traffic: /);
    expect(log[0]).not.toContain('secret-token');
    expect(receiver).not.toHaveBeenCalled();
    expect(posted).toEqual([]);
  });

  it('keeps a request waiting when a reply comes on another channel', async () => {
    const log: string[] = [];
    const posted: string[] = [];
    const transport = new EnvelopeTransport({ name: 'test', post: (t) => void posted.push(t), log: (l) => log.push(l) });
    const answer = transport.sendMessage('c', '{}');
    // The envelope is posted during the `sendMessage` call, so its id can be read at once.
    const { id } = JSON.parse(posted[0]);
    // The channel is compared before the pending entry is removed; that order lets the correct
    // reply below, with the same id, still settle the request.
    transport.receive(JSON.stringify({ kind: 'reply', channel: 'other', id, payload: 'wrong' }));
    expect(log[0]).toMatch(/wrong channel/);
    transport.receive(JSON.stringify({ kind: 'reply', channel: 'c', id, payload: 'right' }));
    await expect(answer).resolves.toBe('right');
  });

  it('answers a method call whose payload is not base64 with an error', async () => {
    const posted: string[] = [];
    const transport = new EnvelopeTransport({ name: 'test', post: (t) => void posted.push(t), log: () => {} });
    // Needed to reach the decoding step: without a receiver the call would be answered as not
    // implemented before its payload is looked at.
    transport.setMethodReceiver('m', async () => null);
    // The payload is a string, so the envelope parses; it fails only when decoded as base64.
    transport.receive('{"kind":"method","channel":"m","id":4,"method":"x","payload":"***"}');
    // The base64 code is loaded by a dynamic import, so the reply is posted some time after
    // `receive` returns.
    await vi.waitFor(() => expect(posted).toHaveLength(1));
    expect(JSON.parse(posted[0])).toMatchObject({ kind: 'reply', channel: 'm', id: 4, payload: null, error: { code: 'badPayload' } });
  });
});
