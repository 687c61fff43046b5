/*
 * Runs a host session against the module's real channel code, with two fake windows in place of
 * the browser's and a shop simulator behind them. Each test builds its own pair with world(), then
 * either lets the module call the host and checks the answer, the log and the session, or lets the
 * host send an update and checks what the module took over. Messages cross in timers, so the tests
 * await an answer or poll for a state before going on. The module's side is process-wide and is
 * reset around each test; the simulator is shared by them all.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { KVLPlatformChannel } from '../../src/core/channel/kvl-platform-channel';
import { HostCallError } from '../../src/core/channel/host-transport';
import { MethodCodec } from '../../src/core/channel/method-codec';
import { openEnvelopeTransport } from '../../src/core/channel/link-test-support';
import { openWebFrameLink, type FrameWindowLike } from '../../src/core/channel/web-frame-link';
import { KVLLocalInfo, KVLUserInfo } from '../../src/core/context/context-records';
import { KVLPlatformInfo } from '../../src/core/context/kvl-platform-info';
import { NativeAdapter } from '../../src/core/host/native-adapter';
import { Types } from '../../src/core/records/field-descriptors';
import { RecordMapper } from '../../src/core/records/record-mapper';
import { ShellLocale } from '../../src/core/shell/shell-locale';
import { renderAvatar } from '../shop/png-image';
import { startShopSimulator, type ShopSimulator } from '../shop/shop-simulator';
import type { DevHostConfig } from './dev-host-config';
import { DEFAULT_DRAFT } from './environment';
import { EngineSession, PICK_FAILED, type EngineServices } from './engine-session';
import { FrameHostRouter } from './frame-host-bridge';
import { HostLog } from './host-log';
import { SimulatorClient } from './simulator-client';
import { resetEngineForTests } from '../../src/core/engine-reset';

type Listener = (event: MessageEvent) => void;

/** A window whose posts arrive (asynchronously) only at the target origin, with the sender as source. */
class FakeWindow implements FrameWindowLike {
  parent: FakeWindow | null = null;
  /**
   * In a browser the source of a message is the window whose script posted it. A fake cannot know
   * its caller, so world() names the one window that posts to it.
   */
  sender: FakeWindow | null = null;
  readonly document = { referrer: '' };
  private readonly listeners = new Set<Listener>();
  constructor(readonly origin: string) {}
  get location() {
    return { origin: this.origin };
  }
  postMessage(message: string, targetOrigin: string): void {
    // As in a browser, a message for another origin vanishes without an error. The wildcard "*" is
    // not handled: it equals no origin here and would be dropped as well.
    if (targetOrigin !== this.origin) return;
    // Only the three fields set here exist, hence the cast. With no sender the origin is the text
    // 'null', which is how browsers write an opaque origin.
    const event = { data: message, origin: this.sender?.origin ?? 'null', source: this.sender } as unknown as MessageEvent;
    // Delivery in a later task keeps the browser's order: the code that posts finishes first, and
    // a listener added before the timer fires still gets the message.
    setTimeout(() => this.emit(event), 0);
  }
  addEventListener(_type: 'message', listener: Listener): void {
    this.listeners.add(listener);
  }
  removeEventListener(_type: 'message', listener: Listener): void {
    this.listeners.delete(listener);
  }
  /**
   * Delivers at once and checks nothing, which lets a test play a message with a source and origin
   * that postMessage would not produce.
   */
  emit(event: Partial<MessageEvent>): void {
    for (const l of this.listeners) l(event as MessageEvent);
  }
}

const ORIGIN = 'http://127.0.0.1:5173';
let shop: ShopSimulator;
let config: DevHostConfig;

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the address is known only after the start; the
  // config is therefore built here and not at the top.
  shop = await startShopSimulator({ port: 0 });
  config = { simulatorUrl: shop.url, users: [{ id: 'member', label: 'Member', token: 'tok.en.one' }, { id: 'crown', label: 'Crown', token: 'tok.en.two' }] };
});
afterAll(() => shop.close());

