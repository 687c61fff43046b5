import { afterEach, describe, expect, it, vi } from 'vitest';
import { AndroidTransport } from '../core/channel/android-transport';
import { IosTransport } from '../core/channel/ios-transport';
import { WebFrameTransport } from '../core/channel/web-frame-transport';
import { FrameworkErrors } from '../core/host/framework-errors';
import { connectHost, isStandalonePage } from './host-connection';

const androidBridge = () => ({ postMessage: vi.fn(), addEventListener: vi.fn() });
const iosHandler = () => ({ postMessage: vi.fn(() => Promise.resolve(null)) });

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

describe('connectHost', () => {
  it('opens the Android bridge and greets the host', () => {
    const bridge = androidBridge();
    expect(connectHost(fakeWindow({ kvlHostBridge: bridge }))).toBeInstanceOf(AndroidTransport);
    expect(bridge.postMessage).toHaveBeenCalledWith('{"kind":"hello","version":1}');
  });

  it('opens the iOS bridge with the secret from the start call', () => {
    const win = fakeWindow({ webkit: { messageHandlers: { kvlHost: iosHandler() } } });
    expect(connectHost(win, { bridgeSecret: 'a-secret-of-enough-length-0123456789' })).toBeInstanceOf(IosTransport);
  });

  it('runs without a host when the iOS bridge has no secret, and reports why', () => {
    const reported: unknown[] = [];
    FrameworkErrors.setHandler((error) => reported.push(error));
    const win = fakeWindow({ webkit: { messageHandlers: { kvlHost: iosHandler() } } });
    expect(connectHost(win, {})).toBeNull();
    expect(reported).toHaveLength(1);
    expect((win as unknown as Record<string, unknown>).kvlHostInbound).toBeUndefined();
  });

  it.each([
    ['a same-origin embedding page', sameOriginParent(), true],
    ['an embedding page of another origin', { postMessage: vi.fn(), location: { origin: 'https://evil.example' } }, false],
  ])('talks to %s only when it is allowed', (_name, parent, opened) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const transport = connectHost(fakeWindow({}, parent));
    expect(transport instanceof WebFrameTransport).toBe(opened);
    expect(parent.postMessage).toHaveBeenCalledTimes(opened ? 1 : 0);
  });

  it('gives no transport to a top-level page without a bridge', () => {
    expect(connectHost(fakeWindow())).toBeNull();
  });
});
