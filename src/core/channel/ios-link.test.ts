/*
 * Runs the iOS link together with the envelope transport and the channel endpoint against a fake
 * script message handler and a plain object in place of the window. Outbound envelopes are parsed
 * and collected in `handler.posted`; inbound ones enter through `inbound`, which calls the
 * function installed on `target` with a secret. The order is fixed: the inbound function goes in
 * first, then the link opens on it, because the link finds its slot through the target. Target and
 * handler are replaced before each test, since a slot can be taken just once.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Types } from '../records/field-descriptors';
import { MESSAGE_CHANNEL_NAME, METHOD_CHANNEL_NAME } from './channel-names';
import type { EnvelopeTransport } from './envelope-transport';
import { IOS_INBOUND_FUNCTION, installIosInboundFunction } from './ios-inbound';
import { openIosLink, type IosMessageHandler } from './ios-link';
import { KVLPlatformChannel } from './kvl-platform-channel';
import { MethodCodec } from './method-codec';
import { openEnvelopeTransport, useLinkLog } from './link-test-support';

/**
 * Has to be at least MIN_SECRET_LENGTH characters or no link opens. It must not begin with "x"
 * either: tests make a wrong secret of equal length by putting "x" in its first place.
 */
const SECRET = 'c2VjcmV0LXBlci1lbmdpbmUtMzItYnl0ZXMtbG9uZw';

/** Stands in for window.webkit.messageHandlers.kvlHost: each post resolves with what `reply` returns. */
class FakeHandler implements IosMessageHandler {
  readonly posted: any[] = [];
  reply: (envelope: any) => unknown = () => undefined;

  postMessage(message: unknown): Promise<unknown> {
    const envelope = JSON.parse(message as string);
    this.posted.push(envelope);
    // The reply runs inside the executor, so one that throws rejects the post, and one that
    // returns a promise has its outcome adopted. The failing handler case depends on that.
    return new Promise((resolve) => resolve(this.reply(envelope)));
  }
}

const { logs, log } = useLinkLog();
let target: Record<string, any>;
let handler: FakeHandler;
/**
 * Looks the function up at call time, because `target` is a new object in each test and has no
 * such function until one is installed.
 */
const inbound = (...args: unknown[]): boolean => target[IOS_INBOUND_FUNCTION](...args);

beforeEach(() => {
  target = {};
  handler = new FakeHandler();
});

/** The page's first script puts the inbound function in; then the start opens the link. */
function start(): EnvelopeTransport {
  // Does nothing when the target already has the function, so a test that installed it earlier
  // keeps that function and the log given to it.
  installIosInboundFunction(target, log);
  const transport = openEnvelopeTransport(openIosLink(handler, { secret: SECRET, target }), log);
  KVLPlatformChannel.useTransport(transport);
  // Creates the endpoint, which registers its receivers on the transport; inbound messages need
  // them before the host delivers.
  KVLPlatformChannel.defaultChannel();
  return transport;
}