beforeEach(() => {
  // Tests share the default channel and KVLPlatformInfo.instance, so without the reset one test
  // would see the user, locale or transport of another.
  resetEngineForTests();
  RecordMapper.register(KVLLocalInfo, KVLUserInfo);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  resetEngineForTests();
  ShellLocale.switchTo(null);
});

/** The development host page and one module frame in it, each with its end of the bridge. */
function world(options: { notifications?: boolean } = {}) {
  // The windows are crossed: what is posted to the host window comes from the frame, and the other
  // way round. Only the frame has a parent, which makes the host page its framing page.
  const hostWin = new FakeWindow(ORIGIN);
  const frameWin = new FakeWindow(ORIGIN);
  frameWin.parent = hostWin;
  frameWin.sender = hostWin;
  hostWin.sender = frameWin;
  const log = new HostLog();
  // Collects two things in one list: the router's reasons for dropping traffic and the log lines
  // of the module's transport, the latter marked with "module:".
  const stray: string[] = [];
  // Opening and closing containers are mocks, so a test can check that the session asked for it
  // without a whole host around it.
  const services: EngineServices = {
    log,
    config,
    simulator: new SimulatorClient(shop.url),
    notificationsAllowed: () => options.notifications ?? true,
    openEngine: vi.fn(),
    closeEngine: vi.fn(),
  };
  const router = new FrameHostRouter(hostWin, ORIGIN, (reason) => stray.push(reason));
  const session = new EngineSession('engine-7', { ...DEFAULT_DRAFT }, '/testhome', services);
  // The session and the router get only what they need of an iframe: the fake window, by which a
  // message's source can be recognised, and no document.
  const frame = { contentWindow: frameWin, contentDocument: null } as unknown as HTMLIFrameElement;
  // The host's end is attached before the module's transport opens below, so that the module's
  // hello meets a known frame.
  session.attach(frame, router);
  // The module's start-up: its transport to the framing page, the engine id, the inbound adapter.
  const moduleLog = (l: string) => void stray.push(`module: ${l}`);
  const transport = openEnvelopeTransport(openWebFrameLink(frameWin, { log: moduleLog })!, moduleLog);
  KVLPlatformChannel.useTransport(transport);
  const channel = KVLPlatformChannel.defaultChannel();
  // Must equal the session's id, or the log marks each message as carrying another engine id, as
  // one test below provokes on purpose.
  channel.engineId = 'engine-7';
  NativeAdapter.setup();
  return { hostWin, frameWin, session, services, channel, log, stray };
}

const labels = (log: HostLog) => log.entries.map((e) => e.label);

