// The development host's state: the configuration from its server, the environment being edited, the
// open engines, the system's notification switch and the log.
import { BridgeFaults } from './bridge-faults';
import type { DevHostConfig } from './dev-host-config';
import { Devices } from './device-presets';
import type { EnvironmentDraft } from './environment';
import { DEFAULT_DRAFT } from './environment';
import type { EngineServices } from './engine-session';
import { EngineSession } from './engine-session';
import { FrameHostRouter } from './frame-host-bridge';
import { HostLog } from './host-log';
import { MethodAnswers } from './method-answers';
import { Observable } from './observable';
import { SimulatorClient } from './simulator-client';

/**
 * Holds what the page shows and passes itself, as the engine services, to each session it opens.
 * Updates replace `draft` or `engines` with new objects and then call `changed()`; without that
 * call subscribers would keep showing the old values.
 */
export class DevHostState extends Observable implements EngineServices {
  readonly log = new HostLog();
  readonly simulator: SimulatorClient;
  readonly router: FrameHostRouter;
  readonly methodAnswers = new MethodAnswers();
  /**
   * Field initialisers run in order, so `log` must stay declared above this line.
   */
  readonly bridgeFaults = new BridgeFaults(this.log);
  readonly devices = new Devices();
  draft: EnvironmentDraft;
  engines: EngineSession[] = [];
  notifications = true;
  /**
   * Only counts up, so an id such as engine-1 is not given out again after its container closes,
   * and log entries stay distinct.
   */
  private nextEngine = 1;

  constructor(
    readonly config: DevHostConfig,
    win: Window,
  ) {
    super();
    this.simulator = new SimulatorClient(config.simulatorUrl);
    // The module is served by the same server as this page, so it has this page's origin.
    this.router = new FrameHostRouter(
      win,
      win.location.origin,
      (reason) => this.log.add({ engineId: '', direction: 'refused', label: 'bridge', summary: reason }),
      (side) => (side instanceof EngineSession ? (direction, text, deliver) => this.bridgeFaults.pass(side.engineId, direction, text, deliver) : undefined),
    );
    // A copy, so the shared default is left alone; with an empty user list the default's own user
    // id stays.
    this.draft = { ...DEFAULT_DRAFT, userId: config.users[0]?.id ?? DEFAULT_DRAFT.userId };
  }

  notificationsAllowed(): boolean {
    return this.notifications;
  }

  setNotifications(on: boolean): void {
    this.notifications = on;
    this.log.add({ engineId: '', direction: 'host', label: 'system settings', summary: `notifications ${on ? 'allowed' : 'not allowed'}` });
    this.changed();
  }

  /**
   * The merge is shallow: a change that carries `overrides` replaces the whole set.
   */
  updateDraft(change: Partial<EnvironmentDraft>): void {
    this.draft = { ...this.draft, ...change };
    this.changed();
  }

  /** "Open": a new container on the draft's route. */
  open(draft: EnvironmentDraft = this.draft, route = draft.route): EngineSession {
    // The session gets its own draft, with `overrides` copied separately because a spread alone
    // would share it, so later edits to either don't reach an open engine.
    const session = new EngineSession(`engine-${this.nextEngine++}`, { ...draft, overrides: { ...draft.overrides } }, route, this);
    this.engines = [...this.engines, session];
    this.log.add({ engineId: session.engineId, direction: 'host', label: 'open container', summary: `${route} (${draft.userId}, ${draft.language}, ${draft.platform}${draft.timeoutMs === null ? '' : `, HTTP timeout ${draft.timeoutMs} ms`})` });
    this.changed();
    return session;
  }

  openEngine(route: string, from: EngineSession): void {
    // Starts from the opener's draft, not the one being edited; the device can be copied only once
    // the new id exists.
    const session = this.open(from.draft, route);
    this.devices.copy(from.engineId, session.engineId);
  }

  closeAll(): void {
    // Walks a copy, so sessions leaving `engines` meanwhile can't disturb the loop.
    for (const session of [...this.engines]) session.close();
  }

  closeEngine(session: EngineSession): void {
    // A second close of the same session stops here, so it is logged once.
    if (!this.engines.includes(session)) return;
    this.engines = this.engines.filter((s) => s !== session);
    this.devices.forget(session.engineId);
    this.bridgeFaults.setDown(session.engineId, false);
    this.log.add({ engineId: session.engineId, direction: 'host', label: 'close container', summary: session.route });
    this.changed();
  }
}
