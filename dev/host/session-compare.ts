// Compares what a module sent in a replay with what it sent in the recording: its typed messages, its
// host method calls, its service requests and its answers to the host's messages, each stream in order.
import type { RecordedSession, SessionEvent } from './session-recording';

/** Values that differ from run to run by design and are left out of the comparison. */
export const IGNORED_HEADERS = ['sign', 'timestamp'] as const;
export const IGNORED_KEYS = ['engineId'] as const;

export type Stream = 'request' | 'message' | 'call' | 'inbound answer';

/** A line of the report: one of the module's streams, or a recorded gesture the replay could not repeat. */
export type ReportStream = Stream | 'gesture';

export interface ReplayLine {
  stream: ReportStream;
  /** 1-based place in its stream. */
  index: number;
  title: string;
  ok: boolean;
  /** What differs: one line per value, or why the item is missing or extra. */
  details: string[];
}

export interface ReplayReport {
  route: string;
  /** Why the replay could not run to its end; nothing was compared then. */
  error?: string;
  compared: number;
  differences: number;
  lines: ReplayLine[];
}

interface Item {
  stream: Stream;
  title: string;
  value: unknown;
}

function withoutKeys(value: unknown, keys: readonly string[]): unknown {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return value;
  return Object.fromEntries(Object.entries(value).filter(([k]) => !keys.includes(k)));
}

function messageTitle(message: unknown, text: string | undefined): string {
  if (text !== undefined) return 'message (not JSON)';
  const m = message as { type?: unknown; data?: { eventName?: unknown } | null } | null;
  const event = typeof m?.data === 'object' && m.data !== null && typeof m.data.eventName === 'string' ? ` ${m.data.eventName}` : '';
  return `message type ${String(m?.type)}${event}`;
}

/** The module's outbound items of a session, in the order they were recorded. */
export function outboundItems(events: readonly SessionEvent[]): Item[] {
  const items: Item[] = [];
  for (const e of events) {
    switch (e.type) {
      case 'message':
        items.push({ stream: 'message', title: messageTitle(e.message, e.text), value: e.text ?? withoutKeys(e.message, IGNORED_KEYS) });
        break;
      case 'call':
        items.push({ stream: 'call', title: `call ${e.method}`, value: { method: e.method, args: withoutKeys(e.args, IGNORED_KEYS) } });
        break;
      case 'request': {
        const headers = Object.fromEntries(Object.entries(e.headers).filter(([k]) => !(IGNORED_HEADERS as readonly string[]).includes(k.toLowerCase())));
        items.push({ stream: 'request', title: `${e.method} ${e.path}`, value: { method: e.method, path: e.path, headers, body: e.body } });
        break;
      }
      case 'inbound-answer':
        items.push({ stream: 'inbound answer', title: 'answer to a host message', value: { payload: e.payload, ...(e.error ? { error: e.error } : {}) } });
        break;
    }
  }
  return items;
}

const show = (v: unknown): string => (v === undefined ? '(absent)' : JSON.stringify(v));
const isPlain = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const MAX_DETAILS = 12;

/** One line per differing value, named by its path. */
export function differences(recorded: unknown, replayed: unknown, path = '', out: string[] = []): string[] {
  if (out.length >= MAX_DETAILS) return out;
  if (isPlain(recorded) && isPlain(replayed)) {
    const keys = [...new Set([...Object.keys(recorded), ...Object.keys(replayed)])].sort();
    for (const k of keys) differences(recorded[k], replayed[k], path ? `${path}.${k}` : k, out);
    return out;
  }
  if (Array.isArray(recorded) && Array.isArray(replayed)) {
    for (let i = 0; i < Math.max(recorded.length, replayed.length); i++) differences(recorded[i], replayed[i], `${path}[${i}]`, out);
    return out;
  }
  if (JSON.stringify(recorded) !== JSON.stringify(replayed)) out.push(`${path || 'value'}: recorded ${show(recorded)}, replayed ${show(replayed)}`);
  return out;
}

/** Compares stream by stream; the lines follow the recording's order, items only the replay sent come last. */
export function compareSessions(recorded: RecordedSession, replayed: readonly SessionEvent[]): ReplayReport {
  const was = outboundItems(recorded.events);
  const now = outboundItems(replayed);
  const byStream = (items: Item[], stream: Stream) => items.filter((i) => i.stream === stream);
  const lines: ReplayLine[] = [];
  const seen = new Map<Stream, number>();
  for (const item of was) {
    const index = (seen.get(item.stream) ?? 0) + 1;
    seen.set(item.stream, index);
    const other = byStream(now, item.stream)[index - 1];
    if (!other) {
      lines.push({ stream: item.stream, index, title: item.title, ok: false, details: [`not sent in the replay (recorded ${show(item.value)})`] });
      continue;
    }
    const details = differences(item.value, other.value);
    lines.push({ stream: item.stream, index, title: item.title, ok: details.length === 0, details });
  }
  for (const stream of ['request', 'message', 'call', 'inbound answer'] as const) {
    const extra = byStream(now, stream).slice(seen.get(stream) ?? 0);
    extra.forEach((item, i) => {
      lines.push({ stream, index: (seen.get(stream) ?? 0) + i + 1, title: item.title, ok: false, details: [`not in the recording (replayed ${show(item.value)})`] });
    });
  }
  return { route: recorded.route, compared: lines.length, differences: lines.filter((l) => !l.ok).length, lines };
}

export function formatReport(report: ReplayReport, name = report.route): string {
  const out = [`replay of ${name} (${report.route})`];
  if (report.error) return [...out, `  could not replay: ${report.error}`].join('\n');
  for (const line of report.lines) {
    out.push(`  ${line.ok ? 'same' : 'DIFF'}  ${line.stream} ${line.index}: ${line.title}`);
    for (const d of line.details) out.push(`          ${d}`);
  }
  out.push(report.differences === 0 ? `  all ${report.compared} outbound items as recorded` : `  ${report.differences} of ${report.compared} outbound items differ`);
  return out.join('\n');
}
