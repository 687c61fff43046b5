// Replays a recorded session against a fresh engine in this page: the recorded environment and first
// route, the recorded service answers instead of the simulator's, the recorded method answers, the
// host's messages in their recorded places; then compares what the module sent with the recording.
import { base64ToBytes } from '../../src/core/channel/base64';
import { MESSAGE_CHANNEL_NAME } from '../../src/core/channel/channel-names';
import { HostCallError, NOT_IMPLEMENTED } from '../../src/core/channel/host-transport';
import type { CaptureEvent, HostAction, ServedAnswer } from './frame-capture';
import { captureFrame, elementText } from './frame-capture';
import type { EngineHostSide, FrameHostLink, FrameHostRouter } from './frame-host-bridge';
import { moduleFrameUrl, type SigningPlatform } from './environment';
import { setFramePageHidden } from './frame-lifecycle';
import { Observable } from './observable';
import type { ReplayReport, Stream } from './session-compare';
import { compareSessions } from './session-compare';
import type { RecordedSession, SessionEvent } from './session-recording';
import { SessionRecorder } from './session-recording';

/** How long the module may stay silent before the replay moves on (it sent less than recorded). */
const QUIET_MS = 5000;
/** Silence after the last expected item, so that anything the module sends beyond the recording is seen. */
const SETTLE_MS = 1000;
/**
 * Counted from the frame's load until the page defines its start function.
 */
const START_WAIT_MS = 10_000;
/**
 * Counted from the moment the module has been started, so the wait above is not part of it.
 */
const MAX_REPLAY_MS = 60_000;
/** How long a tapped element may take to appear (a dialog opening, say). */
const TARGET_WAIT_MS = 3000;

/**
 * Goes from loading to replaying to done. It can turn to failed while loading, or right after
 * replaying when the module's start throws.
 */
export type ReplayStatus = 'loading' | 'replaying' | 'done' | 'failed';

export interface ReplayHost {
  router: FrameHostRouter;
  hostWindow: Window;
  /** The services' origin the replay runs with (the simulator's); never contacted for service requests. */
  serviceOrigin: string;
  /** Hears the replay's capture too, for the HTTP traffic beside the host log. */
  onCapture?(engineId: string, event: CaptureEvent): void;
  log?(engineId: string, label: string, summary: string, detail?: string): void;
}

type Counts = Record<Stream, number>;
/**
 * Returns a new object each time, because the counts are raised in place.
 */
const zero = (): Counts => ({ request: 0, message: 0, call: 0, 'inbound answer': 0 });
/**
 * Null marks what is not counted as sent by the module: host messages, host actions, gestures and
 * the answers it received.
 */
const streamOf = (e: SessionEvent): Stream | null =>
  e.type === 'request' ? 'request' : e.type === 'message' ? 'message' : e.type === 'call' ? 'call' : e.type === 'inbound-answer' ? 'inbound answer' : null;

type Gesture = Extract<SessionEvent, { type: 'gesture' }>;

/**
 * A request without either outcome has null in its place in the script, which is how an unanswered
 * request is told from a failed one.
 */
type RecordedAnswer = { kind: 'response'; status: number; statusText: string; headers: Record<string, string>; body: string } | { kind: 'failure'; error: string; aborted: boolean };

/** What the host side answers and sends, read once from the session. */
export interface ReplayScript {
  environmentJson: string;
  messageAnswers: (string | null)[];
  /** Per method, per call in order: the answer, or null when the call was never answered. */
  callAnswers: Map<string, ({ payload: string | null; error?: { code: string; message?: string } } | null)[]>;
  /** Per "METHOD path", per request in order. */
  requestAnswers: Map<string, (RecordedAnswer | null)[]>;
  /** Each host message or host action, with how much the module had sent before it. */
  inbound: ({ payload: string; after: Counts } | { action: HostAction; after: Counts } | { gesture: Gesture; after: Counts })[];
  totals: Counts;
}

/**
 * Works in two passes: the first collects answers and outcomes by id, since they may come later in
 * the session than what they answer, and the second walks the events in order and pairs them up.
 */
