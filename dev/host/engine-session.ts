// One engine of the development host: a module frame, its bridge link, and the host's answers to it.
import { HostCallError, NOT_IMPLEMENTED } from '../../src/core/channel/host-transport';
import { MethodCodec } from '../../src/core/channel/method-codec';
import { HostMethod, InboundMessageType, OutboundMessageType } from '../../src/core/host/host-messages';
import { RecordMapper } from '../../src/core/records/record-mapper';
import { maskTokens, tokensIn } from '../../src/app/token-mask';
import type { DevHostConfig } from './dev-host-config';
import type { EnvironmentDraft } from './environment';
import { GUEST, environmentJson, findUser, localInfoFor, userInfoFor } from './environment';
import type { EngineHostSide, FrameHostLink, FrameHostRouter } from './frame-host-bridge';
import { setFramePageHidden } from './frame-lifecycle';
import type { HostLog, LogDirection } from './host-log';
import { hostRouteAction } from './host-routes';
import { readInboundAnswer } from './inbound-answers';
import type { MethodAnswers } from './method-answers';
import { labelMessage, labelMethod } from './outbound-labels';
import { Observable } from './observable';
import type { SimulatorClient } from './simulator-client';

export interface EngineServices {
  log: HostLog;
  config: DevHostConfig;
  simulator: SimulatorClient;
  notificationsAllowed(): boolean;
  /** Opens a module route in a container of its own, with the environment of `from`. */
  openEngine(route: string, from: EngineSession): void;
  closeEngine(session: EngineSession): void;
  /** The developer's answers per method; the host's own answers when absent. */
  methodAnswers?: MethodAnswers;
}

/**
 * One entry on the page for a route the host keeps to itself instead of giving it to a new engine.
 * `id` comes from the session's counter and is what `dismissCard` filters by.
 */
export interface HostCard {
  id: number;
  url: string;
  extra: unknown;
  hasExtra: boolean;
}

/**
 * Each frame load puts a session back to 'loading'. From there `onFrameLoad` moves it to 'running'
 * once `start` resolves, or `fail` moves it to 'failed'.
 */
export type EngineStatus = 'loading' | 'running' | 'failed' | 'closed';

/**
 * The optional members reflect timing: the page's script defines them at some point after the
 * window exists, so callers must test for them first.
 */
interface ModuleWindow {
  KVLMemberCentre?: {
    start(args: string[], initialRoute: string, options?: unknown): unknown;
    back(): unknown;
  };
}

const START_WAIT_MS = 10_000;

/** Whether the development host's address asks for the early start too ("?start=early"). */
export function earlyStartFromAddress(search: string): boolean {
  return new URLSearchParams(search).get('start') === 'early';
}

/** The developer's answer to "pickImage" that makes the call fail, as a host whose picker broke. */
export const PICK_FAILED = 'fail';
export type PickChoice = Uint8Array | null | typeof PICK_FAILED;

/** JSON for the log, with byte lists shown by their length. */
export function describe(value: unknown): string {
  // The replacer is needed twice over: JSON.stringify throws on a bigint, and it would write a
  // Uint8Array as an object with one key per byte. A three-byte array shows as "<3 bytes>".
  return JSON.stringify(
    value,
    (_key, v: unknown) => (v instanceof Uint8Array ? `<${v.length} bytes>` : typeof v === 'bigint' ? v.toString() : v),
    2,
  );
}

/**
 * The range check matters because Uint8Array.from wraps silently: 256 would become 0 and -1 would
 * become 255. An empty array passes and gives zero bytes, so the caller has to test the length
 * itself.
 */
function toBytes(data: unknown): Uint8Array | null {
  if (data instanceof Uint8Array) return data;
  if (Array.isArray(data) && data.every((n) => Number.isInteger(n) && n >= 0 && n <= 255)) return Uint8Array.from(data as number[]);
  return null;
}

