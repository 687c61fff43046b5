/*
 * Checks how the transport to the host is chosen from what a window offers: an Android bridge, an
 * iOS message handler, an embedding page, or nothing. The windows are plain fake objects, so each
 * case adds just the piece it is about and then looks at the calls its mocks recorded. A transport
 * comes back deferred: it can be used right away, while the real envelope transport arrives with
 * open(). The cases differ in when the greeting goes out, which is at once for Android and only
 * after open() for an embedding page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DeferredTransport } from '../core/channel/deferred-transport';
import { installIosInboundFunction } from '../core/channel/ios-inbound';
import { FrameworkErrors } from '../core/host/framework-errors';
import { openHostTransport, isStandalonePage } from './open-host-transport';

const androidBridge = () => ({ postMessage: vi.fn(), addEventListener: vi.fn() });
/**
 * Answers with a promise, as WebKit's message handlers with a reply do.
 */
const iosHandler = () => ({ postMessage: vi.fn(() => Promise.resolve(null)) });

/**
 * Values in extra are spread last, so they can replace the defaults. Without framedBy the window
 * is its own parent, which is how a browser marks a top-level page; the parent is set afterwards
 * because the object must exist before it can point to itself.
 */
function fakeWindow(extra: Record<string, unknown> = {}, framedBy?: object): Window {
  const win: Record<string, unknown> = {
    location: { origin: 'https://app.example' },
    document: { referrer: '' },
    addEventListener: vi.fn(),
    ...extra,
  };
  win.parent = framedBy ?? win;
  return win as unknown as Window;
}

const sameOriginParent = () => ({ postMessage: vi.fn(), location: { origin: 'https://app.example' } });

// Removes the handler that one test installs, so later reports do not land in its array.
afterEach(() => FrameworkErrors.setHandler(null));

describe('isStandalonePage', () => {
  it.each([
    ['a top-level page without a bridge', fakeWindow(), true],
    ['a page with the Android bridge', fakeWindow({ kvlHostBridge: androidBridge() }), false],
    ['a page with the iOS handler', fakeWindow({ webkit: { messageHandlers: { kvlHost: iosHandler() } } }), false],
    ['a framed page', fakeWindow({}, sameOriginParent()), false],
  ])('%s: %s', (_name, win, standalone) => {
    expect(isStandalonePage(win)).toBe(standalone);
  });
});

describe('openHostTransport', () => {
  it('opens the Android link and greets the host at once; the envelope transport comes with open', async () => {
    const bridge = androidBridge();
    const transport = openHostTransport(fakeWindow({ kvlHostBridge: bridge }));
    expect(transport).toBeInstanceOf(DeferredTransport);
    expect(bridge.addEventListener).toHaveBeenCalledWith('message', expect.any(Function));
    // Exactly one call so far: the greeting does not wait for open().
    expect(bridge.postMessage.mock.calls).toEqual([['{"kind":"hello","version":1}']]);
    // Sent before open(), so the deferred transport has to hold it. It goes out as the second
    // call, index 1, after the greeting. Its promise is not awaited, since the fake bridge never
    // answers.
    const sent = transport!.sendMessage('kvl/message', '{}');
    await transport!.open();
    expect(JSON.parse(bridge.postMessage.mock.calls[1][0] as string)).toMatchObject({ kind: 'message', channel: 'kvl/message', payload: '{}' });
    void sent;
  });

  it('opens the iOS link with the secret from the start call: the host can call in at once', () => {
    const win = fakeWindow({ webkit: { messageHandlers: { kvlHost: iosHandler() } } });
    const secret = 'a-secret-of-enough-length-0123456789';
    // The page's first script puts the inbound function in.
    installIosInboundFunction(win);
    expect(openHostTransport(win, { bridgeSecret: secret })).toBeInstanceOf(DeferredTransport);
    // The function the host calls takes the secret first and the envelope second; its boolean
    // tells whether the call was accepted. Only the secret given to openHostTransport gets true
    // here.
    const inbound = (win as unknown as Record<string, (s: string, e: string) => boolean>).kvlHostInbound;
    expect(inbound(secret, '{"kind":"hello","version":1}')).toBe(true);
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(inbound('wrong', '{}')).toBe(false);
  });

  // A missing secret does not throw: the caller gets null, as on a page without a host, and the
  // reason goes to FrameworkErrors. The inbound function stays undefined because this test does
  // not install it.
  it('runs without a host when the iOS link has no secret, and reports why', () => {
    const reported: unknown[] = [];
    FrameworkErrors.setHandler((error) => reported.push(error));
    const win = fakeWindow({ webkit: { messageHandlers: { kvlHost: iosHandler() } } });
    expect(openHostTransport(win, {})).toBeNull();
    expect(reported).toHaveLength(1);
    expect((win as unknown as Record<string, unknown>).kvlHostInbound).toBeUndefined();
  });

  it.each([
    ['a same-origin embedding page', sameOriginParent(), true],
    ['an embedding page of another origin', { postMessage: vi.fn(), location: { origin: 'https://evil.example' } }, false],
  ])('talks to %s only when it is allowed, greeting it once the envelope transport is in', async (_name, parent, opened) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // A transport comes back even for the refused parent; the difference shows only after open().
    const transport = openHostTransport(fakeWindow({}, parent))!;
    expect(parent.postMessage).not.toHaveBeenCalled();
    await transport.open();
    // The greeting names the parent's origin as its target, so the browser delivers it to that
    // origin alone. A parent of another origin is sent nothing.
    expect(parent.postMessage.mock.calls).toEqual(opened ? [['{"kind":"hello","version":1}', 'https://app.example']] : []);
    // Refused: the page runs without a host, and a message gets no answer.
    if (!opened) expect(await transport.sendMessage('ch', '{}')).toBeNull();
  });

  // Null, unlike the refused parent above, which still gets a transport whose messages resolve
  // with null.
  it('gives no transport to a top-level page without a bridge', () => {
    expect(openHostTransport(fakeWindow())).toBeNull();
  });
});
