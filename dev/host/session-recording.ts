// A recorded session of one engine: its environment, its first route and everything that crossed
// between the module and its host and services, in order, as one JSON document a host team can send.
import { maskTokens, tokensIn } from '../../src/app/token-mask';
import { bytesToBase64 } from '../../src/core/channel/base64';
import { MethodCodec } from '../../src/core/channel/method-codec';
import type { CaptureEvent, HostAction } from './frame-capture';
import { maskHeaders, pathOf } from './http-traffic';

export const SESSION_KIND = 'kvl-dev-host-session';
export const SESSION_VERSION = 1;

export type SessionEvent =
  /** A typed message of the module; `message` is its JSON, or `text` when it is none. */
  | { type: 'message'; id: number; message?: unknown; text?: string }
  | { type: 'message-answer'; id: number; payload: string | null }
  /** A host method call; `args` is the decoded codec value (byte lists as {"$bytes": base64}). */
  | { type: 'call'; id: number; method: string; args: unknown }
  /** The host's answer: `payload` the codec bytes in base64 as sent, `value` decoded, for reading. */
  | { type: 'call-answer'; id: number; method: string; payload: string | null; value?: unknown; error?: { code: string; message?: string } }
  | { type: 'inbound'; id: number; payload: string }
  | { type: 'inbound-answer'; id: number; payload: string | null; error?: { code: string; message?: string } }
  | { type: 'request'; n: number; method: string; path: string; headers: Record<string, string>; body: unknown }
  | { type: 'response'; n: number; status: number; statusText: string; headers: Record<string, string>; body: string; ms: number }
  | { type: 'failure'; n: number; error: string; aborted: boolean; ms: number }
  | { type: 'host'; action: HostAction }
  /** The user's tap on an element of the module page (`target` its place, `text` what it says), or a typed value. */
  | { type: 'gesture'; gesture: 'tap' | 'input'; target: string; text: string; value?: string };

export interface RecordedSession {
  kind: typeof SESSION_KIND;
  version: number;
  recordedAt: string;
  /** What the developer noted about it. */
  note?: string;
  route: string;
  /** The platform the module page signs as (`?platform=`). */
  platform: string;
  timeoutMs: number | null;
  /** The services' origin at recording; a replay puts its own in its place, in the environment and the answers. */
  serviceOrigin: string;
  /** The environment record the engine was started with, its token masked. */
  environment: unknown;
  events: SessionEvent[];
}

export interface SessionMeta {
  route: string;
  platform: string;
  timeoutMs: number | null;
  serviceOrigin: string;
  environmentJson: string;
}

/** A codec value as JSON: byte lists as {"$bytes": base64}, big integers as text. */
export function codecJson(value: unknown): unknown {
  if (value instanceof Uint8Array) return { $bytes: bytesToBase64(value) };
  if (typeof value === 'bigint') return value.toString();
  if (value instanceof Map) return Object.fromEntries([...value].map(([k, v]) => [String(k), codecJson(v)]));
  if (Array.isArray(value)) return value.map(codecJson);
  if (typeof value === 'object' && value !== null) return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, codecJson(v)]));
  return value;
}

export function decodeCodec(payload: string | null): unknown {
  if (payload === null) return null;
  try {
    return codecJson(MethodCodec.decodeFromBase64(payload));
  } catch (e) {
    return { $undecodable: String(e) };
  }
}

function parseJson(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch {
    return { ok: false };
  }
}

interface Envelope {
  kind?: unknown;
  id?: unknown;
  method?: unknown;
  payload?: unknown;
  error?: { code: string; message?: string };
}

/** Builds a session from one engine's capture events, masking the token as it goes. */
export class SessionRecorder {
  readonly events: SessionEvent[] = [];
  private readonly tokens: string[];
  private readonly recordedAt = new Date().toISOString();
  /** The module's outstanding requests on the bridge, by id: a typed message or a method call. */
  private readonly moduleAsked = new Map<number, { method: string | null }>();
  private readonly started = new Map<number, number>();

  constructor(
    private readonly meta: SessionMeta,
    extraTokens: readonly string[] = [],
  ) {
    this.tokens = [...tokensIn([meta.environmentJson]), ...extraTokens];
  }

  private mask(text: string): string {
    return maskTokens(text, this.tokens);
  }