/**
 * Encodes a method reply. `isResponse` false reports a call that ran without a result, such as a
 * cancelled pick or a failed upload; a thrown HostCallError is the separate path for calls that
 * break.
 */
const answer = (isResponse: boolean, result: unknown = null): Uint8Array => MethodCodec.encode({ isResponse, result });

/**
 * Holds the state the page shows for one engine and plays the host towards its module. Calls to
 * the module go through the frame's window (start, back) or the link (typed messages), while the
 * module's traffic arrives through the on... methods. Code that alters a displayed field has to
 * call `changed()` afterwards, or observers keep the old view.
 */
export class EngineSession extends Observable implements EngineHostSide {
  status: EngineStatus = 'loading';
  bridgeUp = false;
  background = false;
  settingsOpen = false;
  /** A "pickImage" call waiting for the developer's choice: bytes, null to cancel, or a failure. */
  pickWaiting: ((bytes: PickChoice) => void) | null = null;
  cards: HostCard[] = [];
  contentSize: { width: number; height: number } | null = null;
  couponOffset: number | null = null;
  error = '';
  /**
   * `frame` and `link` are set together in `attach` and cleared together in `close`. A null link
   * makes `sendInboundText` and `onFrameLoad` return without doing anything.
   */
  private frame: HTMLIFrameElement | null = null;
  private link: FrameHostLink | null = null;
  /**
   * Counts up and is not wound back when a card is dismissed, so an id keeps meaning the same card
   * for the life of the session.
   */
  private nextCard = 1;

  constructor(
    readonly engineId: string,
    readonly draft: EnvironmentDraft,
    readonly route: string,
    private readonly services: EngineServices,
  ) {
    super();
  }

  get config(): DevHostConfig {
    return this.services.config;
  }

  private log(direction: LogDirection, label: string, summary: string, detail?: string): void {
    this.services.log.add({ engineId: this.engineId, direction, label, summary, detail });
  }

  /** Ties the session to its frame; the router feeds the frame's traffic to this session. */
  attach(frame: HTMLIFrameElement, router: FrameHostRouter): void {
    // A repeated call with the same frame keeps the live link. For a different frame the old link
    // is detached first, so the session is not fed by two frames.
    if (this.frame === frame) return;
    this.link?.detach();
    this.frame = frame;
    this.link = router.attach(frame, this);
  }

  /**
   * Hands the start arguments over at document start, as a host with a document-start script does: the
   * frame was just created, and its first same-origin page keeps this window, so the page's first script
   * finds the record. `start` after load passes the same arguments.
   */
  handOverEarly(frame: HTMLIFrameElement): void {
    const win = frame.contentWindow as (Window & { KVLMemberCentreEarly?: unknown }) | null;
    if (!win) return;
    const env = environmentJson(this.draft, this.config, this.engineId);
    win.KVLMemberCentreEarly = { args: [env], route: this.route };
    const record = `KVLMemberCentreEarly = ${JSON.stringify({ args: [env], route: this.route })}`;
    // The environment JSON carries the chosen user's token, so the log detail goes through
    // `maskTokens` with the tokens found in that same text.
    this.log('host→module', 'early start', `${this.route} at document start`, maskTokens(record, tokensIn([env])));
  }

  /** The frame has loaded the module page: start it like a native host does after the page finished. */
  async onFrameLoad(): Promise<void> {
    const win = this.frame?.contentWindow as (Window & ModuleWindow) | null | undefined;
    if (!win || !this.link) return;
    // A load can also be a reload of the same frame, so what the link knew of the former page is
    // reset and `bridgeUp` stays false until the next hello.
    this.link.reset();
    this.bridgeUp = false;
    this.status = 'loading';
    this.changed();
    const started = Date.now();
    // The load event does not guarantee that the module's script has defined `start` yet, so this
    // looks every 25 ms and gives up after START_WAIT_MS, roughly 400 tries. `win` stays valid
    // across the wait because a frame's window proxy follows the current page.
    while (!win.KVLMemberCentre?.start) {
      if (Date.now() - started > START_WAIT_MS) return this.fail('the module page defines no window.KVLMemberCentre.start');
      await new Promise((r) => setTimeout(r, 25));
    }
    const env = environmentJson(this.draft, this.config, this.engineId);
    this.log('host→module', 'start', `${this.route} as ${this.draft.platform}`, maskTokens(`start([${env}], ${JSON.stringify(this.route)})`, tokensIn([env])));
    try {
      // `await` accepts a plain value as well as a promise, so a synchronous throw and a later
      // rejection both end in the catch below.
      await win.KVLMemberCentre.start([env], this.route);
      this.status = 'running';
      this.changed();
    } catch (e) {
      this.fail(`start failed: ${String(e)}`);
    }
  }

