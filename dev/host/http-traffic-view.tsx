/*
 * Lists the recorded HTTP exchanges, newest first, with a filter, a count and buttons to clear and
 * export. HttpTrafficView re-renders through its subscription to the traffic, passes the
 * normalised filter text to matchesFilter and renders an Exchange for each hit. An opened Exchange
 * shows headers and bodies, the latter run through pretty; the export itself is left to the
 * caller's onExport.
 */
import { Fragment } from 'preact';
import { useState } from 'preact/hooks';
import type { HttpExchange, HttpTraffic } from './http-traffic';
import { exchangeStatus } from './http-traffic';
import { useObservable } from './observable';
import './workbench.css';

/**
 * Characters shown per body, counted after JSON has been indented, so a compact body below the
 * limit can still be cut.
 */
const MAX_BODY_SHOWN = 20_000;

function time(at: number): string {
  const d = new Date(at);
  return `${d.toLocaleTimeString('en-GB', { hour12: false })}.${String(d.getMilliseconds()).padStart(3, '0')}`;
}

/**
 * Indents JSON and leaves other text as it is. A result of 20,500 characters shows the first
 * 20,000, then "… 500 more characters".
 */
function pretty(text: string | null): string {
  if (text === null || text === '') return '(no body)';
  let out = text;
  try {
    out = JSON.stringify(JSON.parse(text), null, 2);
  } catch {
    // shown as it came
  }
  return out.length > MAX_BODY_SHOWN ? `${out.slice(0, MAX_BODY_SHOWN)}\n… ${out.length - MAX_BODY_SHOWN} more characters` : out;
}

/** A path that wraps after its slashes rather than inside a word. */
function Breakable({ text }: { text: string }) {
  // The lookbehind keeps each slash at the end of its part: "/api/items" gives "/", "api/" and
  // "items", with a break allowed before the second and third.
  const parts = text.split(/(?<=\/)/);
  return (
    <>
      {parts.map((part, i) => (
        <Fragment key={i}>
          {i > 0 && <wbr />}
          {part}
        </Fragment>
      ))}
    </>
  );
}

function Headers({ headers }: { headers: Record<string, string> }) {
  return (
    <dl class="http-headers">
      {Object.entries(headers).map(([name, value]) => (
        <div key={name}>
          <dt>{name}</dt>
          <dd>{value}</dd>
        </div>
      ))}
    </dl>
  );
}

/**
 * Bodies are formatted only while the line is open, so closed lines cost no JSON parsing.
 */
function Exchange({ x }: { x: HttpExchange }) {
  const [open, setOpen] = useState(false);
  const status = exchangeStatus(x);
  // An exchange still waiting has neither error nor response and is not marked bad. Any status
  // outside 200–299 is, so a 304 counts as bad too.
  const bad = x.error !== undefined || (x.response !== undefined && (x.response.status < 200 || x.response.status > 299));
  return (
    <li class={`http-exchange${bad ? ' bad' : ''}`} data-path={x.path} data-status={status}>
      <button type="button" class="http-line" aria-expanded={open} onClick={() => setOpen(!open)}>
        <span class="log-time">{time(x.startedAt)}</span>
        <span class="log-engine">{x.engineId}</span>
        <span class="http-what">
          {x.method} <Breakable text={x.path} />
        </span>
        <span class="http-status">{status}</span>
        <span class="http-ms">{x.durationMs === undefined ? '…' : `${x.durationMs} ms`}</span>
      </button>
      {open && (
        <div class="http-detail">
          <h4>Request</h4>
          <code class="http-url">
            {x.method} {x.url}
          </code>
          <Headers headers={x.requestHeaders} />
          <pre class="http-body http-request-body">{pretty(x.requestBody)}</pre>
          <h4>
            Answer {status}
            {x.response?.statusText ? ` ${x.response.statusText}` : ''}
            {x.durationMs === undefined ? '' : ` after ${x.durationMs} ms`}
          </h4>
          {x.error && <p class="hint error">{x.error.aborted ? 'aborted by the module' : 'failed'}: {x.error.message}</p>}
          {x.response && (
            <>
              <Headers headers={x.response.headers} />
              <pre class="http-body http-response-body">{pretty(x.response.body)}</pre>
            </>
          )}
        </div>
      )}
    </li>
  );
}

/** Matches engine, method, path, status and both bodies. */
export function matchesFilter(x: HttpExchange, needle: string): boolean {
  // The needle must already be lower case, since only the exchange's text is lowered here. An
  // empty one returns before the bodies are joined into one string.
  if (needle === '') return true;
  // A missing body, response or error counts as empty text, so a pending exchange can still be
  // found by its path. Headers are not searched.
  return `${x.engineId} ${x.method} ${x.path} ${exchangeStatus(x)} ${x.requestBody ?? ''} ${x.response?.body ?? ''} ${x.error?.message ?? ''}`.toLowerCase().includes(needle);
}

export function HttpTrafficView({ traffic, onExport }: { traffic: HttpTraffic; onExport: () => void }) {
  useObservable(traffic);
  const [filter, setFilter] = useState('');
  const needle = filter.trim().toLowerCase();
  // Matching runs on the whole bodies, so a hit may lie beyond the part that pretty shows.
  const shown = traffic.exchanges.filter((x) => matchesFilter(x, needle));
  return (
    <section class="panel log http-traffic" aria-label="HTTP traffic">
      <div class="log-head">
        <h2>HTTP</h2>
        <input name="http-filter" aria-label="Filter HTTP traffic" placeholder="filter: path, status, body…" value={filter} onInput={(e) => setFilter((e.currentTarget as HTMLInputElement).value)} />
        <button type="button" name="clear-http" onClick={() => traffic.clear()}>
          Clear
        </button>
        <button type="button" name="export-log" title="The host log (JSON lines) and the HTTP traffic (HAR) in one file" onClick={onExport}>
          Export
        </button>
      </div>
      <p class="hint http-count">
        {shown.length === traffic.exchanges.length ? `${shown.length} requests` : `${shown.length} of ${traffic.exchanges.length} requests`}
      </p>
      <ol class="log-entries http-entries">
        {[...shown].reverse().map((x) => (
          <Exchange x={x} key={x.id} />
        ))}
      </ol>
    </section>
  );
}
