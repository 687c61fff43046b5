/*
 * Lets a developer write a message to the module, well formed or deliberately broken, and see how
 * the module answered. The mode, type and text fields pass through composeMessage on each render,
 * which yields either the text to send or the reason shown under the field. Sending goes through
 * the session, and the reply is read by readInboundAnswer for display. Only the latest exchange is
 * kept.
 */
import { useState } from 'preact/hooks';
import type { EngineSession } from './engine-session';
import { readInboundAnswer } from './inbound-answers';
import { valueOf } from './choice-field';

type ComposeMode = 'json' | 'raw';

/** Examples a host team meets: the three updates, and ways to get them wrong. */
const EXAMPLES: readonly { name: string; mode: ComposeMode; type: string; text: string }[] = [
  { name: 'user update, signed out', mode: 'json', type: '0', text: 'null' },
  { name: 'locale update missing keys', mode: 'json', type: '2', text: '{"language": "ar"}' },
  { name: 'user update with data as JSON text', mode: 'json', type: '0', text: '"null"' },
  { name: 'proxy update, direct', mode: 'json', type: '20', text: '{"proxy": ""}' },
  { name: 'unknown type 7', mode: 'json', type: '7', text: '{}' },
  { name: 'type as a text', mode: 'raw', type: '', text: '{"type": "2", "data": null}' },
  { name: 'not JSON', mode: 'raw', type: '', text: '{"type": 0, "data":' },
  { name: 'an array', mode: 'raw', type: '', text: '[0, null]' },
];

/** The message text to send, or why there is none. */
export function composeMessage(mode: ComposeMode, type: string, text: string): { ok: true; text: string } | { ok: false; reason: string } {
  // Raw text is passed on unchecked, so malformed messages can be sent.
  if (mode === 'raw') return { ok: true, text };
  const number = Number(type);
  // The blank test is needed because Number('') is 0 and would pass as type 0.
  if (type.trim() === '' || !Number.isFinite(number)) return { ok: false, reason: 'the type must be a number (send a text type as raw text)' };
  let data: unknown;
  try {
    // Blank data counts as null: type "0" with no text gives {"type":0,"data":null}.
    data = text.trim() === '' ? null : JSON.parse(text);
  } catch {
    return { ok: false, reason: 'the data is not JSON (to send it malformed, choose "whole message as raw text")' };
  }
  // Data is parsed and written again, so the developer's spacing is lost; raw mode keeps the text
  // exactly.
  return { ok: true, text: JSON.stringify({ type: number, data }) };
}

/**
 * The reply has three states: undefined while waiting, null when the module gave no answer value,
 * otherwise the answer text.
 */
interface Exchange {
  sent: string;
  reply: string | null | undefined;
}

/** Composes any host → module message, the module's answer beside it. */
export function MessageComposer({ session }: { session: EngineSession }) {
  const [mode, setMode] = useState<ComposeMode>('json');
  const [type, setType] = useState('0');
  const [text, setText] = useState('null');
  const [exchange, setExchange] = useState<Exchange | null>(null);
  // Derived on each render, not stored, so the hint and the Send button match the current fields.
  const composed = composeMessage(mode, type, text);
  const send = async () => {
    if (!composed.ok) return;
    const sent = composed.text;
    // Set before the await, so the waiting state shows and replaces the previous answer.
    setExchange({ sent, reply: undefined });
    // The summary is cut to 80 characters plus an ellipsis; the message itself is sent whole.
    const summary = sent.length > 80 ? `${sent.slice(0, 80)}…` : sent;
    const reply = await session.sendInboundText('composed message', summary, sent);
    // The fields stay editable during the wait, so another message may have been sent since. A
    // reply whose text differs from the current exchange is dropped, not shown beside the wrong
    // message.
    setExchange((now) => (now?.sent === sent ? { sent, reply } : now));
  };
  // Tests for undefined only, since a null reply is an answer too and is read as a refusal.
  const answer = exchange && exchange.reply !== undefined ? readInboundAnswer(exchange.reply) : null;
  return (
    <details class="inbound composer">
      <summary>Compose a message</summary>
      <div class="row">
        <select
          name="compose-example"
          aria-label="Example"
          value=""
          onChange={(e) => {
            // The placeholder's empty value matches no example, so choosing it changes nothing.
            const example = EXAMPLES.find((x) => x.name === valueOf(e));
            if (!example) return;
            setMode(example.mode);
            // Raw examples have an empty type, which leaves the type field as it was for a return
            // to JSON mode.
            setType(example.type || type);
            setText(example.text);
          }}
        >
          <option value="">examples…</option>
          {EXAMPLES.map((x) => (
            <option value={x.name} key={x.name}>
              {x.name}
            </option>
          ))}
        </select>
      </div>
      <div class="row">
        <select name="compose-mode" aria-label="What the text is" value={mode} onChange={(e) => setMode(valueOf(e) as ComposeMode)}>
          <option value="json">type + data as JSON</option>
          <option value="raw">whole message as raw text</option>
        </select>
        <label class="inline">
          type
          <input name="compose-type" type="number" step="any" disabled={mode === 'raw'} value={type} onInput={(e) => setType(valueOf(e))} />
        </label>
      </div>
      <textarea name="compose-text" aria-label={mode === 'json' ? 'data (JSON)' : 'message text'} rows={3} spellcheck={false} value={text} onInput={(e) => setText(valueOf(e))} />
      {!composed.ok && <p class="hint error">{composed.reason}</p>}
      <div class="row composer-foot">
        <button type="button" name="compose-send" disabled={!composed.ok || !session.bridgeUp} onClick={() => void send()}>
          Send
        </button>
        <output class="composer-answer" data-state={answer ? (answer.refused ? 'refused' : answer.note.text) : exchange ? 'waiting' : 'none'}>
          {exchange === null ? '' : answer === null ? 'waiting for the answer…' : (
            <>
              <span class={`log-note tone-${answer.note.tone}`}>{answer.note.text}</span> <code>{exchange.reply ?? 'no answer value'}</code>
            </>
          )}
        </output>
      </div>
    </details>
  );
}
