/*
 * Lays out the whole development host page from one state object: settings panels at the side, the
 * open engines in the middle, the log in its own column. Each panel receives that object or one of
 * its parts, and nothing is stored here, so a change reaches this layout through the state's
 * change notification.
 */
import { BridgeFaultsPanel } from './bridge-faults-panel';
import type { DevHostState } from './dev-host-state';
import { DevicePanel } from './device-panel';
import { EngineContainer } from './engine-container';
import { EnginesBar } from './engines-bar';
import { EnvironmentEditor } from './environment-editor';
import { HostLogView } from './host-log-view';
import { MethodAnswersPanel } from './method-answers-panel';
import { useObservable } from './observable';
import { SimulatorPanel } from './simulator-panel';
import { ReplayContainers, SessionsPanel, WorkbenchTraffic } from './workbench-view';

export function DevHostApp({ state }: { state: DevHostState }) {
  // The same state object arrives on every render, so a replaced `engines` list shows up only
  // because this subscription renders again after `changed()`.
  useObservable(state);
  return (
    <div class="dev-host">
      <aside class="side">
        <h1>Member centre · development host</h1>
        <EnvironmentEditor state={state} />
        <DevicePanel device={state.devices.next} />
        <SimulatorPanel state={state} />
        <MethodAnswersPanel answers={state.methodAnswers} />
        <BridgeFaultsPanel faults={state.bridgeFaults} />
        <SessionsPanel state={state} />
      </aside>
      <main class="engines-area" aria-label="Engines">
        <EnginesBar state={state} />
        <div class="engines">
          {state.engines.length === 0 && <p class="hint empty">Choose an environment and press Open.</p>}
          {state.engines.map((s) => (
            <EngineContainer session={s} state={state} key={s.engineId} />
          ))}
          <ReplayContainers state={state} />
        </div>
      </main>
      <div class="log-column">
        <HostLogView log={state.log} />
        <WorkbenchTraffic state={state} />
      </div>
    </div>
  );
}