  private fail(message: string): void {
    this.status = 'failed';
    this.error = message;
    this.log('refused', 'engine failed', message);
    this.changed();
  }

  /** The system back button. */
  back(): void {
    const win = this.frame?.contentWindow as (Window & ModuleWindow) | null | undefined;
    this.log('host→module', 'system back', 'KVLMemberCentre.back()');
    try {
      // Failure can come two ways: a rejected promise is caught here, a synchronous throw by the
      // surrounding try. If the module has not defined its entry object, the optional chain yields
      // undefined and nothing happens beyond the log line above.
      void Promise.resolve(win?.KVLMemberCentre?.back()).catch((e: unknown) => this.log('refused', 'back failed', String(e)));
    } catch (e) {
      this.log('refused', 'back failed', String(e));
    }
  }

  /** App to the background (the page turns hidden) or back to the foreground (visible: "resumed"). */
  setBackground(hidden: boolean): void {
    // Asking for the current state again returns early, so the page gets no second visibility
    // event. `background` changes only after `setFramePageHidden` reports success, which keeps the
    // flag in step with the page.
    if (this.background === hidden || !this.frame) return;
    if (!setFramePageHidden(this.frame, hidden)) return;
    this.background = hidden;
    this.log('host→module', hidden ? 'app to background' : 'app to foreground', `page ${hidden ? 'hidden' : 'visible'} (visibilitychange)`);
    this.changed();
  }

  closeSettings(): void {
    this.settingsOpen = false;
    this.setBackground(false);
    // `setBackground` may return early without notifying, for instance when the page was never
    // hidden, so the closed settings need their own notification.
    this.changed();
  }

  dismissCard(id: number): void {
    this.cards = this.cards.filter((c) => c.id !== id);
    this.changed();
  }

  resolvePick(bytes: PickChoice): void {
    const resolve = this.pickWaiting;
    // The field is cleared before the promise is resolved, so a second choice finds null and has
    // no effect on the finished call.
    this.pickWaiting = null;
    this.changed();
    resolve?.(bytes);
  }

  async sendUserUpdate(userId: string): Promise<void> {
    // Three outcomes: the id 'null' sends null as data, GUEST sends the guest record, and a known
    // id sends that user's record. An id missing from the config also ends up as the guest record,
    // because `findUser` gives null.
    const user = userId === GUEST ? null : findUser(this.config, userId);
    const data = userId === 'null' ? null : JSON.parse(RecordMapper.serialize(userInfoFor(user)));
    await this.sendInbound(InboundMessageType.userUpdate, 'user update', data, userId === 'null' ? 'null' : user ? user.id : 'guest');
  }

  async sendLocaleUpdate(locale: Pick<EnvironmentDraft, 'language' | 'currencyCode' | 'regionCode'> | null): Promise<void> {
    // The draft is spread into a copy and stays as it was, so a later start still uses the
    // original locale. With the default draft, a change to fr, EUR, FR sends the symbol € along
    // with the unchanged app version, device id and overrides. Parsing the serialized record again
    // makes it a nested object in the message, not a string inside JSON.
    const data = locale === null ? null : JSON.parse(RecordMapper.serialize(localInfoFor({ ...this.draft, ...locale })));
    const summary = locale === null ? 'null' : `${locale.language} ${locale.currencyCode} ${locale.regionCode}`;
    await this.sendInbound(InboundMessageType.localeUpdate, 'locale update', data, summary);
  }

