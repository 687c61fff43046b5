// Reads the module's answer to a host message for the log: {"isResponse":false} is its usual answer
// once it has applied a message, not a failure; no answer value means it refused the message.
import type { LogNote } from './host-log';

export interface InboundAnswerReading {
  summary: string;
  note: LogNote;
  refused: boolean;
}

export function readInboundAnswer(reply: string | null): InboundAnswerReading {
  if (reply === null) {
    return { summary: 'no answer value: not applied (see the module console for why)', note: { text: 'refused', tone: 'bad' }, refused: true };
  }
  let value: unknown;
  try {
    value = JSON.parse(reply);
  } catch {
    return { summary: reply, note: { text: 'answer is not JSON', tone: 'bad' }, refused: false };
  }
  const keys = typeof value === 'object' && value !== null && !Array.isArray(value) ? Object.keys(value) : null;
  if (keys?.length === 1 && (value as { isResponse?: unknown }).isResponse === false) {
    return { summary: reply, note: { text: 'applied', tone: 'ok' }, refused: false };
  }
  return { summary: reply, note: { text: 'unusual answer', tone: 'info' }, refused: false };
}
