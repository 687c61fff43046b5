// @vitest-environment happy-dom
import { act, waitFor } from '@testing-library/preact';
import { render } from 'preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MESSAGE_CHANNEL_NAME } from '../core/channel/channel-names';
import { DeferredTransport } from '../core/channel/deferred-transport';
import { LinkInbox } from '../core/channel/host-link';
import { KVLPlatformChannel } from '../core/channel/kvl-platform-channel';
import { MemoryTransport } from '../core/channel/memory-transport-test-support';
import { KVLPlatformInfo } from '../core/context/kvl-platform-info';
import { FrameworkErrors } from '../core/host/framework-errors';
import { NativeAdapter } from '../core/host/native-adapter';
import { tr } from '../core/i18n/tr';
import type { FrameClock } from '../core/shell/frame-scheduler';
import { KVLRouter } from '../core/shell/kvl-router';
import { KVLNetworkClient } from '../core/network/kvl-network-client';
import { Shell } from '../core/shell/shell';
import { ShellLocale } from '../core/shell/shell-locale';
import { replacePorts } from '../ui/port-test-support';
import { EnvironmentError } from './entry-environment';
import { Settings } from './settings';
import { FIRST_DRAW_WAIT_MS, backAction, startModule } from './start-module';
import { platformFromAddress } from './signing-setup';
import { resetEngineForTests } from '../core/engine-reset';

const probe = vi.hoisted(() => ({
  calls: [] as string[],
  transport: null as unknown,
  signing: null as { platformOverride?: string | null } | null,
  /** While set, work put off until after the first paint waits here instead of being scheduled. */
  heldUntilPaint: null as (() => void)[] | null,
  release: false,
}));

vi.mock('./settings', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./settings')>();
  return {
    ...actual,
    get isReleaseBuild() {
      return probe.release;
    },
  };
});

vi.mock('../core/shell/frame-scheduler', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../core/shell/frame-scheduler')>();
  return {
    ...actual,
    afterFirstPaint: (task: () => void, clock?: FrameClock) => {
      if (!probe.heldUntilPaint) return actual.afterFirstPaint(task, clock);
      probe.heldUntilPaint.push(task);
      return () => {};
    },
  };
});

vi.mock('./open-host-transport', () => ({ openHostTransport: () => probe.transport }));
vi.mock('./firebase/setup-firebase', () => ({
  startFirebase: () => {
    probe.calls.push('startFirebase');
    return Promise.resolve();
  },
}));
vi.mock('../core/network/signing-config', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../core/network/signing-config')>();
  return {
    ...actual,
    configureSigning: (options: Parameters<typeof actual.configureSigning>[0]) => {
      probe.signing = options;
      actual.configureSigning(options);
    },
  };
});

const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJ1MSJ9.c2lnbmF0dXJl';
const localInfo = (language: string, localLanguage: Record<string, string> = {}) => ({
  appversion: 'v2.3.1',
  deviceid: '0123456789abcdef',
  language,
  currencyCode: 'SAR',
  currencySymbol: 'ر.س',
  regionCode: 'SA',
  localLanguage,
});
const envText = (patch: Record<string, unknown> = {}) =>
  JSON.stringify({
    baseUrl: 'https://api.example/',
    mallUrl: 'https://mall.example/market/',
    H5BaseUrl: 'https://m.example',
    localInfo: localInfo('en'),
    userInfo: { jwt: TOKEN, isVisitor: false, userId: '42' },
    engineId: 'engine-7',
    ...patch,
  });

let host: MemoryTransport;
let reported: unknown[];
const app = () => document.getElementById('app')!;

beforeEach(() => {
  resetEngineForTests();
  document.body.innerHTML = '<div id="app"></div>';
  host = new MemoryTransport();
  probe.transport = host;
  probe.calls.length = 0;
  probe.signing = null;
  probe.heldUntilPaint = null;
  reported = [];
  FrameworkErrors.setHandler((error) => reported.push(error));
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  act(() => render(null, app()));
  FrameworkErrors.setHandler(null);
  // A Firebase set-up still waiting for its frame must not load after the test.
  resetEngineForTests();
});