describe('EngineSession over the web-frame bridge', () => {
  it('sees the hello, logs typed messages and answers them with no value', async () => {
    const { session, channel, log } = world();
    // Awaiting the answer also proves that the hello has arrived, which is why bridgeUp can be
    // checked next without polling.
    await expect(channel.message2Native(3, { eventName: 'InitialCheckinClick', eventData: {} })).resolves.toBeNull();
    expect(session.bridgeUp).toBe(true);
    expect(labels(log)).toEqual(['bridge hello', 'analytics event InitialCheckinClick']);
    expect(log.entries[1]).toMatchObject({ engineId: 'engine-7', direction: 'module→host', summary: '{}' });
  });

  it('flags a message that carries another engine id', async () => {
    const { channel, log } = world();
    // Only the id inside the message changes. The message still reaches this session, because it
    // comes from the session's own frame.
    channel.engineId = 'engine-9';
    await channel.message2Native(9);
    expect(log.entries.at(-1)!.summary).toContain('(engineId "engine-9"!)');
  });

  // A text extra becomes a further path segment: /memberRewards with VIP_CUSTOMER_SERVICE opens
  // /memberRewards/VIP_CUSTOMER_SERVICE. Without an extra the url is the route as it stands.
  it.each([
    [{ url: '/memberRewards', extra: 'VIP_CUSTOMER_SERVICE' }, '/memberRewards/VIP_CUSTOMER_SERVICE'],
    [{ url: '/baby/manger' }, '/baby/manger'],
  ])('opens a module route handed over as %j in a new container', async (data, route) => {
    const { session, services, channel } = world();
    await channel.message2Native(2, data);
    expect(services.openEngine).toHaveBeenCalledWith(route, session);
    expect(session.cards).toEqual([]);
  });

  it('shows any other handed-over route as a card with its extra', async () => {
    const { session, services, channel } = world();
    await channel.message2Native(2, { url: '/webcontainer', extra: { url: `${shop.h5Url}/member/rule`, rightActions: [2] } });
    expect(services.openEngine).not.toHaveBeenCalled();
    expect(session.cards).toMatchObject([{ url: '/webcontainer', hasExtra: true, extra: { url: `${shop.h5Url}/member/rule`, rightActions: [2] } }]);
  });

  it('closes the container on the close-view request, after answering it', async () => {
    const { session, services, channel } = world();
    // The answer has to come first, since a closed container could no longer deliver it. The close
    // follows a little later, so it is polled for.
    await expect(channel.message2Native(10, { animated: true })).resolves.toBeNull();
    await vi.waitFor(() => expect(services.closeEngine).toHaveBeenCalledWith(session));
    expect(session.status).toBe('closed');
  });

  it.each([
    [true, true],
    [false, false],
  ])('answers systemSwitchStatus from the system switch (%s)', async (allowed, answer) => {
    const { channel } = world({ notifications: allowed });
    await expect(channel.invokeMethod('systemSwitchStatus', 0, Types.flag)).resolves.toBe(answer);
  });

  it('opens the system settings panel on openAppSettings', async () => {
    const { session, channel, log } = world();
    await channel.invokeMethod('openAppSettings', 0);
    expect(session.settingsOpen).toBe(true);
    expect(labels(log)).toContain('host method openAppSettings');
  });

  it('answers pickImage with the chosen bytes through the codec, with nothing when cancelled, and fails when told to', async () => {
    const { session, channel } = world();
    const image = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
    // Not awaited here: the call stays open until resolvePick answers it, so awaiting it at once
    // would hang the test.
    const picked = channel.invokeMethod('pickImage', undefined, Types.bytes);
    // The request needs a timer turn to reach the session. Answering before pickWaiting is set
    // would find no pick to answer.
    await vi.waitFor(() => expect(session.pickWaiting).not.toBeNull());
    session.resolvePick(image);
    await expect(picked).resolves.toEqual(image);

    const cancelled = channel.invokeMethod('pickImage', undefined, Types.bytes);
    await vi.waitFor(() => expect(session.pickWaiting).not.toBeNull());
    session.resolvePick(null);
    await expect(cancelled).resolves.toBeNull();

    const failed = channel.invokeMethod('pickImage', undefined, Types.bytes);
    await vi.waitFor(() => expect(session.pickWaiting).not.toBeNull());
    session.resolvePick(PICK_FAILED);
    // The caller gets null for a failure just as for a cancel, so the module cannot tell the two
    // apart by the value.
    await expect(failed).resolves.toBeNull();
  });

  it('uploads the bytes to the simulator and answers the picture address', async () => {
    const { channel } = world();
    const png = new Uint8Array(renderAvatar({ size: 24, background: [10, 120, 200], foreground: [255, 255, 255], text: 'B' }));
    const url = await channel.invokeMethod('uploadImage', png, Types.text);
    expect(url).toMatch(new RegExp(`^${shop.url}/uploads/[0-9a-f-]+\\.png$`));
    // Reading the picture back shows that the bytes came through the codec and the upload
    // unchanged, which the address alone would not.
    const stored = await fetch(url!);
    expect(new Uint8Array(await stored.arrayBuffer())).toEqual(png);
  });

  // The table is evaluated while tests are collected, before beforeAll has started the shop, so
  // anything that uses it must be a function called inside the test. The fault is armed for one
  // request and is used up by this test's own upload.
  it.each([
    ['bytes that are no picture', () => Uint8Array.from([1, 2, 3]), () => undefined],
    ['a failing upload service', () => new Uint8Array(renderAvatar({ size: 8, background: [0, 0, 0], foreground: [1, 1, 1], text: 'x' })), () => shop.faults.set('/upload', 'http500', { times: 1 })],
  ])('answers uploadImage with nothing for %s', async (_name, bytes, arm) => {
    const { channel, log } = world();
    arm();
    await expect(channel.invokeMethod('uploadImage', bytes(), Types.text)).resolves.toBeNull();
    expect(log.entries.at(-1)!.summary).toMatch(/^upload failed/);
  });

  it('answers an unknown method with notImplemented', async () => {
    // Called on the session directly, with the payload encoded as the channel would, so that the
    // test sees the rejection itself and its code.
    const { session } = world();
    await expect(session.onMethod('shareSheet', MethodCodec.encode({ engineId: 'engine-7', data: null }))).rejects.toMatchObject({
      constructor: HostCallError,
      code: 'notImplemented',
    });
  });

  it('delivers user, locale and proxy updates that the module applies and answers', async () => {
    const { session, log } = world();
    // The module sends nothing else in this test, so its hello has to be awaited before the host
    // can send.
    await vi.waitFor(() => expect(session.bridgeUp).toBe(true));
    await session.sendUserUpdate('crown');
    expect(KVLPlatformInfo.instance.userInfo).toMatchObject({ jwt: 'tok.en.two', userId: 'crown' });
    await session.sendLocaleUpdate({ language: 'ar', currencyCode: 'AED', regionCode: 'AE' });
    expect(KVLPlatformInfo.instance.localInfo).toMatchObject({ language: 'ar', currencyCode: 'AED', currencySymbol: 'د.إ', regionCode: 'AE' });
    expect(KVLPlatformInfo.isRTL).toBe(true);
    await session.sendUserUpdate('null');
    expect(KVLPlatformInfo.instance.userInfo).toBeNull();
    await session.sendProxyUpdate('');
    // The four updates sent above must give four answers in the same order.
    const answers = log.entries.filter((e) => e.label.startsWith('answer to'));
    expect(answers.map((e) => [e.label, e.summary])).toEqual([
      ['answer to user update', '{"isResponse":false}'],
      ['answer to locale update', '{"isResponse":false}'],
      ['answer to user update', '{"isResponse":false}'],
      ['answer to proxy update', '{"isResponse":false}'],
    ]);
    // The token never reaches the log in clear.
    expect(JSON.stringify(log.entries)).not.toContain('tok.en.two');
  });

  // Each row breaks one condition and keeps the other: the first has the right origin but an
  // unknown source, the second the right source but a foreign origin. Both checks are thus tested
  // on their own.
  it.each([
    ['a window that is no module frame', (w: ReturnType<typeof world>) => w.hostWin.emit({ source: new FakeWindow(ORIGIN) as never, origin: ORIGIN, data: '{"kind":"hello","version":1}' }), /no module frame/],
    ['the module frame with another origin', (w: ReturnType<typeof world>) => w.hostWin.emit({ source: w.frameWin as never, origin: 'http://evil.example', data: '{"kind":"hello","version":1}' }), /origin http:\/\/evil\.example/],
  ])('drops traffic from %s', async (_name, send, reason) => {
    const w = world();
    // The module's real hello must be in before the log is cleared; arriving later, it would look
    // like the dropped one had been accepted.
    await vi.waitFor(() => expect(w.session.bridgeUp).toBe(true));
    w.log.clear();
    // Emptied in place, because the callbacks made in world() keep writing to this same array.
    w.stray.length = 0;
    send(w);
    // A drop may be reported by the router or in the session's log, so both are searched. No
    // waiting is needed, as emit calls the listeners directly.
    const seen = [...w.stray, ...w.log.entries.map((e) => e.summary)];
    expect(seen.some((line) => reason.test(line))).toBe(true);
    expect(w.log.entries.filter((e) => e.label === 'bridge hello')).toEqual([]);
  });
});