  take(event: CaptureEvent): void {
    switch (event.kind) {
      case 'bridge':
        return this.takeBridge(event.from, event.text);
      case 'request': {
        this.started.set(event.id, event.at);
        const body = event.body === null ? null : parseJson(this.mask(event.body));
        this.events.push({
          type: 'request',
          n: event.id,
          method: event.method,
          path: pathOf(event.url),
          headers: maskHeaders(event.headers, this.tokens),
          body: body === null ? null : body.ok ? body.value : this.mask(event.body!),
        });
        return;
      }
      case 'response': {
        const { id, status, statusText, headers, body } = event;
        this.events.push({ type: 'response', n: id, status, statusText, headers, body: this.mask(body), ms: event.at - (this.started.get(id) ?? event.at) });
        return;
      }
      case 'failure':
        this.events.push({ type: 'failure', n: event.id, error: event.error, aborted: event.aborted, ms: event.at - (this.started.get(event.id) ?? event.at) });
        return;
      case 'host':
        this.events.push({ type: 'host', action: event.action });
        return;
      case 'gesture': {
        const { gesture, target, text, value } = event;
        this.events.push({ type: 'gesture', gesture, target, text: this.mask(text), ...(value === undefined ? {} : { value: this.mask(value) }) });
        return;
      }
    }
  }

  private takeBridge(from: 'module' | 'host', text: string): void {
    const parsed = parseJson(text);
    if (!parsed.ok || typeof parsed.value !== 'object' || parsed.value === null) return;
    const e = parsed.value as Envelope;
    const id = typeof e.id === 'number' ? e.id : -1;
    const payload = typeof e.payload === 'string' ? this.mask(e.payload) : null;
    if (from === 'module') {
      if (e.kind === 'message' && payload !== null) {
        this.moduleAsked.set(id, { method: null });
        const json = parseJson(payload);
        this.events.push(json.ok ? { type: 'message', id, message: json.value } : { type: 'message', id, text: payload });
      } else if (e.kind === 'method' && typeof e.method === 'string') {
        this.moduleAsked.set(id, { method: e.method });
        this.events.push({ type: 'call', id, method: e.method, args: decodeCodec(payload) });
      } else if (e.kind === 'reply') {
        this.events.push({ type: 'inbound-answer', id, payload, ...(e.error ? { error: e.error } : {}) });
      }
      return;
    }
    if (e.kind === 'message' && payload !== null) {
      this.events.push({ type: 'inbound', id, payload });
    } else if (e.kind === 'reply') {
      const asked = this.moduleAsked.get(id);
      if (!asked) return;
      this.moduleAsked.delete(id);
      if (asked.method === null) this.events.push({ type: 'message-answer', id, payload });
      else this.events.push({ type: 'call-answer', id, method: asked.method, payload, value: decodeCodec(payload), ...(e.error ? { error: e.error } : {}) });
    }
  }

  session(note?: string): RecordedSession {
    const env = parseJson(this.mask(this.meta.environmentJson));
    return {
      kind: SESSION_KIND,
      version: SESSION_VERSION,
      recordedAt: this.recordedAt,
      ...(note ? { note } : {}),
      route: this.meta.route,
      platform: this.meta.platform,
      timeoutMs: this.meta.timeoutMs,
      serviceOrigin: this.meta.serviceOrigin,
      environment: env.ok ? env.value : this.mask(this.meta.environmentJson),
      events: [...this.events],
    };
  }
}

/** Reads a session file's text; the reason names what is wrong. */
export function parseSession(text: string): { ok: true; session: RecordedSession } | { ok: false; reason: string } {
  const parsed = parseJson(text);
  if (!parsed.ok) return { ok: false, reason: 'the file is not JSON' };
  const s = parsed.value as Partial<RecordedSession> | null;
  if (typeof s !== 'object' || s === null || s.kind !== SESSION_KIND) return { ok: false, reason: `the file is not a ${SESSION_KIND} file` };
  if (s.version !== SESSION_VERSION) return { ok: false, reason: `version ${String(s.version)} is not ${SESSION_VERSION}` };
  if (typeof s.route !== 'string' || typeof s.serviceOrigin !== 'string' || !Array.isArray(s.events)) return { ok: false, reason: 'route, serviceOrigin or events missing' };
  return { ok: true, session: s as RecordedSession };
}