export function replayScript(session: RecordedSession, engineId: string, serviceOrigin: string): ReplayScript {
  // Split and join replace each occurrence literally. An empty origin has to be left out, because
  // splitting on '' would put the new origin between all the characters.
  const moved = (text: string) => (session.serviceOrigin === '' ? text : text.split(session.serviceOrigin).join(serviceOrigin));
  // The engineId comes last so that it overrides the recorded one.
  const env = { ...(session.environment as Record<string, unknown>), engineId };
  const script: ReplayScript = {
    environmentJson: moved(JSON.stringify(env)),
    messageAnswers: [],
    callAnswers: new Map(),
    requestAnswers: new Map(),
    inbound: [],
    totals: zero(),
  };
  const counts = zero();
  const answers = new Map<number, SessionEvent>();
  const outcomes = new Map<number, RecordedAnswer>();
  for (const e of session.events) {
    if (e.type === 'message-answer' || e.type === 'call-answer') answers.set(e.id, e);
    if (e.type === 'response') outcomes.set(e.n, { kind: 'response', status: e.status, statusText: e.statusText, headers: e.headers, body: moved(e.body) });
    if (e.type === 'failure') outcomes.set(e.n, { kind: 'failure', error: e.error, aborted: e.aborted });
  }
  for (const e of session.events) {
    const stream = streamOf(e);
    if (stream) counts[stream]++;
    if (e.type === 'message') {
      const a = answers.get(e.id);
      // Answers are matched by position alone, so an unanswered message still takes a place;
      // without the null, later answers would move up to the wrong message.
      script.messageAnswers.push(a?.type === 'message-answer' ? a.payload : null);
    } else if (e.type === 'call') {
      const a = answers.get(e.id);
      const list = script.callAnswers.get(e.method) ?? [];
      // Null means never answered, while an object with a null payload is an answer that carried
      // nothing. onMethod treats the two differently.
      list.push(a?.type === 'call-answer' ? { payload: a.payload, error: a.error } : null);
      script.callAnswers.set(e.method, list);
    } else if (e.type === 'request') {
      const key = `${e.method} ${e.path}`;
      const list = script.requestAnswers.get(key) ?? [];
      list.push(outcomes.get(e.n) ?? null);
      script.requestAnswers.set(key, list);
    } else if (e.type === 'inbound') {
      // The counts are copied, as the same object goes on counting. With two requests and one call
      // sent so far, this step waits for two requests and one call in the replay.
      script.inbound.push({ payload: e.payload, after: { ...counts } });
    } else if (e.type === 'host') {
      script.inbound.push({ action: e.action, after: { ...counts } });
    } else if (e.type === 'gesture') {
      script.inbound.push({ gesture: e, after: { ...counts } });
    }
  }
  script.totals = counts;
  return script;
}

/**
 * Sets the page's clock going from the recording's start, so what the module derives from today (a
 * default birthday, say) is what it was when the session was recorded. Timers run as they do.
 */
export function shiftClock(win: Window, startedAt: number): void {
  // An unreadable recording date parses to NaN; the page then keeps its real clock.
  if (!Number.isFinite(startedAt)) return;
  const frameWin = win as Window & { Date: DateConstructor };
  const Real = frameWin.Date;
  // Negative for a past recording. One made at 10:00 and replayed at 15:00 gives minus five hours,
  // and three seconds later the page reads 10:00:03.
  const offset = startedAt - Real.now();
  class RecordedClockDate extends Real {
    /**
     * Only a Date made without arguments is shifted; one made from a given time or text keeps that
     * value.
     */
    constructor(...args: unknown[]) {
      if (args.length === 0) super(Real.now() + offset);
      else super(...(args as [string | number | Date]));
    }
    static override now(): number {
      return Real.now() + offset;
    }
  }
  frameWin.Date = RecordedClockDate as DateConstructor;
}

interface ModuleWindow {
  KVLMemberCentre?: { start(args: string[], route: string): unknown; back(): unknown };
}

/**
 * Plays one session in an iframe that the caller must put into the document, since it loads only
 * there. The load installs the capture and the host link and starts the module; drive then feeds
 * in the recorded host steps, while serve, onMessage and onMethod answer from the script.
 * Observers are told when the status changes.
 */
