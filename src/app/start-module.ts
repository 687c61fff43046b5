import { h, render } from 'preact';
import { DeferredTransport } from '../core/channel/deferred-transport';
import type { HostTransport } from '../core/channel/host-transport';
import { KVLPlatformChannel } from '../core/channel/kvl-platform-channel';
import { KVLPlatformInfo } from '../core/context/kvl-platform-info';
import { FrameworkErrors, reportFailure } from '../core/host/framework-errors';
import { LocalizationManager } from '../core/i18n/localization-manager';
import { sendFirstLoad } from '../core/network/first-load';
import { KVLNetworkClient } from '../core/network/kvl-network-client';
import { dropEarlyRequests } from '../core/network/early-requests';
import { handleBack } from '../core/shell/back-action';
import { afterFirstPaint, afterNextFrame, holdIdleWork, whenIdle } from '../core/shell/frame-scheduler';
import { KVLRouter } from '../core/shell/kvl-router';
import { DEFAULT_INITIAL_ROUTE, FALLBACK_LOCALE, Shell } from '../core/shell/shell';
import { ShellLocale } from '../core/shell/shell-locale';
import { ShellView } from '../ui/shell-view';
import { takeFirstFrame } from './first-frame';
import { openHostTransport } from './open-host-transport';
import { initEnv } from './init-env';
import { registerRecords } from './record-registry';
import { buildRouteTable, preloadPage } from './route-table';
import { askForRouteCode, discardEarlyStart, takeOverEarlyStart } from './early-start';
import { configureBuildSigning } from './signing-setup';
import { KEEP_ENGINE_RESETS, onEngineReset } from '../core/engine-reset';

export interface StartOptions {
  /** The iOS host's per-engine bridge secret; Android passes none. */
  bridgeSecret?: string | null;
}

/** What a start call did: started the shell, showed the start-up error, or was refused (a second call). */
export type StartOutcome = 'started' | 'failed' | 'refused';

let startCalled = false;
let channelOpen = false;
let hostTransport: HostTransport | null = null;
let cancelFirebase: (() => void) | null = null;
let cancelDraw: (() => void) | null = null;
let cancelHost: (() => void) | null = null;
/** Log lines and other idle work wait until the first screen is drawn. */
let releaseIdleWork: () => void = () => {};

function pageRoot(win: Window): Element {
  return win.document.getElementById('app') ?? win.document.body;
}

/** Opens the host channel (once) and gives the endpoint its engine id. */
function openChannel(win: Window, options: StartOptions, engineId: string): void {
  if (!channelOpen) {
    channelOpen = true;
    hostTransport = openHostTransport(win, { bridgeSecret: options.bridgeSecret });
    if (hostTransport) KVLPlatformChannel.useTransport(hostTransport);
  }
  KVLPlatformChannel.defaultChannel().engineId = engineId;
}

/** Brings in the envelope transport behind the open host link; until then host traffic waits. */
function openHostProtocol(): void {
  if (hostTransport instanceof DeferredTransport) hostTransport.open().catch((error: unknown) => FrameworkErrors.report(error, 'host bridge'));
}

/**
 * The inbound adapter, then the envelope transport: the host's traffic that waited in the link is read
 * with its handler in place. Neither is needed before the first frame, so both are fetched after it.
 */
function openHostSide(): () => void {
  let cancelled = false;
  import('../core/host/native-adapter').then(
    ({ NativeAdapter }) => {
      if (cancelled) return;
      NativeAdapter.setup();
      openHostProtocol();
    },
    (error: unknown) => {
      FrameworkErrors.report(error, 'host inbound adapter not loaded');
      if (!cancelled) openHostProtocol();
    },
  );
  return () => {
    cancelled = true;
  };
}

/** Loads and starts the Firebase set-up, a chunk of its own; start-up never waits for it. */
function loadFirebase(): void {
  void import('./firebase/setup-firebase').then(
    ({ startFirebase }) => startFirebase(),
    (error: unknown) => console.error('firebase set-up not loaded: ', error),
  );
}

/**
 * Longest wait for the first screen's code and the answers of its first load; after it the screen is
 * drawn with what it has, and shows the rest as it comes.
 */
export const FIRST_DRAW_WAIT_MS = 1000;

/**
 * Draws the shell once the first screen's code and first answers are in (or the wait is over), so its
 * first frame already shows the data. Firebase loads after that frame; a declared answer that no
 * controller took by then is dropped, so no later screen takes a stale one.
 */
function drawWhenReady(ready: Promise<unknown>, win: Window): void {
  let drawn = false;
  const draw = () => {
    if (drawn || !startCalled) return;
    drawn = true;
    win.clearTimeout(timer);
    cancelDraw = null;
    // Over the first frame the page's first script drew, if any: the render keeps its elements.
    render(h(ShellView, { browserHistory: true, domLifecycle: true }), pageRoot(win));
    frame?.takeOver();
    // The host's traffic waits only for the first frame; Firebase for an idle moment after it.
    let cancelOpen: (() => void) | null = null;
    const cancelFrame = afterNextFrame(() => (cancelOpen = openHostSide()), win);
    cancelHost = () => {
      cancelFrame();
      cancelOpen?.();
    };
    cancelFirebase = afterFirstPaint(() => {
      releaseIdleWork();
      const untaken = [
        ...KVLNetworkClient.mallJava.dropPrefetched(),
        ...KVLNetworkClient.mallPHP.dropPrefetched(),
        ...dropEarlyRequests().map((url) => `${new URL(url).pathname} (sent early)`),
      ];
      if (untaken.length) console.warn(`first-load answers no controller took: ${untaken.join(', ')}`);
      loadFirebase();
    }, win);
  };
  const timer = win.setTimeout(draw, FIRST_DRAW_WAIT_MS);
  cancelDraw = () => {
    drawn = true;
    win.clearTimeout(timer);
  };
  // A first frame on its way is let onto the screen before the module draws over it.
  const frame = takeFirstFrame(win);
  const drawAfterFrame = () => (frame ? void frame.settled.then(draw) : draw());
  ready.then(drawAfterFrame, drawAfterFrame);
}

