/*
 * Tests of the link between a framed page and the page that frames it, run on fake windows instead
 * of a browser. The first suite checks when the link opens and when it refuses: the parent's
 * origin is worked out from ancestorOrigins, the parent's location or the referrer, then compared
 * with the allowed origins. The second suite puts an envelope transport on each end of an open
 * link, sends endpoint traffic both ways, and then emits altered events to show which ones the
 * link lets through. The log is part of the contract: a refusal leaves a line, a clean run leaves
 * none.
 */
import { describe, expect, it, vi } from 'vitest';
import { Types } from '../records/field-descriptors';
import { EnvelopeTransport } from './envelope-transport';
import { MESSAGE_CHANNEL_NAME, METHOD_CHANNEL_NAME } from './channel-names';
import { KVLPlatformChannel } from './kvl-platform-channel';
import { MethodCodec } from './method-codec';
import { openEnvelopeTransport, useLinkLog } from './link-test-support';
import { openWebFrameLink, type FrameWindowLike } from './web-frame-link';

type Listener = (event: MessageEvent) => void;

/**
 * A window with what a browser gives: posts reach it only when the target origin matches its own,
 * and its location cannot be read by a page of another origin.
 */
class FakeWindow implements FrameWindowLike {
  /**
   * The default null means "not framed". A real top-level window is its own parent instead, so the
   * unframed test sets that explicitly.
   */
  parent: FakeWindow | null = null;
  readonly document: { referrer: string };
  readonly received: string[] = [];
  /** Where posts to this window come from (the one window that talks to it here). */
  sender: FakeWindow | null = null;
  /** Who reads this window's location; a page of another origin gets a SecurityError. */
  reader: FakeWindow | null = null;
  /**
   * Listeners are kept for the window's whole life; there is no removal, so a test needs a new
   * window rather than a reused one.
   */
  private readonly listeners: Listener[] = [];
  private readonly ownLocation: { origin: string; ancestorOrigins?: string[] };

  constructor(
    readonly origin: string,
    options: { referrer?: string; ancestorOrigins?: string[] } = {},
  ) {
    this.document = { referrer: options.referrer ?? '' };
    this.ownLocation = { origin, ancestorOrigins: options.ancestorOrigins };
  }

  /**
   * With no reader set, as for a frame reading its own location, this never throws. On the parent
   * the reader is the frame, so a cross-origin pair throws and pushes the link on to the referrer.
   */
  get location(): { origin: string; ancestorOrigins?: string[] } {
    if (this.reader && this.reader.origin !== this.origin) throw new Error('SecurityError: cross-origin frame');
    return this.ownLocation;
  }

  postMessage(message: string, targetOrigin: string): void {
    // Recorded before the origin check, so even a post the browser would drop shows up here. An
    // empty list therefore proves that nothing was posted at all.
    this.received.push(message);
    if (targetOrigin !== '*' && targetOrigin !== this.origin) return; // the browser drops it
    // Origin and source describe the posting window, not this one. Without a sender the origin is
    // the text "null", as for an opaque origin.
    const event = { data: message, origin: this.sender?.origin ?? 'null', source: this.sender } as unknown as MessageEvent;
    // Delivery waits for a microtask, so postMessage returns before a listener runs, as in a
    // browser, where messages arrive asynchronously.
    queueMicrotask(() => this.emit(event));
  }

  addEventListener(_type: 'message', listener: Listener): void {
    this.listeners.push(listener);
  }

  /** Delivers an event as if some script had posted it. */
  emit(event: Partial<MessageEvent>): void {
    // Runs the listeners at once and checks nothing, so a test can choose source, origin and data
    // freely.
    this.listeners.forEach((l) => l(event as MessageEvent));
  }
}

const HOST = 'http://127.0.0.1:5173';

/**
 * Builds a parent and a frame that know each other. The options go to the frame, because referrer
 * and ancestorOrigins are what the framed page itself can read about its parent.
 */
function framed(frameOrigin: string, parentOrigin: string, options: { referrer?: string; ancestorOrigins?: string[] } = {}) {
  const parent = new FakeWindow(parentOrigin);
  const frame = new FakeWindow(frameOrigin, options);
  frame.parent = parent;
  // Makes the parent's location readable only if both origins match; the frame's own reader stays
  // null, so it can read its own location.
  parent.reader = frame;
  parent.sender = frame;
  frame.sender = parent;
  return { parent, frame };
}