export class ReplayRun extends Observable implements EngineHostSide {
  status: ReplayStatus = 'loading';
  report: ReplayReport | null = null;
  error = '';
  readonly frame: HTMLIFrameElement;
  /**
   * Resolves on failure too, with a report that carries the error; nothing here rejects it.
   */
  readonly done: Promise<ReplayReport>;
  private readonly script: ReplayScript;
  private readonly recorder: SessionRecorder;
  /**
   * Raised by the capture and compared by reached with the counts stored in each step.
   */
  private readonly counts = zero();
  private readonly callsSeen = new Map<string, number>();
  private readonly requestsSeen = new Map<string, number>();
  private messagesSeen = 0;
  private readonly missedGestures: string[] = [];
  /**
   * Updated by captured traffic, link events and replayed steps; waitFor measures the silence from
   * here.
   */
  private lastActivity = Date.now();
  private link: FrameHostLink | null = null;
  private undoCapture: (() => void) | null = null;
  /**
   * Assigned inside the promise's executor, which runs during construction, hence the `!`.
   */
  private finish!: (report: ReplayReport) => void;
  private started = false;

  constructor(
    readonly engineId: string,
    readonly name: string,
    readonly session: RecordedSession,
    private readonly host: ReplayHost,
  ) {
    super();
    // Built before the recorder, which needs the environment with the new engineId and origin
    // already in it.
    this.script = replayScript(session, engineId, host.serviceOrigin);
    this.recorder = new SessionRecorder({
      route: session.route,
      platform: session.platform,
      timeoutMs: session.timeoutMs,
      serviceOrigin: host.serviceOrigin,
      environmentJson: this.script.environmentJson,
    });
    this.done = new Promise((resolve) => (this.finish = resolve));
    const frame = host.hostWindow.document.createElement('iframe');
    frame.className = 'module-frame';
    frame.title = `Module ${engineId} (replay)`;
    frame.dataset.engine = engineId;
    frame.addEventListener('load', () => void this.onLoad());
    frame.src = moduleFrameUrl(session.platform as SigningPlatform, undefined, session.timeoutMs);
    this.frame = frame;
  }

  private activity(): void {
    this.lastActivity = Date.now();
  }

  private async onLoad(): Promise<void> {
    // An iframe can fire load again after a navigation; only the first one starts the replay.
    if (this.started) return;
    this.started = true;
    const win = this.frame.contentWindow as (Window & ModuleWindow) | null;
    if (!win) return this.fail('the module frame has no window');
    // Capture, link and clock are all in place before start is called, so the module's first
    // requests, messages and dates are already covered.
    this.undoCapture = captureFrame(this.frame, this.host.hostWindow, {
      captures: (url) => url.startsWith(this.host.serviceOrigin),
      onEvent: (event) => {
        // One captured event may add any number of session events, so only those past the old
        // length are counted.
        const before = this.recorder.events.length;
        this.recorder.take(event);
        this.host.onCapture?.(this.engineId, event);
        for (const e of this.recorder.events.slice(before)) {
          const stream = streamOf(e);
          if (stream) this.counts[stream]++;
        }
        this.activity();
      },
      serve: (request) => this.serve(request.method, request.url),
    });
    this.link = this.host.router.attach(this.frame, this);
    shiftClock(win, Date.parse(this.session.recordedAt));
    const waitStart = Date.now();
    while (!win.KVLMemberCentre?.start) {
      if (Date.now() - waitStart > START_WAIT_MS) return this.fail('the module page defines no window.KVLMemberCentre.start');
      await new Promise((r) => setTimeout(r, 25));
    }
    this.status = 'replaying';
    // Resets the silence, or the time spent waiting for the page would count against the first
    // step.
    this.activity();
    this.changed();
    try {
      win.KVLMemberCentre.start([this.script.environmentJson], this.session.route);
    } catch (e) {
      return this.fail(`start failed: ${String(e)}`);
    }
    await this.drive();
  }

  private serve(method: string, url: string): ServedAnswer {
    let path = url;
    try {
      const u = new URL(url);
      // The origin is dropped because the script's keys are a method and a path with its query,
      // such as "GET /a?b=1".
      path = `${u.pathname}${u.search}`;
    } catch {
      // the recording keeps what it could not parse as it is
    }
    const key = `${method} ${path}`;
    const n = this.requestsSeen.get(key) ?? 0;
    this.requestsSeen.set(key, n + 1);
    const list = this.script.requestAnswers.get(key);
    // Requests beyond the recorded ones fail instead of going out to the service; the number in
    // the text counts from 1.
    if (!list || n >= list.length) return { kind: 'failure', error: `no recorded answer for ${key} #${n + 1}` };
    const answer = list[n];
    if (answer === null) return { kind: 'pending' };
    // An aborted request stays open like one never answered, instead of failing with the recorded
    // error.
    if (answer.kind === 'failure') return answer.aborted ? { kind: 'pending' } : { kind: 'failure', error: answer.error };
    return answer;
  }