  async sendProxyUpdate(proxy: string): Promise<void> {
    await this.sendInbound(InboundMessageType.proxyUpdate, 'proxy update', { proxy }, proxy === '' ? 'direct' : proxy);
  }

  private async sendInbound(type: number, label: string, data: unknown, summary: string): Promise<void> {
    const message = { type, data };
    const text = JSON.stringify(message);
    await this.sendInboundText(label, summary, text, maskTokens(describe(message), tokensIn([text])));
  }

  /** Sends a message text as it stands (malformed on purpose, too); resolves with the module's answer. */
  async sendInboundText(label: string, summary: string, text: string, detail = maskTokens(text, tokensIn([text]))): Promise<string | null> {
    // Without a link nothing is sent or logged, and the caller gets null.
    if (!this.link) return null;
    this.log('host→module', label, maskTokens(summary, tokensIn([text])), detail);
    const reply = await this.link.sendMessageText(text);
    const read = readInboundAnswer(reply);
    // Writes to the shared log directly because the `log` helper takes no note. The reading of the
    // reply only shapes this entry; the caller receives the raw reply.
    this.services.log.add({ engineId: this.engineId, direction: read.refused ? 'refused' : 'module→host', label: `answer to ${label}`, summary: read.summary, note: read.note });
    return reply;
  }

  close(): void {
    // Setting the status first makes a second call return here, even one made from inside
    // `closeEngine`. A waiting pick is then settled as cancelled so its promise does not hang, and
    // the owner is told last, once frame and link are released.
    if (this.status === 'closed') return;
    this.status = 'closed';
    this.pickWaiting?.(null);
    this.pickWaiting = null;
    this.link?.detach();
    this.link = null;
    this.frame = null;
    this.changed();
    this.services.closeEngine(this);
  }

  // The host's side of the bridge.

  onHello(): void {
    this.bridgeUp = true;
    this.log('module→host', 'bridge hello', 'web frame transport up');
    this.changed();
  }

  onDrop(reason: string): void {
    this.log('refused', 'bridge', reason);
  }

  async onMessage(text: string): Promise<string | null> {
    let envelope: Record<string, unknown>;
    try {
      envelope = JSON.parse(text) as Record<string, unknown>;
    } catch {
      this.log('refused', 'typed message', 'not JSON');
      return null;
    }
    const { label, summary } = labelMessage(envelope);
    // A wrong engine id is only pointed out in the log; the message is still carried out below.
    const wrongEngine = envelope.engineId !== this.engineId ? ` (engineId "${String(envelope.engineId)}"!)` : '';
    this.log('module→host', label, summary + wrongEngine, describe(envelope));
    switch (envelope.type) {
      case OutboundMessageType.openRoute:
        this.handOver(envelope.data);
        break;
      case OutboundMessageType.contentSize: {
        const d = envelope.data as { width?: unknown; height?: unknown } | null;
        // Both numbers must be present, otherwise the previous size stays. `couponOffset` follows
        // the same rule.
        if (typeof d?.width === 'number' && typeof d.height === 'number') this.contentSize = { width: d.width, height: d.height };
        this.changed();
        break;
      }
      case OutboundMessageType.couponOffset: {
        const d = envelope.data as { offset?: unknown } | null;
        if (typeof d?.offset === 'number') this.couponOffset = d.offset;
        this.changed();
        break;
      }
      case OutboundMessageType.closeView:
        // Answer first, then close, as a native host pops its screen.
        setTimeout(() => this.close(), 0);
        break;
    }
    return null;
  }