function runStart(args: unknown, initialRoute: unknown, options: StartOptions, win: Window): void {
  const hostRoute = typeof initialRoute === 'string' ? initialRoute : '/';
  registerRecords();
  const engineId = initEnv(args);
  const list = args as readonly string[];
  configureBuildSigning(win);
  takeOverEarlyStart(win, list, hostRoute);
  KVLRouter.setRouteTableBuilder(buildRouteTable);
  const localInfo = KVLPlatformInfo.instance.localInfo;
  const language = localInfo?.language ?? FALLBACK_LOCALE;
  // The shell decides the first route; its requests leave first, then its code is fetched.
  const first = Shell.start({
    routes: KVLRouter.pageRouter,
    hostRoute,
    initialRoute: DEFAULT_INITIAL_ROUTE,
    title: '',
    locale: language,
    fallbackLocale: FALLBACK_LOCALE,
  });
  const answered = first.entry.firstLoad ? sendFirstLoad(first.entry.firstLoad, first.params) : Promise.resolve();
  askForRouteCode(win, { route: first.entry.name, language });
  const pageCode = preloadPage(first.entry);

  // Masking tokens in the log is work neither the requests nor the first frame need wait for.
  whenIdle(() => {
    import('./entry-args-log').then(
      (m) => m.logEntryArgs(list),
      () => console.log('entry point args: not logged, the masking code did not load'),
    );
  });
  const texts = new LocalizationManager().customLocalization(language, localInfo?.localLanguage ?? {}).start();

  openChannel(win, options, engineId);
  drawWhenReady(Promise.all([answered, pageCode, texts]), win);
}

/** Engine id and language as far as the host's environment text can be read; for the error screen only. */
function readableParts(args: unknown): { engineId: string; language: string } {
  const found = { engineId: '', language: FALLBACK_LOCALE };
  const first: unknown = Array.isArray(args) ? args[0] : undefined;
  if (typeof first !== 'string') return found;
  try {
    const env = JSON.parse(first) as { engineId?: unknown; localInfo?: { language?: unknown } } | null;
    if (typeof env?.engineId === 'string') found.engineId = env.engineId;
    const language = env?.localInfo?.language;
    if (typeof language === 'string' && language !== '') found.language = language;
  } catch {
    // not JSON: nothing more to learn
  }
  return found;
}

function showStartError(error: unknown, args: unknown, options: StartOptions, win: Window): void {
  const { engineId, language } = readableParts(args);
  try {
    // The host hears of it through its usual channel: the back action then asks it to close the view.
    openChannel(win, options, engineId);
  } catch (channelError) {
    FrameworkErrors.report(channelError, 'host bridge');
  }
  const translations = new LocalizationManager().customLocalization(language, {});
  const texts = translations.start().then(() => translations.has(language));
  ShellLocale.switchTo(language);
  const root = pageRoot(win);
  // The failure's own code (masking, the error screen) is fetched only when a start fails.
  void import('./start-failure').then(
    (failure) => failure.showStartFailure(error, args, texts, root),
    (loadError: unknown) => {
      // Without the masking code the failure's own text may not be shown or reported.
      FrameworkErrors.report(new Error('the module could not start; the start-up error screen did not load'), 'start-up');
      console.error('start-up error screen not loaded: ', loadError);
    },
  );
  openHostProtocol();
}

/**
 * Starts the module once per page: records, environment, signing and route table; then the first
 * route's declared requests leave and its page's code starts downloading; then the theme,
 * translations, shell and the host link with the engine id. The shell is drawn once the first screen's
 * code and answers are in (or after `FIRST_DRAW_WAIT_MS`); right after that frame the inbound adapter and
 * the envelope transport come in, and once the thread is idle the arguments log, the network log
 * and Firebase. An environment that cannot be used shows the start-up error screen instead of the
 * shell. A second call is refused.
 */
export function startModule(args: unknown, initialRoute: unknown, options: StartOptions = {}, win: Window = window): StartOutcome {
  if (startCalled) {
    console.error('KVLMemberCentre.start was already called on this page; this call is refused');
    return 'refused';
  }
  startCalled = true;
  releaseIdleWork = holdIdleWork();
  try {
    runStart(args, initialRoute, options ?? {}, win);
    return 'started';
  } catch (error) {
    discardEarlyStart(win);
    showStartError(error, args, options ?? {}, win);
    releaseIdleWork();
    return 'failed';
  }
}

/** The host's back press: closes the top dialog, else the top route, else asks the host to close the view. */
export function backAction(): void {
  if (!startCalled) {
    console.warn('KVLMemberCentre.back was called before start; ignored');
    return;
  }
  reportFailure(handleBack(), 'back action');
}

// A fresh engine has not started: no first route waiting to be drawn, no Firebase set-up waiting to load.
if (KEEP_ENGINE_RESETS) {
  onEngineReset(() => {
    startCalled = false;
    channelOpen = false;
    hostTransport = null;
    releaseIdleWork = () => {};
    cancelHost?.();
    cancelHost = null;
    cancelDraw?.();
    cancelDraw = null;
    cancelFirebase?.();
    cancelFirebase = null;
  });
}