  /**
   * Uses >= because the module may send more than was recorded. Each stream is checked by itself,
   * so the order between streams does not matter here.
   */
  private reached(target: Counts): boolean {
    return (Object.keys(target) as Stream[]).every((s) => this.counts[s] >= target[s]);
  }

  /**
   * Ends when the condition holds, when the module has been silent for quietMs, or at the
   * deadline. The caller is not told which, so the replay goes on in each case.
   */
  private async waitFor(done: () => boolean, quietMs: number, deadline: number): Promise<void> {
    while (!done() && Date.now() - this.lastActivity < quietMs && Date.now() < deadline) {
      await new Promise((r) => setTimeout(r, 50));
    }
  }

  private async drive(): Promise<void> {
    const deadline = Date.now() + MAX_REPLAY_MS;
    for (const step of this.script.inbound) {
      await this.waitFor(() => this.reached(step.after), QUIET_MS, deadline);
      // close may have run during the wait and cleared the link.
      if (!this.link) return;
      if ('payload' in step) {
        this.host.log?.(this.engineId, 'replayed host message', step.payload.slice(0, 160), step.payload);
        // Not awaited, since the module may answer only after later steps; waiting here could hold
        // up the step it depends on.
        void this.link.connection.sendMessage(MESSAGE_CHANNEL_NAME, step.payload).catch(() => undefined);
      } else if ('action' in step) {
        this.host.log?.(this.engineId, 'replayed host action', step.action);
        this.act(step.action);
      } else {
        await this.perform(step.gesture, deadline);
      }
      this.activity();
    }
    await this.waitFor(() => this.reached(this.script.totals), QUIET_MS, deadline);
    // Restarts the silence. If the wait before ended after 5 seconds of quiet, the settling wait
    // would otherwise return at once.
    this.activity();
    // The condition never holds, so this ends only after a second of silence or at the deadline.
    await this.waitFor(() => false, SETTLE_MS, deadline);
    this.complete();
  }

  private act(action: HostAction): void {
    if (action !== 'back') {
      setFramePageHidden(this.frame, action === 'background');
      return;
    }
    try {
      // Promise.resolve covers a back that returns a plain value as well as one that returns a
      // promise; the try catches one that throws directly.
      void Promise.resolve((this.frame.contentWindow as (Window & ModuleWindow) | null)?.KVLMemberCentre?.back()).catch(() => undefined);
    } catch {
      // a failing back press shows in what the module sends, or fails to send
    }
  }

  /** The element the user touched: at its recorded place when it says the same there, else by what it says. */
  private findTarget(gesture: Gesture): { exact: Element | null; atPlace: Element | null } {
    const doc = this.frame.contentDocument;
    if (!doc) return { exact: null, atPlace: null };
    let atPlace: Element | null = null;
    try {
      atPlace = doc.querySelector(gesture.target);
    } catch {
      // a place that is no selector: looked up by text alone
    }
    if (atPlace && elementText(atPlace) === gesture.text) return { exact: atPlace, atPlace };
    // Takes the tag from the last step of the recorded place: a target ending in
    // "button:nth-of-type(2)" gives "button". Other forms search all elements.
    const tag = /([a-z0-9-]+):nth-of-type\(\d+\)$/.exec(gesture.target)?.[1] ?? '*';
    // The first match in document order wins. An empty text is not searched for, as it would fit
    // the first element without text.
    const byText = gesture.text === '' ? undefined : [...doc.querySelectorAll(tag)].find((el) => elementText(el) === gesture.text);
    return { exact: byText ?? null, atPlace };
  }