  /**
   * A module route becomes a new engine that takes its environment from this session. Other routes
   * become a card, added through a new array so that the previous list is not altered.
   */
  private handOver(data: unknown): void {
    const action = hostRouteAction(data);
    if (action.kind === 'module') {
      this.log('host', 'host opens module route', `${action.route} in a new container`);
      this.services.openEngine(action.route, this);
      return;
    }
    this.cards = [...this.cards, { id: this.nextCard++, url: action.url, extra: action.extra, hasExtra: action.hasExtra }];
    this.changed();
  }

  async onMethod(method: string, args: Uint8Array): Promise<Uint8Array | null> {
    let decoded: unknown;
    try {
      decoded = MethodCodec.decode(args);
    } catch (e) {
      this.log('refused', `host method ${method}`, `arguments not decodable: ${String(e)}`);
      // Rethrown as a HostCallError so the module's call ends with the code 'badPayload' instead
      // of an answer.
      throw new HostCallError('badPayload', String(e));
    }
    const { label, summary } = labelMethod(method, decoded);
    const engineId = (decoded as { engineId?: unknown } | null)?.engineId;
    this.log('module→host', label, summary + (engineId !== this.engineId ? ` (engineId "${String(engineId)}"!)` : ''), describe(decoded));
    const data = (decoded as { data?: unknown } | null)?.data;
    // Wrapped in a function because computing the host's answer has effects, such as hiding the
    // page or waiting for a picture. When `methodAnswers` is present, it decides whether and when
    // this runs.
    const hostAnswer = () => this.hostAnswer(method, data);
    const answers = this.services.methodAnswers;
    if (!answers) return hostAnswer();
    return answers.answer(method, hostAnswer, (text, note) =>
      this.services.log.add({ engineId: this.engineId, direction: 'host→module', label: `answer to ${method}`, summary: text, note }),
    );
  }

  /** The answer a native host gives, from the page's own controls. */
  private async hostAnswer(method: string, data: unknown): Promise<Uint8Array | null> {
    const reply = (text: string, bytes: Uint8Array) => {
      this.log('host→module', `answer to ${method}`, text);
      return bytes;
    };
    switch (method) {
      case HostMethod.openAppSettings:
        this.settingsOpen = true;
        // The page is hidden before the answer is returned, as if the settings screen covered the
        // app. `closeSettings` brings it back.
        this.setBackground(true);
        this.changed();
        return reply('opened the system settings', answer(true, null));
      case HostMethod.systemSwitchStatus: {
        const allowed = this.services.notificationsAllowed();
        return reply(`notifications ${allowed ? 'allowed' : 'not allowed'}`, answer(true, allowed));
      }
      case HostMethod.pickImage: {
        // There is room for one waiting pick, so an earlier call is settled as cancelled before
        // its resolver is overwritten; otherwise it would wait for good. The new promise has no
        // timeout and ends through `resolvePick`, a further pick or `close`.
        this.pickWaiting?.(null);
        const bytes = await new Promise<PickChoice>((resolve) => {
          this.pickWaiting = resolve;
          this.changed();
        });
        // This has to come before the length is read: PICK_FAILED is a string of four characters
        // and would otherwise be answered as a picture of "4 bytes".
        if (bytes === PICK_FAILED) {
          this.log('host→module', `answer to ${method}`, 'failed: the photo could not be read');
          throw new HostCallError('error', 'the photo could not be read');
        }
        return bytes === null ? reply('cancelled', answer(false)) : reply(`${bytes.length} bytes`, answer(true, bytes));
      }
      case HostMethod.uploadImage: {
        const bytes = toBytes(data);
        if (bytes === null || bytes.length === 0) return reply('no image bytes to upload', answer(false));
        try {
          const url = await this.services.simulator.upload(bytes);
          return reply(url, answer(true, url));
        } catch (e) {
          // A failed upload is answered with `isResponse` false and not thrown, so the module
          // receives a regular reply, the same as for missing or empty bytes.
          return reply(`upload failed: ${String(e)}`, answer(false));
        }
      }
      default:
        this.log('host→module', `answer to ${method}`, 'notImplemented');
        throw new HostCallError(NOT_IMPLEMENTED, method);
    }
  }
}