describe('startModule', () => {
  it("sends the first screen's requests before it returns, draws the screen with their answers, and speaks to the host as its engine", async () => {
    const fetch = vi.spyOn(globalThis, 'fetch').mockImplementation(async (url) =>
      String(url).endsWith('/punch/index')
        ? new Response('{"status":200,"success":true,"data":{"points":120,"taskStatus":2}}')
        : new Response('{"status":200,"success":true,"data":{"taskList":[]}}'),
    );
    host.answerMethod('systemSwitchStatus', { isResponse: true, result: true });

    act(() => void expect(startModule([envText()], '/CheckIn')).toBe('started'));

    expect(fetch.mock.calls.map(([url]) => String(url))).toEqual([
      'https://mall.example/market/punch/index',
      'https://mall.example/market/task/list',
    ]);
    await waitFor(() => expect(app().querySelector('.kvl-check-in-points-text b')?.textContent).toBe('120 Points'));
    // The screen took both answers over instead of asking again.
    expect(fetch).toHaveBeenCalledTimes(2);
    await waitFor(() => expect(host.methodCalls.map((call) => call.method)).toContain('systemSwitchStatus'));
    expect(host.methodCalls.map((call) => call.args.engineId)).toEqual(host.methodCalls.map(() => 'engine-7'));
    await waitFor(() => expect(probe.calls).toContain('startFirebase'));
    expect(probe.calls.filter((c) => c === 'startFirebase')).toHaveLength(1);
  });

  it('loads Firebase only once the first frame is on screen, and only once', async () => {
    probe.heldUntilPaint = [];
    act(() => void startModule([envText()], '/PointDetail'));
    await waitFor(() => expect(probe.heldUntilPaint).toHaveLength(1));
    expect(probe.calls).not.toContain('startFirebase');

    probe.heldUntilPaint[0]();
    await waitFor(() => expect(probe.calls).toContain('startFirebase'));
    expect(probe.calls.filter((c) => c === 'startFirebase')).toHaveLength(1);
  });

  it.each([
    ['a route that is not text', 42],
    ['the launcher route', '/'],
    ['a route the module does not have', '/nowhere'],
  ])('opens the launcher for %s without a request', async (_name, route) => {
    const fetch = vi.spyOn(globalThis, 'fetch');
    act(() => void startModule([envText()], route));
    await waitFor(() => expect(app().querySelector('[data-route="/testhome"]')).not.toBeNull());
    expect(fetch).not.toHaveBeenCalled();
  });

  it('starts the shell in the host language with its overrides, the engine id in the endpoint and the page on screen', async () => {
    const env = envText({ localInfo: localInfo('de', { hello: 'Hallo!' }) });
    act(() => void startModule([env], '/memberHome/44'));

    expect(Shell.navigation.top?.name).toBe('/memberHome/44');
    expect(Shell.navigation.top?.params.topSafeArea).toBe('44');
    expect(ShellLocale.language).toBe('de');
    expect(tr('hello')).toBe('Hallo!');
    expect(KVLPlatformChannel.defaultChannel().engineId).toBe('engine-7');
    await waitFor(() => expect(app().querySelector('.kvl-shell')).not.toBeNull());
    // The inbound adapter comes after the first frame, before the host's traffic is read.
    await waitFor(() => expect(KVLPlatformChannel.defaultChannel().handlers).toEqual([expect.any(NativeAdapter)]));
    const shell = app().querySelector('.kvl-shell');
    expect(shell?.getAttribute('lang')).toBe('de');
    expect(shell?.querySelector('[data-route="/memberHome/44"]')).not.toBeNull();
  });

  it.each([
    ['the development environment for no arguments, and the launcher for "/"', [], '/', '/testhome', ''],
    ['the launcher for an empty route', [envText()], '', '/testhome', 'engine-7'],
    ['the launcher for a route the module does not have', [envText()], '/nowhere', '/testhome', 'engine-7'],
    ['the host route', [envText({ engineId: undefined })], '/CheckIn', '/CheckIn', ''],
  ])('opens %s', (_name, args, route, shown, engineId) => {
    act(() => void startModule(args, route));
    expect(Shell.navigation.routes.map((r) => r.name)).toEqual([shown]);
    expect(KVLPlatformChannel.defaultChannel().engineId).toBe(engineId);
    expect(ShellLocale.language).toBe('en');
  });

  it('hands inbound locale updates to the adapter: the page turns right to left', async () => {
    act(() => void startModule([envText()], '/PointDetail'));
    await waitFor(() => expect(app().querySelector('.kvl-shell')?.getAttribute('dir')).toBe('ltr'));
    await waitFor(() => expect(KVLPlatformChannel.defaultChannel().handlers).toHaveLength(1));
    await act(async () => {
      await expect(host.deliverMessage({ type: 2, data: localInfo('he') })).resolves.toStrictEqual({ isResponse: false });
    });
    expect(app().querySelector('.kvl-shell')?.getAttribute('dir')).toBe('rtl');
    expect(KVLPlatformInfo.instance.localInfo?.language).toBe('he');
  });

  it('reads host traffic that waited in the link only once the inbound adapter is there', async () => {
    const inbox = new LinkInbox();
    const posted: string[] = [];
    probe.transport = new DeferredTransport({ name: 'test', post: (text) => void posted.push(text), connect: (reader) => inbox.connect(reader) });
    const payload = JSON.stringify({ type: 2, data: localInfo('he') });
    inbox.receive(JSON.stringify({ kind: 'message', channel: MESSAGE_CHANNEL_NAME, id: 1, payload }));
    act(() => void startModule([envText()], '/PointDetail'));
    await waitFor(() => expect(app().querySelector('.kvl-shell')?.getAttribute('dir')).toBe('rtl'));
    expect(KVLPlatformInfo.instance.localInfo?.language).toBe('he');
    await waitFor(() => expect(posted.map((text) => (JSON.parse(text) as { kind: string }).kind)).toContain('reply'));
  });

  it('refuses a second call and keeps the first engine', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    act(() => void startModule([envText()], '/PointDetail'));
    expect(startModule([], '/CheckIn')).toBe('refused');
    expect(error).toHaveBeenCalledWith(expect.stringContaining('already called'));
    expect(Shell.navigation.routes.map((r) => r.name)).toEqual(['/PointDetail']);
    await waitFor(() => expect(app().querySelectorAll('.kvl-shell')).toHaveLength(1));
  });
});

