import { KEEP_ENGINE_RESETS, onEngineReset } from '../engine-reset';
import { PER_SENDING_HEADERS } from './request-headers';

/** A request the page's first script sent before the module's code was there. */
export interface EarlyRequest {
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string;
  /** The platform's answer; never rejects unhandled. */
  readonly answer: Promise<Response>;
  /** Aborts the exchange, body included. */
  abort(reason?: unknown): void;
}

/** POSTs a request now and keeps its answer for the module's own sending of it. */
export function sendEarlyRequest(url: string, headers: Record<string, string>, body: string): EarlyRequest {
  const controller = new AbortController();
  const answer = fetch(url, { method: 'POST', headers, body, signal: controller.signal });
  // A failure is the module's to report, once it asks for the answer.
  answer.catch(() => undefined);
  return { url, headers, body, answer, abort: (reason) => controller.abort(reason) };
}

let waiting: EarlyRequest[] = [];

function headersOf(init: RequestInit): Record<string, string> {
  const found: Record<string, string> = {};
  new Headers(init.headers).forEach((value, name) => {
    if (!PER_SENDING_HEADERS.includes(name)) found[name] = value;
  });
  return found;
}

function sameHeaders(early: Readonly<Record<string, string>>, init: RequestInit): boolean {
  const wanted = headersOf(init);
  const sent = headersOf({ headers: early as Record<string, string> });
  const names = Object.keys(wanted);
  return names.length === Object.keys(sent).length && names.every((name) => sent[name] === wanted[name]);
}

/** Hands the early requests over; the module's first sending of each takes its answer instead of fetching. */
export function adoptEarlyRequests(requests: readonly EarlyRequest[]): void {
  waiting.push(...requests);
}

/**
 * The answer of an early request that is this one (address, body and every header but the signature and
 * its time), taken once; null when there is none. The caller's abort signal aborts the early exchange.
 */
export function takeEarlyAnswer(url: string, init: RequestInit): Promise<Response> | null {
  if (waiting.length === 0 || (init.method ?? 'GET') !== 'POST') return null;
  const at = waiting.findIndex((early) => early.url === url && early.body === init.body && sameHeaders(early.headers, init));
  if (at < 0) return null;
  const [early] = waiting.splice(at, 1);
  const signal = init.signal;
  if (signal) {
    if (signal.aborted) early.abort(signal.reason);
    else signal.addEventListener('abort', () => early.abort(signal.reason), { once: true });
  }
  return early.answer;
}

/** Aborts the early requests nobody took; returns their addresses. */
export function dropEarlyRequests(requests: readonly EarlyRequest[] = waiting): string[] {
  const dropped = [...requests];
  if (requests === waiting) waiting = [];
  for (const early of dropped) early.abort();
  return dropped.map((early) => early.url);
}

if (KEEP_ENGINE_RESETS) onEngineReset(() => void dropEarlyRequests());