describe('the iOS link with the envelope transport', () => {
  it.each([
    ['no secret', undefined],
    ['an empty secret', ''],
    ['a short secret', 'abc'],
  ])('refuses to start with %s', (_name, secret) => {
    // The secret is checked before the slot is looked up. This target has no inbound function, so
    // the other order would give a TypeError whose text does not match /secret/.
    expect(() => openIosLink(handler, { secret: secret as string, target })).toThrow(/secret/);
    expect(IOS_INBOUND_FUNCTION in target).toBe(false);
  });

  it('takes the answer of a typed message from the promise of postMessage', async () => {
    start();
    // The reply repeats the request's channel and id, and its payload is JSON text inside the JSON
    // envelope, so the answer is encoded twice. The inner `result` of 5 is what the caller gets.
    handler.reply = (e) => JSON.stringify({ kind: 'reply', channel: e.channel, id: e.id, payload: '{"isResponse":true,"result":5}' });
    await expect(KVLPlatformChannel.defaultChannel().message2Native(4, { ViewName: 'MemberHomePage' })).resolves.toBe(5);
    expect(handler.posted[0]).toMatchObject({ kind: 'message', channel: MESSAGE_CHANNEL_NAME });
  });

  it.each([
    ['a reply without value', () => undefined, null],
    ['a failing handler', () => Promise.reject(new Error('no such handler')), null],
    [
      'a reply with the picked image',
      (e: any) =>
        JSON.stringify({
          kind: 'reply',
          channel: e.channel,
          id: e.id,
          payload: MethodCodec.encodeToBase64({ isResponse: true, result: new Uint8Array([7, 8]) }),
        }),
      new Uint8Array([7, 8]),
    ],
  ])('turns %s into the result of pickImage', async (_name, reply, expected) => {
    start();
    handler.reply = reply;
    await expect(KVLPlatformChannel.defaultChannel().invokeMethod('pickImage', undefined, Types.bytes)).resolves.toEqual(expected);
    expect(handler.posted[0]).toMatchObject({ kind: 'method', channel: METHOD_CHANNEL_NAME, method: 'pickImage' });
  });

  it('takes host messages that carry the secret and answers them through the handler', async () => {
    start();
    const message = JSON.stringify({ kind: 'message', channel: MESSAGE_CHANNEL_NAME, id: 3, payload: '{"type":0,"data":null}' });
    expect(inbound(SECRET, message)).toBe(true);
    // `inbound` answers true as soon as the link takes the call; the reply is posted later, so the
    // test has to wait for it.
    await vi.waitFor(() => expect(handler.posted).toHaveLength(1));
    expect(handler.posted[0]).toStrictEqual({ kind: 'reply', channel: MESSAGE_CHANNEL_NAME, id: 3, payload: '{"isResponse":false}' });
    expect(logs).toEqual([]);
  });

  // With one character more, the whole secret still matches position by position, and just the
  // length comparison in `sameText` tells them apart. The object with a `toString` fails the type
  // check before any comparison.
  it.each([
    ['no secret', [undefined]],
    ['a wrong secret of the same length', [SECRET.replace(/^./, 'x')]],
    ['the secret with a character more', [SECRET + 'x']],
    ['a prefix of the secret', [SECRET.slice(0, 10)]],
    ['a secret that is not text', [{ toString: (): string => SECRET }]],
  ])('drops host messages with %s, and never logs the secret', async (_name, [secret]) => {
    start();
    const receiver = vi.fn();
    KVLPlatformChannel.defaultChannel().handlers.push({ handleHostMessage: receiver });
    const message = JSON.stringify({ kind: 'message', channel: MESSAGE_CHANNEL_NAME, id: 3, payload: '{"type":0,"data":null}' });
    expect(inbound(secret, message)).toBe(false);
    await Promise.resolve();
    expect(receiver).not.toHaveBeenCalled();
    expect(handler.posted).toEqual([]);
    expect(logs).toEqual(['ios host bridge dropped inbound traffic: inbound call without the engine secret']);
  });

  it('drops a forged reply even when it carries the secret but matches no request', () => {
    start();
    // The secret gets this past the link, so the refusal comes from the transport: nothing was
    // posted, hence no request 1 is waiting.
    inbound(SECRET, JSON.stringify({ kind: 'reply', channel: MESSAGE_CHANNEL_NAME, id: 1, payload: '{}' }));
    expect(logs).toEqual(['ios host bridge dropped inbound traffic: reply to unknown request 1']);
  });

  it('answers false, and logs, while no link has opened the bridge; then hands calls to it', async () => {
    const early: string[] = [];
    installIosInboundFunction(target, (line) => early.push(line));
    expect(inbound(SECRET, JSON.stringify({ kind: 'message', channel: MESSAGE_CHANNEL_NAME, id: 1, payload: '{}' }))).toBe(false);
    expect(early).toEqual(['ios host bridge dropped inbound traffic: kvlHostInbound called before the module opened the bridge']);
    const fixed = target[IOS_INBOUND_FUNCTION];
    start();
    expect(target[IOS_INBOUND_FUNCTION]).toBe(fixed);
    // This false comes from the link's own check, which logs to the transport's log. That is why
    // `early` still has a single line at the end.
    expect(inbound('wrong-secret-wrong-secret', '{}')).toBe(false);
    expect(inbound(SECRET, JSON.stringify({ kind: 'reply', channel: MESSAGE_CHANNEL_NAME, id: 1, payload: '{}' }))).toBe(true);
    expect(early).toHaveLength(1);
  });

  describe("a start before the bundle is read: the page's first script holds the function", () => {
    const message = (id: number) => JSON.stringify({ kind: 'message', channel: MESSAGE_CHANNEL_NAME, id, payload: '{"type":0,"data":null}' });
    /** The page's first script carries a copy of that code of its own. */
    async function firstScript() {
      // Clearing the module cache makes the import evaluate a second copy with its own `slots`
      // map, while `openIosLink` uses the copy imported at the top. The two can meet just through
      // the handover property, whose `Symbol.for` key is the same in both.
      vi.resetModules();
      const copy = await import('./ios-inbound');
      copy.installIosInboundFunction(target, log);
      return copy;
    }

    it('answers by the start\'s secret and keeps the calls; the link the bundle opens takes them, in order', async () => {
      const copy = await firstScript();
      expect(inbound(SECRET, message(1))).toBe(false);
      copy.holdIosInbound(target, SECRET);
      expect(inbound(SECRET, message(3))).toBe(true);
      // A wrong secret answers false at once, yet the call is queued too. The link refuses it when
      // the queue is replayed, which gives the second log line below; message 1 came before the
      // hold and gave the first.
      expect(inbound(SECRET.replace(/^./, 'x'), message(4))).toBe(false);
      expect(inbound(SECRET, message(5))).toBe(true);
      const fixed = target[IOS_INBOUND_FUNCTION];
      start();
      await vi.waitFor(() => expect(handler.posted).toHaveLength(2));
      expect(handler.posted.map((envelope) => envelope.id)).toStrictEqual([3, 5]);
      expect(logs).toEqual([
        'ios host bridge dropped inbound traffic: kvlHostInbound called before the module opened the bridge',
        'ios host bridge dropped inbound traffic: inbound call without the engine secret',
      ]);
      expect(target[IOS_INBOUND_FUNCTION]).toBe(fixed);
      expect(inbound(SECRET, message(6))).toBe(true);
    });

    it('holds nothing for a secret the link would refuse', async () => {
      const copy = await firstScript();
      copy.holdIosInbound(target, 'short');
      // The hold was ignored, so there is no waiting list, and the call is dropped although its
      // secret equals the one offered.
      expect(inbound('short', message(1))).toBe(false);
    });

    it('gives its calls to one link only', async () => {
      const copy = await firstScript();
      // Taking the slot empties the handover, so the later open gets null from it and throws.
      expect(copy.takeInboundSlot(target, () => true)).toBe(true);
      expect(() => openIosLink(handler, { secret: SECRET, target })).toThrow(TypeError);
    });
  });

  it('does not open on a page without the inbound function', () => {
    expect(() => openIosLink(handler, { secret: SECRET, target })).toThrow(TypeError);
  });

  it('fixes the inbound function so that no script can replace it', () => {
    start();
    const original = target[IOS_INBOUND_FUNCTION];
    // Modules run in strict mode, where assigning to a non-writable property throws instead of
    // being ignored.
    expect(() => {
      target[IOS_INBOUND_FUNCTION] = () => true;
    }).toThrow(TypeError);
    expect(target[IOS_INBOUND_FUNCTION]).toBe(original);
    expect(() => openIosLink(handler, { secret: SECRET, target })).toThrow(TypeError);
  });
});