describe('the first screen', () => {
  const SIGN_IN = '{"status":200,"success":true,"data":{"points":120,"pointsReduceAmount":1.2,"taskStatus":2,"recordList":[]}}';
  const TASKS = '{"status":200,"success":true,"data":{"taskList":[]}}';
  const points = () => app().querySelector('.kvl-check-in-points-text b')?.textContent ?? null;

  /** Answers the two check-in requests; the check-in answer waits for `release` when it is held. */
  function mall(checkIn: { hold: boolean; body?: string }) {
    let release: (body: string) => void = () => {};
    const fetch = vi.spyOn(globalThis, 'fetch').mockImplementation((url) => {
      if (!String(url).endsWith('/punch/index')) return Promise.resolve(new Response(TASKS));
      if (!checkIn.hold) return Promise.resolve(new Response(checkIn.body ?? SIGN_IN));
      return new Promise<Response>((resolve) => (release = (body) => resolve(new Response(body))));
    });
    return { fetch, release: (body: string) => release(body) };
  }

  /**
   * Waits, one task at a time, for the check-in page. A browser paints only between tasks, so what the
   * page shows at the first task that finds it is what its first frame shows.
   */
  async function firstTaskWithPage(): Promise<void> {
    const until = Date.now() + 5000;
    while (!app().querySelector('[data-testid="check-in-page"]')) {
      if (Date.now() > until) throw new Error('the check-in page was never drawn');
      await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    }
  }

  it('is drawn once its answers are in, with them, and nothing is asked twice', async () => {
    const { fetch } = mall({ hold: false });
    act(() => void startModule([envText()], '/CheckIn'));
    expect(app().querySelector('.kvl-shell')).toBeNull();
    await firstTaskWithPage();
    expect(points()).toBe('120 Points');
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  // A first load and its controller share their endpoints: every answer sent ahead is taken over, none asked again.
  it.each(['/CheckIn', '/points/task', '/PointDetail', '/baby/manger', '/memberHome/0', '/testmemberhome/20', '/memberRewards/FAST_REFUND'])(
    '%s takes over every request of its first load, with no second request',
    async (route) => {
      const warn = vi.spyOn(console, 'warn');
      const sent: string[] = [];
      vi.spyOn(globalThis, 'fetch').mockImplementation((url, init) => {
        sent.push(`${new URL(String(url)).pathname} ${String(init?.body ?? '')}`);
        return Promise.resolve(new Response('{"status":200,"success":true}'));
      });
      act(() => void startModule([envText()], route));
      const declared = Shell.navigation.top!.entry.firstLoad!({}).length;
      await waitFor(() => expect(app().querySelector('.kvl-shell [aria-busy="true"]')).toBeNull());
      await waitFor(() => expect(app().querySelector('.kvl-shell')).not.toBeNull());
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
      expect(sent.length).toBeGreaterThanOrEqual(declared);
      expect(new Set(sent).size).toBe(sent.length);
      expect(KVLNetworkClient.mallJava.dropPrefetched()).toEqual([]);
      expect(warn).not.toHaveBeenCalledWith(expect.stringContaining('no controller took'));
    },
  );

  it('is drawn with what it has once the wait is over, and shows a late answer when it comes', async () => {
    const { fetch, release } = mall({ hold: true });
    act(() => void startModule([envText()], '/CheckIn'));
    await act(() => new Promise((resolve) => setTimeout(resolve, FIRST_DRAW_WAIT_MS / 2)));
    expect(app().querySelector('.kvl-shell')).toBeNull();
    await waitFor(() => expect(app().querySelector('[data-testid="check-in-page"]')).not.toBeNull(), { timeout: FIRST_DRAW_WAIT_MS * 3 });
    expect(points()).not.toMatch(/\d/);

    act(() => release(SIGN_IN));
    await waitFor(() => expect(points()).toBe('120 Points'));
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('shows a failed first answer as the screen always has: the service message as a toast, nothing asked again', async () => {
    const ports = replacePorts();
    try {
      const { fetch } = mall({ hold: false, body: '{"status":500,"success":false,"msg":"Check-in is closed today"}' });
      act(() => void startModule([envText()], '/CheckIn'));
      await waitFor(() => expect(ports.toasts).toEqual(['Check-in is closed today']));
      expect(fetch).toHaveBeenCalledTimes(2);
    } finally {
      ports.restore();
    }
  });
});

describe('the signing platform from the page address', () => {
  const address = window.location.href;
  const settingsPlatform = Settings.platformOverride;

  afterEach(() => {
    window.history.replaceState(null, '', address);
    Settings.platformOverride = settingsPlatform;
    probe.release = false;
  });

  it.each([
    ['?platform=ios', 'ios'],
    ['?platform=android', 'android'],
    ['?platform=other', 'other'],
    ['?route=/CheckIn&platform=android', 'android'],
    ['?platform=windows', null],
    ['?platform=IOS', null],
    ['?platform=', null],
    ['?platform=ios%20', null],
    ['', null],
  ])('%s names %s', (search, platform) => {
    expect(platformFromAddress(search)).toBe(platform);
  });

  it.each([
    ['?platform=ios', 'android', 'ios'],
    ['?platform=other', '', 'other'],
    ['?platform=desktop', 'android', 'android'],
    ['', 'ios', 'ios'],
    ['', '', ''],
  ])('%s with the build setting "%s" signs as "%s"', (search, setting, expected) => {
    window.history.replaceState(null, '', `/index.html${search}`);
    Settings.platformOverride = setting;
    act(() => void startModule([envText()], '/PointDetail'));
    expect(probe.signing?.platformOverride).toBe(expected);
  });

  it.each([
    ['?platform=ios', 'android', 'android'],
    ['?platform=android', '', ''],
  ])('a release build ignores %s (build setting "%s", signs as "%s")', (search, setting, expected) => {
    probe.release = true;
    window.history.replaceState(null, '', `/index.html${search}`);
    Settings.platformOverride = setting;
    act(() => void startModule([envText()], '/PointDetail'));
    expect(probe.signing?.platformOverride).toBe(expected);
  });
});

describe('startModule with an environment it cannot use', () => {
  it.each([
    ['text that is not JSON', [`{"userInfo":{"jwt":"${TOKEN}"`], ''],
    ['an environment without localInfo', [JSON.stringify({ userInfo: { jwt: TOKEN }, engineId: 'engine-bad' })], 'engine-bad'],
    ['a first argument that is not text', [42], ''],
    ['arguments that are not a list', JSON.stringify({ userInfo: { jwt: TOKEN } }), ''],
    ['a userInfo that is itself JSON text', [JSON.stringify({ userInfo: JSON.stringify({ jwt: TOKEN }), engineId: 'e-2' })], 'e-2'],
    ['a doubly encoded environment', [JSON.stringify(JSON.stringify({ userInfo: { jwt: TOKEN }, engineId: 'e-3' }))], ''],
  ])('%s: no shell, the error screen without the token, and back asks the host to close the view', async (_name, args, engineId) => {
    let outcome = '';
    act(() => void (outcome = startModule(args as never, '/CheckIn')));

    expect(outcome).toBe('failed');
    expect(Shell.started).toBe(false);
    await waitFor(() => expect(app().textContent).toContain('The member centre could not start'));
    expect(reported).toEqual([expect.any(EnvironmentError)]);
    const error = reported[0] as Error;
    expect(`${error.message}\n${error.stack}`).not.toContain(TOKEN);
    const text = app().textContent ?? '';
    expect(text).not.toContain(TOKEN);
    expect(app().querySelector('.kvl-route-layer')).toBeNull();

    backAction();
    await waitFor(() => expect(host.messages).toStrictEqual([{ type: 10, data: { animated: true }, engineId }]));
  });
});

describe('backAction', () => {
  it('does nothing before start', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    backAction();
    expect(warn).toHaveBeenCalled();
    expect(host.sent).toEqual([]);
  });

  it('closes the top route, then on the first route asks the host to close the view', async () => {
    act(() => void startModule([envText()], '/'));
    act(() => void KVLRouter.toNamed('/PointDetail'));
    await act(async () => backAction());
    await waitFor(() => expect(Shell.navigation.routes.map((r) => r.name)).toEqual(['/testhome']));
    expect(host.messages).toEqual([]);
    await act(async () => backAction());
    await waitFor(() => expect(host.messages).toStrictEqual([{ type: 10, data: { animated: true }, engineId: 'engine-7' }]));
  });
});
