/*
 * Draws one module container of the development host: its header, the phone with the module's
 * iframe and the overlays on it, and the controls below. EngineContainer watches the session and
 * its device and hands them down; the parts inside read the session as they are drawn and answer
 * user actions by calling its methods. The iframe is the exception to this flow: ModuleFrame
 * builds it by hand in an effect and connects it to the session, the workbench and the device
 * before its page can load, so the order of those steps matters.
 */
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { DevHostState } from './dev-host-state';
import type { EngineSession, HostCard } from './engine-session';
import { PICK_FAILED, describe, earlyStartFromAddress } from './engine-session';
import { BridgeSwitch } from './bridge-faults-panel';
import { DeviceBars, DeviceControls } from './device-panel';
import { deviceStyle } from './device-presets';
import { useOpensInView } from './engines-bar';
import { MessageComposer } from './message-composer';
import { CURRENCIES, GUEST, LANGUAGES, REGIONS, moduleFrameUrl } from './environment';
import { useObservable } from './observable';
import { samplePictureBytes } from './sample-image';
import { workbenchOf } from './workbench';
import { valueOf } from './choice-field';

/** Routes a native page embeds as a part of itself, sizing the web view from the module's content size. */
export function embedsAsNativePage(route: string): boolean {
  // The character after the name must end the path segment: /memberHome, /memberHome/x and
  // /memberHome?tab=1 match, while /memberHomepage and /shop/memberHome do not.
  return /^\/memberHome(?:[/?#]|$)/.test(route);
}

/** The host's own list under the embedded member home, as the shop app draws it natively. */
function NativeRecommendations() {
  return (
    <section class="native-recommendations" aria-label="Native recommendation list">
      <p class="hint">Native recommendation list (drawn by the host under the web view)</p>
      <div class="native-products">
        {Array.from({ length: 6 }, (_, i) => (
          <div class="native-product" key={i}>
            <div class="native-product-picture" />
            <span>Product {i + 1}</span>
          </div>
        ))}
      </div>
    </section>
  );
}

/**
 * A native page with the member home embedded at the top: the web view takes the height of the
 * module's last content size (message 4), a line marks the coupon offset (message 7), and the host's
 * own list follows below; the native page scrolls, the web view does not.
 */
function NativeEmbeddingPage({ session, state }: { session: EngineSession; state: DevHostState }) {
  // Undefined until the module has reported a content size; the web view then gets no inline
  // height. The test below compares with undefined, so a reported height of 0 still counts as a
  // height.
  const height = session.contentSize?.height;
  return (
    <div class={`frame-holder native-page${session.background ? ' in-background' : ''}`} data-native-page="">
      <div class="native-web-view" style={height === undefined ? undefined : { height: `${height}px` }}>
        <ModuleFrame session={session} state={state} embedded />
        {session.couponOffset !== null && <div class="native-coupon-offset" style={{ top: `${session.couponOffset}px` }} title="coupon offset (message 7)" />}
      </div>
      <NativeRecommendations />
    </div>
  );
}

/** The module frame, created here so that it is tied to its session before its page can load. */
function ModuleFrame({ session, state, embedded = false }: { session: EngineSession; state: DevHostState; embedded?: boolean }) {
  // Preact renders this element empty and knows nothing of the iframe put into it, so drawing the
  // container again leaves the frame and its running page alone.
  const holder = useRef<HTMLDivElement>(null);
  // A layout effect runs once the holder is in place. With session and state as its only
  // dependencies, it makes a new frame for another session but not for a change inside the same
  // one, which would reload the module.
  useLayoutEffect(() => {
    const frame = document.createElement('iframe');
    frame.className = 'module-frame';
    frame.title = `Module ${session.engineId}`;
    frame.dataset.engine = session.engineId;
    // Attached before the page can load, so that the router can already match the frame's first
    // message to this session.
    session.attach(frame, state.router);
    // Before the session's own listener, so the watch is in place when the host starts the module.
    frame.addEventListener('load', () => workbenchOf(state).frameLoaded(session, frame));
    // Load listeners run in the order they were added: workbench, device, then session. The
    // device's text size and touch input are therefore on the page before the session handles the
    // load. This repeats for each page the frame loads, since both are tied to the page's own
    // document.
    frame.addEventListener('load', () => {
      state.devices.for(session.engineId).frameLoaded(frame);
      void session.onFrameLoad();
    });
    // Setting the address loads nothing yet; an iframe starts loading when it is inserted into the
    // document. Everything above is in place by then.
    frame.src = moduleFrameUrl(session.draft.platform, undefined, session.draft.timeoutMs);
    // The holder is not null here, because both return branches below carry the ref.
    holder.current!.appendChild(frame);
    // Must follow the insertion: an iframe outside the document has no contentWindow to hand
    // anything to. The switch for it is read from the host page's own query, so it applies to each
    // container on the page.
    if (earlyStartFromAddress(window.location.search)) session.handOverEarly(frame);
    // Removing the frame also ends the module page in it. The session is not closed here.
    return () => frame.remove();
  }, [session, state]);
  // In the embedded case NativeEmbeddingPage carries the frame-holder and in-background classes on
  // its own wrapper, so they are left off here.
  if (embedded) return <div class="native-frame-holder" ref={holder} />;
  return <div class={`frame-holder${session.background ? ' in-background' : ''}`} ref={holder} />;
}

/**
 * The notification switch belongs to the shared host state, not to this session, so a change here
 * counts for the other containers too. Only the way back to the app goes through the session.
 */
function SystemSettings({ session, state }: { session: EngineSession; state: DevHostState }) {
  return (
    <div class="phone-overlay system-settings" role="dialog" aria-label="System settings">
      <header>Settings</header>
      <div class="settings-app">Kovela Shop</div>
      <label class="switch settings-row">
        <span>Allow notifications</span>
        <input type="checkbox" name="system-notifications" checked={state.notifications} onChange={(e) => state.setNotifications((e.currentTarget as HTMLInputElement).checked)} />
      </label>
      <button type="button" name="back-to-app" onClick={() => session.closeSettings()}>
        ‹ Back to the app
      </button>
    </div>
  );
}

/**
 * Answers the image pick the module is waiting for, through resolvePick in one of three forms:
 * bytes for a picture, null for a cancel, PICK_FAILED for a failure. The sheet is drawn only while
 * the session has a pick waiting.
 */
function PickSheet({ session }: { session: EngineSession }) {
  // Set while the bytes are being read or made, so that no second button can answer the same pick
  // meanwhile. It is not set back here: the next pick mounts a new sheet, which starts with false.
  const [busy, setBusy] = useState(false);
  const fromFile = async (input: HTMLInputElement) => {
    const file = input.files?.[0];
    // Without a file the pick stays open and the buttons stay usable.
    if (!file) return;
    setBusy(true);
    session.resolvePick(new Uint8Array(await file.arrayBuffer()));
  };
  const sample = async () => {
    setBusy(true);
    session.resolvePick(await samplePictureBytes(session.engineId));
  };
  return (
    <div class="phone-overlay sheet" role="dialog" aria-label="Pick an image">
      <div class="sheet-body">
        <h3>Choose a photo</h3>
        <label class="file">
          From a file
          <input type="file" name="pick-file" accept="image/*" disabled={busy} onChange={(e) => void fromFile(e.currentTarget as HTMLInputElement)} />
        </label>
        <button type="button" name="pick-sample" disabled={busy} onClick={() => void sample()}>
          Sample picture
        </button>
        <button type="button" name="pick-cancel" disabled={busy} onClick={() => session.resolvePick(null)}>
          Cancel
        </button>
        <button type="button" name="pick-fail" disabled={busy} onClick={() => session.resolvePick(PICK_FAILED)}>
          Fail
        </button>
      </div>
    </div>
  );
}

function HostRouteCard({ session, card }: { session: EngineSession; card: HostCard }) {
  // The extra comes from the module and can have any shape, so the link is offered only for
  // /webcontainer with a text url in it. A null extra, or one such as { url: 42 }, gives null and
  // the card shows no link.
  const page = card.url === '/webcontainer' && typeof (card.extra as { url?: unknown } | null)?.url === 'string' ? (card.extra as { url: string }).url : null;
  return (
    <div class="phone-overlay host-card" role="dialog" aria-label={`Host route ${card.url}`} data-route={card.url}>
      <header>
        <button type="button" name="dismiss-card" onClick={() => session.dismissCard(card.id)}>
          ‹
        </button>
        Host page
      </header>
      <div class="card-body">
        <p>
          The host would open <code class="host-route">{card.url}</code>
        </p>
        {card.hasExtra ? (
          <>
            <p>with extra</p>
            <pre class="host-extra">{describe(card.extra)}</pre>
          </>
        ) : (
          <p class="hint">without extra</p>
        )}
        {page && (
          <a href={page} target="_blank" rel="noopener noreferrer">
            Open the page in a new tab
          </a>
        )}
      </div>
    </div>
  );
}

function InboundControls({ session, state }: { session: EngineSession; state: DevHostState }) {
  // Starts on the second configured user, so that the first update sent is likely to change
  // something; with fewer than two users it starts on the guest. The option "null" is sent on as
  // that text, which the session turns into an update without a user.
  const [userId, setUserId] = useState(state.config.users[1]?.id ?? GUEST);
  // The language starts as one the module was not started with: a draft in ar offers en, and any
  // other draft offers ar. Currency and region start as in the draft. The draft is read for the
  // first render only; later edits live in this state.
  const [locale, setLocale] = useState({ language: session.draft.language === 'ar' ? 'en' : 'ar', currencyCode: session.draft.currencyCode, regionCode: session.draft.regionCode });
  const [proxy, setProxy] = useState('');
  // The component does not watch the session itself; it follows bridgeUp because EngineContainer
  // redraws it when the session changes.
  const disabled = !session.bridgeUp;
  return (
    <details class="inbound">
      <summary>Host messages</summary>
      <div class="row">
        <select name="update-user" value={userId} onChange={(e) => setUserId(valueOf(e))}>
          {state.config.users.map((u) => (
            <option value={u.id} key={u.id}>
              {u.id}
            </option>
          ))}
          <option value={GUEST}>guest</option>
          <option value="null">null</option>
        </select>
        <button type="button" name="send-user" disabled={disabled} onClick={() => void session.sendUserUpdate(userId)}>
          User update
        </button>
      </div>
      <div class="row">
        <select name="update-language" value={locale.language} onChange={(e) => setLocale({ ...locale, language: valueOf(e) })}>
          {LANGUAGES.map((l) => (
            <option value={l} key={l}>
              {l}
            </option>
          ))}
        </select>
        <select name="update-currency" value={locale.currencyCode} onChange={(e) => setLocale({ ...locale, currencyCode: valueOf(e) })}>
          {CURRENCIES.map((c) => (
            <option value={c.code} key={c.code}>
              {c.code}
            </option>
          ))}
        </select>
        <select name="update-region" value={locale.regionCode} onChange={(e) => setLocale({ ...locale, regionCode: valueOf(e) })}>
          {REGIONS.map((r) => (
            <option value={r} key={r}>
              {r}
            </option>
          ))}
        </select>
        <button type="button" name="send-locale" disabled={disabled} onClick={() => void session.sendLocaleUpdate(locale)}>
          Locale update
        </button>
      </div>
      <div class="row">
        <input name="update-proxy" placeholder="host:port, empty for direct" value={proxy} onInput={(e) => setProxy(valueOf(e).trim())} />
        <button type="button" name="send-proxy" disabled={disabled} onClick={() => void session.sendProxyUpdate(proxy)}>
          Proxy update
        </button>
      </div>
    </details>
  );
}

export function EngineContainer({ session, state }: { session: EngineSession; state: DevHostState }) {
  // The session is one object that changes in place, so its identity tells Preact nothing; this
  // subscription is what redraws the container.
  useObservable(session);
  // The first call for an engine id creates its device from the settings for new containers, and
  // later calls return the same object. ModuleFrame looks it up by the same id, so the form and
  // the page share one device.
  const device = state.devices.for(session.engineId);
  useObservable(device);
  const article = useRef<HTMLElement>(null);
  useOpensInView(article);
  // The device's CSS variables sit on the article so that all parts inside inherit them. The route
  // decides between two different parents for ModuleFrame, so a change from one kind to the other
  // would mount a new frame and load the module again.
  return (
    <article class="engine" data-engine={session.engineId} aria-label={`Engine ${session.engineId}`} ref={article} style={deviceStyle(device.settings)}>
      <header class="engine-head">
        <span class={`dot ${session.bridgeUp ? 'up' : session.status === 'failed' ? 'failed' : ''}`} title={session.bridgeUp ? 'bridge up' : 'bridge not up'} />
        <strong>{session.engineId}</strong>
        <code class="engine-route">{session.route}</code>
        <span class="engine-status" data-status={session.status}>
          {session.status}
        </span>
      </header>
      <div class="phone">
        {embedsAsNativePage(session.route) ? <NativeEmbeddingPage session={session} state={state} /> : <ModuleFrame session={session} state={state} />}
        {session.background && !session.settingsOpen && (
          <div class="phone-overlay background-note">
            <p>The app is in the background.</p>
            <button type="button" name="foreground" onClick={() => session.setBackground(false)}>
              Bring it back
            </button>
          </div>
        )}
        {session.cards.map((card) => (
          <HostRouteCard session={session} card={card} key={card.id} />
        ))}
        {session.settingsOpen && <SystemSettings session={session} state={state} />}
        {session.pickWaiting && <PickSheet session={session} />}
        <DeviceBars device={device} />
      </div>
      {session.status === 'failed' && <p class="hint error">{session.error}</p>}
      <div class="engine-controls">
        <button type="button" name="system-back" onClick={() => session.back()}>
          ◁ Back
        </button>
        <button type="button" name="background" onClick={() => session.setBackground(!session.background)}>
          {session.background ? 'Foreground' : 'Background'}
        </button>
        <button type="button" name="close" onClick={() => session.close()}>
          Close
        </button>
        <BridgeSwitch faults={state.bridgeFaults} engineId={session.engineId} />
      </div>
      <div class="engine-metrics">
        {session.contentSize && (
          <span>
            content {session.contentSize.width} × {session.contentSize.height}
          </span>
        )}
        {session.couponOffset !== null && <span>coupon offset {session.couponOffset}</span>}
      </div>
      <InboundControls session={session} state={state} />
      <MessageComposer session={session} />
      <DeviceControls device={device} />
    </article>
  );
}