/**
 * Shared by both suites. The checks for an empty log or for exactly one line hold only if it
 * starts each test empty.
 */
const { logs, log } = useLinkLog();

describe('openWebFrameLink', () => {
  it('opens nothing for a page that is not framed', () => {
    const top = new FakeWindow(HOST);
    top.parent = top;
    expect(openWebFrameLink(top, { log })).toBeNull();
    expect(top.received).toEqual([]);
  });

  // Each row stops at a different point. With no ancestorOrigins, the evil parent's location
  // throws and its referrer gives a known but disallowed origin; without a referrer the origin
  // stays unknown. "null" never counts as an origin, even when listed or when both sides have it.
  // Port 5174 against 5173 is a different origin although the host is the same.
  it.each([
    ['a parent of another origin', framed(HOST, 'https://evil.example', { referrer: 'https://evil.example/page' }), [], /origin https:\/\/evil\.example is not allowed/],
    ['a cross-origin parent that hides its address', framed(HOST, 'https://evil.example'), [], /origin of the host page is unknown/],
    ['a sandboxed (opaque) parent, even with "null" allowed', framed(HOST, 'null', { ancestorOrigins: ['null'] }), ['null', '*'], /unknown/],
    ['a page of an opaque origin whose parent claims "null"', framed('null', 'null', { referrer: '' }), [], /unknown/],
    ['a parent on the same host but another port', framed(HOST, 'http://127.0.0.1:5174', { ancestorOrigins: ['http://127.0.0.1:5174'] }), [], /not allowed/],
  ])('refuses %s and says why', (_name, { parent, frame }, allowedOrigins, reason) => {
    expect(openWebFrameLink(frame, { allowedOrigins, log })).toBeNull();
    // Looks for some matching line rather than the only one: with "null" and "*" configured, the
    // log also holds a line for each ignored entry.
    expect(logs.some((l) => reason.test(l))).toBe(true);
    expect(parent.received).toEqual([]);
  });

  it.each([
    ['the same origin (read from the parent)', framed(HOST, HOST), []],
    ['the same origin (from ancestorOrigins)', framed(HOST, HOST, { ancestorOrigins: [HOST] }), []],
    ['an allowed other origin (from the referrer)', framed('https://appassets.example', HOST, { referrer: `${HOST}/index.html?x=1` }), [`${HOST}/`]],
  ])('opens for %s and says hello to exactly that origin', async (_name, { parent, frame }, allowedOrigins) => {
    expect(openWebFrameLink(frame, { allowedOrigins, log })).not.toBeNull();
    // The hello goes out while the link opens, before any reader is connected to it.
    expect(parent.received.map((r) => JSON.parse(r))).toEqual([{ kind: 'hello', version: 1 }]);
    expect(logs).toEqual([]);
  });

  // A bad entry is reported and skipped, not treated as a wildcard: the parent at other.example is
  // still refused, and the two entries leave two lines.
  it('ignores allowed-origin entries that are not origins', () => {
    const { frame } = framed(HOST, 'https://other.example', { ancestorOrigins: ['https://other.example'] });
    expect(openWebFrameLink(frame, { allowedOrigins: ['*', 'not a url'], log })).toBeNull();
    expect(logs.filter((l) => l.includes('ignores the allowed origin'))).toHaveLength(2);
  });
});

