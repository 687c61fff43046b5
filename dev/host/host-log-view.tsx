/*
 * Shows the host log as a filterable list, newest entry on top. HostLogView subscribes to the log
 * through useObservable, narrows its entries by the typed text and gives each one to Entry, which
 * keeps its own open or closed state. Clearing acts on the log itself, not just on this view.
 */
import { useState } from 'preact/hooks';
import type { HostLog, LogEntry } from './host-log';
import { useObservable } from './observable';

/**
 * The locale format stops at seconds, so the milliseconds are appended, padded to three digits: 7
 * ms gives ".007".
 */
function time(d: Date): string {
  return `${d.toLocaleTimeString('en-GB', { hour12: false })}.${String(d.getMilliseconds()).padStart(3, '0')}`;
}

/**
 * The line is disabled when the entry has no detail, so it can't open onto nothing.
 */
function Entry({ entry }: { entry: LogEntry }) {
  const [open, setOpen] = useState(false);
  return (
    <li class={`log-entry dir-${entry.direction === 'module→host' ? 'out' : entry.direction === 'host→module' ? 'in' : entry.direction}`} data-label={entry.label}>
      <button type="button" class="log-line" onClick={() => setOpen(!open)} disabled={!entry.detail}>
        <span class="log-time">{time(entry.time)}</span>
        <span class="log-engine">{entry.engineId}</span>
        <span class="log-direction">{entry.direction}</span>
        <span class="log-label-row">
          <span class="log-label">{entry.label}</span>
          {entry.note && <span class={`log-note tone-${entry.note.tone}`}>{entry.note.text}</span>}
        </span>
        <span class="log-summary">{entry.summary}</span>
      </button>
      {open && entry.detail && <pre class="log-detail">{entry.detail}</pre>}
    </li>
  );
}

export function HostLogView({ log }: { log: HostLog }) {
  useObservable(log);
  const [filter, setFilter] = useState('');
  const needle = filter.trim().toLowerCase();
  // Direction, note and detail are not searched. Without a filter this is the log's own array, so
  // the list below copies it before reversing.
  const shown = needle === '' ? log.entries : log.entries.filter((e) => `${e.engineId} ${e.label} ${e.summary}`.toLowerCase().includes(needle));
  return (
    <section class="panel log" aria-label="Host log">
      <div class="log-head">
        <h2>Log</h2>
        <input name="log-filter" placeholder="filter" value={filter} onInput={(e) => setFilter((e.currentTarget as HTMLInputElement).value)} />
        <button type="button" name="clear-log" onClick={() => log.clear()}>
          Clear
        </button>
      </div>
      <ol class="log-entries">
        {[...shown].reverse().map((e) => (
          <Entry entry={e} key={e.id} />
        ))}
      </ol>
    </section>
  );
}
