// Envelopes: what a link carries. Every text on a link (Android web message listener, iOS script
// message handler, a framing page's postMessage) is one envelope, a JSON object.
//
//   {"kind": "hello", "version": 1}
//   {"kind": "message", "channel": "...", "id": 7, "payload": "<JSON text of the message>"}
//   {"kind": "method",  "channel": "...", "id": 8, "method": "pickImage", "payload": "<base64 codec bytes>"}
//   {"kind": "reply",   "channel": "...", "id": 8, "payload": "<JSON text | base64 codec bytes>" | null}
//   {"kind": "reply",   "channel": "...", "id": 8, "payload": null, "error": {"code": "notImplemented", "message": "..."}}
//
// Each side numbers its own requests; a reply carries the id of the request it answers.

export interface ReplyError {
  code: string;
  message?: string;
}

export type Envelope =
  | { kind: 'hello'; version: number }
  | { kind: 'message'; channel: string; id: number; payload: string }
  | { kind: 'method'; channel: string; id: number; method: string; payload: string | null }
  | { kind: 'reply'; channel: string; id: number; payload: string | null; error?: ReplyError };

export type ParsedEnvelope = { ok: true; envelope: Envelope } | { ok: false; reason: string };

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

const isId = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v) && v >= 0;
const isNonEmptyText = (v: unknown): v is string => typeof v === 'string' && v.length > 0;

/** Checks one text from a link; the reason of a refusal never quotes the payload. */
export function parseEnvelope(text: unknown): ParsedEnvelope {
  const bad = (reason: string): ParsedEnvelope => ({ ok: false, reason });
  if (typeof text !== 'string') return bad('bridge data is not text');
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return bad('bridge data is not JSON');
  }
  if (!isObject(v)) return bad('bridge data is not a JSON object');
  const { kind, channel, id, payload } = v;
  if (kind === 'hello') {
    return typeof v.version === 'number' ? { ok: true, envelope: { kind, version: v.version } } : bad('hello without a version');
  }
  if (kind !== 'message' && kind !== 'method' && kind !== 'reply') return bad('unknown envelope kind');
  if (!isNonEmptyText(channel)) return bad(`${kind} without a channel`);
  if (!isId(id)) return bad(`${kind} without a valid id`);
  const body = payload ?? null;
  if (body !== null && typeof body !== 'string') return bad(`${kind} payload is not text`);
  switch (kind) {
    case 'message':
      if (body === null) return bad('message without a payload');
      return { ok: true, envelope: { kind, channel, id, payload: body } };
    case 'method':
      if (!isNonEmptyText(v.method)) return bad('method call without a method name');
      return { ok: true, envelope: { kind, channel, id, method: v.method, payload: body } };
    case 'reply': {
      const error = v.error ?? null;
      if (error === null) return { ok: true, envelope: { kind, channel, id, payload: body } };
      if (!isObject(error) || !isNonEmptyText(error.code)) return bad('reply with a malformed error');
      const message = typeof error.message === 'string' ? error.message : undefined;
      return { ok: true, envelope: { kind, channel, id, payload: body, error: { code: error.code, message } } };
    }
  }
}

export function formatEnvelope(envelope: Envelope): string {
  return JSON.stringify(envelope);
}
