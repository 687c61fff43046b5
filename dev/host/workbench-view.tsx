/*
 * Shows the workbench's recorded sessions, its replays and the HTTP traffic, and turns them into
 * downloads. The components hold almost no data: they share the one workbench that `workbenchOf`
 * keeps for a state, and the sessions panel and replay list subscribe to it to follow changes. A
 * replay started in the sessions panel joins the workbench's list, and the replay containers then
 * draw it with its frame, status and report. Closing it goes back through the workbench, which
 * also removes it from the list.
 */
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { DevHostState } from './dev-host-state';
import { HttpTrafficView } from './http-traffic-view';
import { useObservable } from './observable';
import type { ReplayRun } from './replay';
import type { Workbench } from './workbench';
import { download, workbenchOf } from './workbench';
import './workbench.css';

/**
 * Replaces colons and dots, which some file systems refuse or treat specially: 12:30:05.250Z
 * becomes 12-30-05-250Z.
 */
const stamp = () => new Date().toISOString().replace(/[:.]/g, '-');
/**
 * '/memberHome/20' gives 'memberHome-20'. The route '/' is reduced to nothing and falls back to
 * 'root', so a file name always has a route part.
 */
const slug = (route: string) => route.replace(/[^A-Za-z0-9]+/g, '-').replace(/^-|-$/g, '') || 'root';

export function exportLog(bench: Workbench): void {
  download(window, `dev-host-log-${stamp()}.json`, JSON.stringify(bench.exportBundle(), null, 2));
}

/** The HTTP traffic, for the column beside the host log. */
export function WorkbenchTraffic({ state }: { state: DevHostState }) {
  // Not subscribed to the bench here; the traffic object is handed down whole, and the export is
  // built only when asked for.
  const bench = workbenchOf(state);
  return <HttpTrafficView traffic={bench.traffic} onExport={() => exportLog(bench)} />;
}

/** Sessions: save any engine's recording, replay a recording or a file. */
export function SessionsPanel({ state }: { state: DevHostState }) {
  const bench = workbenchOf(state);
  // The bench is one long-lived object changed in place, so its identity never tells Preact to
  // render again; this subscription has to.
  useObservable(bench);
  const [problem, setProblem] = useState('');
  // The session is read at the click, so the file holds the events recorded up to that moment. An
  // engine without a recording gives null, and nothing is downloaded.
  const save = (engineId: string, route: string) => {
    const session = bench.sessionOf(engineId);
    if (session) download(window, `session-${engineId}-${slug(route)}.json`, `${JSON.stringify(session, null, 2)}\n`);
  };
  // Passes the session object straight to `replay`, skipping the parsing that a file's text goes
  // through.
  const replayNow = (engineId: string) => {
    const session = bench.sessionOf(engineId);
    if (session) bench.replay(session, `${engineId} ${session.route}`);
  };
  const fromFile = async (input: HTMLInputElement) => {
    const file = input.files?.[0];
    // An empty choice leaves the shown problem as it was.
    if (!file) return;
    try {
      // Catches a failed read and a rejected session format. The returned run is not awaited, so a
      // replay that fails later shows in its own container's status and not here.
      bench.replayText(await file.text(), file.name);
      setProblem('');
    } catch (e) {
      setProblem(String(e instanceof Error ? e.message : e));
    }
    // Cleared after success and failure alike, because browsers fire no change event when the same
    // file is picked again.
    input.value = '';
  };
  return (
    <section class="panel sessions" aria-label="Sessions">
      <h2>Sessions</h2>
      <p class="hint">Every container is recorded from its start: environment, route, host messages, method and service answers.</p>
      <ul class="recorded">
        {bench.recorded.map((r) => (
          <li key={r.engineId} data-engine={r.engineId}>
            <span class="recorded-name">
              <strong>{r.engineId}</strong> <code>{r.route}</code> · {r.events} events{r.open ? '' : ' (closed)'}
            </span>
            <span class="recorded-actions">
              <button type="button" name="save-session" aria-label={`Save the session of ${r.engineId}`} onClick={() => save(r.engineId, r.route)}>
                Save
              </button>
              <button type="button" name="replay-session" aria-label={`Replay the session of ${r.engineId}`} onClick={() => replayNow(r.engineId)}>
                Replay
              </button>
            </span>
          </li>
        ))}
      </ul>
      <label>
        Replay a session file
        <input type="file" name="replay-file" accept=".json,application/json" onChange={(e) => void fromFile(e.currentTarget as HTMLInputElement)} />
      </label>
      {problem && <p class="hint error">{problem}</p>}
    </section>
  );
}

function ReplayContainer({ run, bench }: { run: ReplayRun; bench: Workbench }) {
  useObservable(run);
  // The iframe belongs to the run, not to Preact, so the component renders only an empty holder
  // for it.
  const holder = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    // A layout effect runs once the holder is in the document and before the browser paints. The
    // parent check avoids appending the frame again, since moving an iframe in the document
    // reloads its page and would disrupt the replay.
    if (run.frame.parentElement !== holder.current) holder.current!.appendChild(run.frame);
  }, [run]);
  const report = run.report;
  // A finished run with 2 differences among 14 compared reads '2 of 14 differ', and with none 'as
  // recorded'. A failed run shows its error; any other state shows its raw status word.
  const status = run.status === 'done' && report ? (report.differences === 0 ? 'as recorded' : `${report.differences} of ${report.compared} differ`) : run.status === 'failed' ? `failed: ${run.error}` : run.status;
  return (
    <article class="engine replay" data-engine={run.engineId} aria-label={`Replay ${run.engineId}`}>
      <header class="engine-head">
        <span class={`dot ${run.status === 'done' ? (report?.differences === 0 ? 'up' : 'failed') : run.status === 'failed' ? 'failed' : ''}`} />
        <strong>{run.engineId}</strong>
        <code class="engine-route" title={run.name}>
          {run.name}
        </code>
        <span class="engine-status replay-status" data-status={run.status}>
          {status}
        </span>
      </header>
      <div class="phone">
        <div class="frame-holder" ref={holder} />
      </div>
      <div class="engine-controls">
        <button type="button" name="close-replay" onClick={() => bench.closeReplay(run)}>
          Close
        </button>
        <button
          type="button"
          name="save-replayed"
          disabled={run.status !== 'done'}
          onClick={() => download(window, `replayed-${slug(run.session.route)}.json`, `${JSON.stringify(run.replayed(), null, 2)}\n`)}
        >
          Save replayed traffic
        </button>
      </div>
      {report && (
        <ol class="replay-report" aria-label={`Replay report of ${run.engineId}`}>
          {report.lines.map((line, i) => (
            <li key={i} class={line.ok ? 'same' : 'diff'} data-stream={line.stream}>
              <span class="replay-mark" aria-label={line.ok ? 'as recorded' : 'differs'}>
                {line.ok ? '✓' : '✗'}
              </span>{' '}
              {line.stream} {line.index}: {line.title}
              {line.details.map((d, j) => (
                <div class="replay-detail" key={j}>
                  {d}
                </div>
              ))}
            </li>
          ))}
        </ol>
      )}
    </article>
  );
}

/** The replays' containers, after the engines'. */
export function ReplayContainers({ state }: { state: DevHostState }) {
  // Keys are the runs' engine ids, numbered by a counter that only grows. Closing 'replay-1'
  // therefore leaves the container and frame of 'replay-2' in place.
  const bench = workbenchOf(state);
  useObservable(bench);
  return (
    <>
      {bench.replays.map((run) => (
        <ReplayContainer run={run} bench={bench} key={run.engineId} />
      ))}
    </>
  );
}