describe('the web frame link with the envelope transport', () => {
  // The host page's end: one EnvelopeTransport that posts into the frame and takes the frame's posts.
  function connected() {
    const { parent, frame } = framed(HOST, HOST);
    const hostLog: string[] = [];
    // The target origin must equal the frame's own, or the fake window drops the post like a
    // browser would.
    const host = new EnvelopeTransport({ name: 'host', post: (text) => frame.postMessage(text, HOST), log: (l) => hostLog.push(l) });
    // The host's end makes the same two checks as the link: the event must come from the frame's
    // window and carry its origin.
    parent.addEventListener('message', (event) => {
      if ((event.source as unknown) === frame && event.origin === HOST) host.receive(event.data);
    });
    // The non-null assertion holds because parent and frame share HOST, which is allowed without
    // any configuration.
    const transport = openEnvelopeTransport(openWebFrameLink(frame, { log })!, log);
    return { parent, frame, host, hostLog, transport };
  }

  it('carries the endpoint traffic both ways', async () => {
    const { host, hostLog, transport } = connected();
    // The link passes only text, so these bytes must survive a trip inside a text envelope. 0xff
    // can't occur in valid UTF-8, which would expose a plain text conversion.
    const image = Uint8Array.from([0xff, 0xd8, 0xff, 0x00]);
    const seen: unknown[] = [];
    host.setMessageReceiver(MESSAGE_CHANNEL_NAME, async (text) => {
      seen.push(JSON.parse(text));
      return null;
    });
    host.setMethodReceiver(METHOD_CHANNEL_NAME, async (method, args) => {
      seen.push({ method, args: MethodCodec.decode(args) });
      return MethodCodec.encode({ isResponse: true, result: image });
    });
    KVLPlatformChannel.useTransport(transport);
    const channel = KVLPlatformChannel.defaultChannel();
    channel.engineId = 'engine-2';

    await expect(channel.message2Native(2, { url: '/pointHome' })).resolves.toBeNull();
    await expect(channel.invokeMethod('pickImage', undefined, Types.bytes)).resolves.toEqual(image);
    // The inbound direction: the test registers no handler for type 7, and the endpoint still
    // answers, with isResponse false.
    await expect(host.sendMessage(MESSAGE_CHANNEL_NAME, JSON.stringify({ type: 7 }))).resolves.toBe('{"isResponse":false}');
    // The order is fixed because each call is awaited before the next. The engine id is added to
    // both payloads, and the undefined argument arrives as null.
    expect(seen).toEqual([
      { type: 2, data: { url: '/pointHome' }, engineId: 'engine-2' },
      { method: 'pickImage', args: { engineId: 'engine-2', data: null } },
    ]);
    // Empty logs on both ends also cover the hello and the replies, not just the calls made above.
    expect(logs).toEqual([]);
    expect(hostLog).toEqual([]);
  });

  // A complete, valid envelope, so when a row is refused the cause is the event around it and not
  // its content.
  const INBOUND = JSON.stringify({ kind: 'message', channel: MESSAGE_CHANNEL_NAME, id: 1, payload: '{"type":0}' });
  type World = ReturnType<typeof connected>;

  // Rows are functions of the world because the windows they name exist only once the test has
  // called connected(). Each refused row changes one property of the accepted event. The second
  // shows that the source is compared as a window object: an equal origin is not enough.
  it.each<[string, (w: World) => Partial<MessageEvent>, RegExp | null]>([
    ['the host page itself', (w) => ({ source: w.parent as never, origin: HOST, data: INBOUND }), null],
    ['another window of the same origin', () => ({ source: new FakeWindow(HOST) as never, origin: HOST, data: INBOUND }), /other than the host page/],
    ['the frame itself', (w) => ({ source: w.frame as never, origin: HOST, data: INBOUND }), /other than the host page/],
    ['the host window with another origin', (w) => ({ source: w.parent as never, origin: 'https://evil.example', data: INBOUND }), /from origin https:\/\/evil\.example/],
    ['the host page posting an object instead of text', (w) => ({ source: w.parent as never, origin: HOST, data: JSON.parse(INBOUND) }), /not text/],
  ])('takes an event from %s only when it is the host page', async (_name, make, dropped) => {
    const world = connected();
    const receiver = vi.fn(async () => null);
    world.transport.setMessageReceiver(MESSAGE_CHANNEL_NAME, receiver);
    // Emitted directly, since postMessage would fill in the true origin and source.
    world.frame.emit(make(world));
    await Promise.resolve();
    if (dropped === null) {
      expect(receiver).toHaveBeenCalledWith('{"type":0}');
      expect(logs).toEqual([]);
    } else {
      expect(receiver).not.toHaveBeenCalled();
      // One refused event gives exactly one line, opening with the link's name, "web frame".
      expect(logs).toHaveLength(1);
      expect(logs[0]).toMatch(/^web frame host bridge dropped inbound traffic: /);
      expect(logs[0]).toMatch(dropped);
    }
  });
});
