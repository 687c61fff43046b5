// The host team's workbench beside the containers: every engine's HTTP traffic, its session recorded
// from its first load, replays of recorded sessions, and the export of the log and the traffic.
import type { DevHostState } from './dev-host-state';
import type { EngineSession } from './engine-session';
import { environmentJson } from './environment';
import { captureFrame } from './frame-capture';
import type { LogEntry } from './host-log';
import { HttpTraffic, toHar } from './http-traffic';
import { Observable } from './observable';
import { ReplayRun } from './replay';
import type { RecordedSession } from './session-recording';
import { SessionRecorder, parseSession } from './session-recording';

export const EXPORT_KIND = 'kvl-dev-host-export';

/** One file: the HTTP traffic as HAR 1.2 and the host log as JSON lines, one entry a line. */
export interface ExportBundle {
  kind: typeof EXPORT_KIND;
  version: 1;
  exportedAt: string;
  har: unknown;
  bridge: string;
}

export function logLines(entries: readonly LogEntry[]): string {
  return entries
    .map((e) => JSON.stringify({ time: e.time.toISOString(), engineId: e.engineId, direction: e.direction, label: e.label, summary: e.summary, ...(e.detail === undefined ? {} : { detail: e.detail }) }))
    .map((line) => `${line}\n`)
    .join('');
}

interface Recording {
  engineId: string;
  route: string;
  recorder: SessionRecorder;
}

export class Workbench extends Observable {
  readonly traffic: HttpTraffic;
  readonly replays: ReplayRun[] = [];
  private readonly recordings = new Map<string, Recording>();
  private readonly undo = new Map<string, () => void>();
  private nextReplay = 1;

  constructor(
    readonly state: DevHostState,
    private readonly win: Window,
  ) {
    super();
    this.traffic = new HttpTraffic(() => state.config.users.map((u) => u.token));
    // The system back is a call on the module page, not bridge traffic: the host's log line tells of it.
    let seen = 0;
    state.log.subscribe(() => {
      const entries = state.log.entries;
      let i = entries.length;
      while (i > 0 && entries[i - 1].id > seen) i--;
      for (const entry of entries.slice(i)) {
        if (entry.label === 'system back') this.recordings.get(entry.engineId)?.recorder.take({ kind: 'host', at: entry.time.getTime(), action: 'back' });
      }
      seen = entries.at(-1)?.id ?? seen;
    });
  }

  private get serviceOrigin(): string {
    return this.state.config.simulatorUrl.replace(/\/+$/, '');
  }

  /** An engine's frame has loaded a page: watch it from now on, and start its session afresh. */
  frameLoaded(session: EngineSession, frame: HTMLIFrameElement): void {
    this.undo.get(session.engineId)?.();
    const recorder = new SessionRecorder(
      {
        route: session.route,
        platform: session.draft.platform,
        timeoutMs: session.draft.timeoutMs,
        serviceOrigin: this.serviceOrigin,
        environmentJson: environmentJson(session.draft, this.state.config, session.engineId),
      },
      this.state.config.users.map((u) => u.token),
    );
    this.recordings.set(session.engineId, { engineId: session.engineId, route: session.route, recorder });
    const undo = captureFrame(frame, this.win, {
      captures: (url) => url.startsWith(this.serviceOrigin),
      onEvent: (event) => {
        recorder.take(event);
        this.traffic.take(session.engineId, event);
        this.changed();
      },
    });
    this.undo.set(session.engineId, undo);
    this.changed();
  }

  /** The engines whose sessions can be saved, oldest first, with how many events each holds. */
  get recorded(): { engineId: string; route: string; events: number; open: boolean }[] {
    const open = new Set(this.state.engines.map((e) => e.engineId));
    return [...this.recordings.values()].map((r) => ({ engineId: r.engineId, route: r.route, events: r.recorder.events.length, open: open.has(r.engineId) }));
  }

  sessionOf(engineId: string, note?: string): RecordedSession | null {
    return this.recordings.get(engineId)?.recorder.session(note) ?? null;
  }

  exportBundle(): ExportBundle {
    return { kind: EXPORT_KIND, version: 1, exportedAt: new Date().toISOString(), har: toHar(this.traffic.exchanges), bridge: logLines(this.state.log.entries) };
  }

  replay(session: RecordedSession, name: string): ReplayRun {
    const run = new ReplayRun(`replay-${this.nextReplay++}`, name, session, {
      router: this.state.router,
      hostWindow: this.win,
      serviceOrigin: this.serviceOrigin,
      onCapture: (engineId, event) => this.traffic.take(engineId, event),
      log: (engineId, label, summary, detail) => this.state.log.add({ engineId, direction: 'host', label, summary, detail }),
    });
    run.subscribe(() => this.changed());
    this.replays.push(run);
    this.state.log.add({ engineId: run.engineId, direction: 'host', label: 'replay', summary: `${name} (${session.route}, ${session.events.length} events)` });
    this.changed();
    return run;
  }

  /** Replays a session file's text; answers the run, or throws with what is wrong with the file. */
  replayText(text: string, name: string): ReplayRun {
    const parsed = parseSession(text);
    if (!parsed.ok) throw new Error(`${name}: ${parsed.reason}`);
    return this.replay(parsed.session, name);
  }

  closeReplay(run: ReplayRun): void {
    run.close();
    const i = this.replays.indexOf(run);
    if (i >= 0) this.replays.splice(i, 1);
    this.changed();
  }
}

const workbenches = new WeakMap<DevHostState, Workbench>();

/** The page's one workbench; a script driving the page finds it as `window.devHostWorkbench`. */
export function workbenchOf(state: DevHostState, win: Window = window): Workbench {
  let bench = workbenches.get(state);
  if (!bench) {
    bench = new Workbench(state, win);
    workbenches.set(state, bench);
    (win as unknown as { devHostWorkbench?: Workbench }).devHostWorkbench = bench;
  }
  return bench;
}

/** Offers a text as a file download. */
export function download(win: Window, name: string, text: string, type = 'application/json'): void {
  const url = URL.createObjectURL(new Blob([text], { type }));
  const a = win.document.createElement('a');
  a.href = url;
  a.download = name;
  win.document.body.appendChild(a);
  a.click();
  a.remove();
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
}