  private async perform(gesture: Gesture, deadline: number): Promise<void> {
    // Waits for the element that says the same (a dialog still opening, say), then takes the one at its place.
    const until = Math.min(deadline, Date.now() + TARGET_WAIT_MS);
    let found = this.findTarget(gesture);
    while (!found.exact && Date.now() < until) {
      await new Promise((r) => setTimeout(r, 50));
      found = this.findTarget(gesture);
    }
    // If the text never showed up, the element at the recorded place is used even though it says
    // something else.
    const target = found.exact ?? found.atPlace;
    const win = this.frame.contentWindow as (Window & typeof globalThis) | null;
    const what = `${gesture.gesture} "${gesture.text}"${gesture.value === undefined ? '' : ` = ${JSON.stringify(gesture.value)}`}`;
    if (!target || !win) {
      this.missedGestures.push(`${what}: no such element (${gesture.target})`);
      this.host.log?.(this.engineId, 'replay: gesture missed', what, gesture.target);
      return;
    }
    this.host.log?.(this.engineId, 'replayed gesture', what, gesture.target);
    if (gesture.gesture === 'input' && gesture.value !== undefined) {
      // The classes come from the frame's window, because its elements are not instances of the
      // host page's classes.
      const proto = target instanceof win.HTMLTextAreaElement ? win.HTMLTextAreaElement.prototype : win.HTMLInputElement.prototype;
      // Calls the prototype's setter, which passes by a value property defined on the element
      // itself. Setting a value fires no events, so input and change are sent by hand.
      Object.getOwnPropertyDescriptor(proto, 'value')?.set?.call(target, gesture.value);
      target.dispatchEvent(new win.Event('input', { bubbles: true }));
      target.dispatchEvent(new win.Event('change', { bubbles: true }));
    } else {
      const init = { bubbles: true, cancelable: true, composed: true, view: win };
      // The events follow the order of a real press, so handlers on any stage of it run before the
      // click.
      target.dispatchEvent(new win.PointerEvent('pointerdown', init));
      target.dispatchEvent(new win.MouseEvent('mousedown', init));
      target.dispatchEvent(new win.PointerEvent('pointerup', init));
      target.dispatchEvent(new win.MouseEvent('mouseup', init));
      target.dispatchEvent(new win.MouseEvent('click', init));
    }
    this.activity();
  }

  private complete(): void {
    // Capturing stops before the comparison, so the report covers a fixed list of events.
    this.undoCapture?.();
    const report = compareSessions(this.session, this.recorder.events);
    const missed = this.missedGestures.map((detail, i) => ({ stream: 'gesture' as const, index: i + 1, title: 'gesture', ok: false, details: [detail] }));
    // Missed gestures count on both sides: 20 items with 1 difference and 2 missed gestures become
    // 22 compared and 3 differing.
    this.report = { ...report, lines: [...report.lines, ...missed], compared: report.compared + missed.length, differences: report.differences + missed.length };
    this.status = 'done';
    this.host.log?.(this.engineId, 'replay done', this.report.differences === 0 ? `all ${this.report.compared} outbound items as recorded` : `${this.report.differences} of ${this.report.compared} outbound items differ`);
    this.changed();
    this.finish(this.report);
  }

  private fail(message: string): void {
    this.error = message;
    this.status = 'failed';
    this.undoCapture?.();
    // One difference with nothing compared keeps a failed replay from looking like a match to code
    // that checks only the number.
    this.report = { route: this.session.route, error: message, compared: 0, differences: 1, lines: [] };
    this.changed();
    this.finish(this.report);
  }

  /** The replayed traffic in session form, for a look or to save. */
  replayed(): RecordedSession {
    return this.recorder.session(`replay of ${this.name}`);
  }

  close(): void {
    this.undoCapture?.();
    this.link?.detach();
    // Also tells a running drive to stop before its next step.
    this.link = null;
    this.frame.remove();
  }

  // The host's side, answering from the recording.

  onHello(): void {
    this.activity();
  }

  onDrop(): void {
    this.activity();
  }

  onMessage(): Promise<string | null> {
    // Past the end of the recording the lookup is undefined and the module gets null.
    const answer = this.script.messageAnswers[this.messagesSeen++];
    return Promise.resolve(answer ?? null);
  }

  onMethod(method: string): Promise<Uint8Array | null> {
    const n = this.callsSeen.get(method) ?? 0;
    this.callsSeen.set(method, n + 1);
    const list = this.script.callAnswers.get(method);
    if (!list || n >= list.length) return Promise.reject(new HostCallError(NOT_IMPLEMENTED, `${method}: not in the recording`));
    const answer = list[n];
    // Never settles, just as the recorded call was never answered.
    if (answer === null) return new Promise(() => undefined);
    if (answer.error) return Promise.reject(new HostCallError(answer.error.code, answer.error.message));
    return Promise.resolve(answer.payload === null ? null : base64ToBytes(answer.payload));
  }
}
