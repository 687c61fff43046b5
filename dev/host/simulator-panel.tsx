/*
 * Renders the controls that move the shop's date, reset it, and set or clear faults, next to the
 * list of active faults. Button actions go through one helper, which logs a success or shows the
 * failure and then reads the faults and the date back from the simulator. The displayed list is
 * therefore the simulator's answer, not a local guess. A watcher also reloads the list when faults
 * are reported from outside the panel.
 */
import { useEffect, useState } from 'preact/hooks';
import type { DevHostState } from './dev-host-state';
import { watchFaultReports } from './fault-reports';
import { FAULT_KINDS, type ActiveFault, type FaultKind } from '../shop/shop-faults';
import { FAULT_PATHS } from './simulator-client';
import { ChoiceField, valueOf } from './choice-field';

export function SimulatorPanel({ state }: { state: DevHostState }) {
  const sim = state.simulator;
  const [path, setPath] = useState<string>(FAULT_PATHS[0]);
  const [fault, setFault] = useState<FaultKind>('http500');
  // Number fields are held as text so that a blank field stays distinct from 0, since Number('')
  // is 0.
  const [times, setTimes] = useState('1');
  const [delayMs, setDelayMs] = useState('31000');
  const [message, setMessage] = useState('');
  const [faults, setFaults] = useState<ActiveFault[]>([]);
  const [today, setToday] = useState('');
  const [problem, setProblem] = useState('');

  // A success clears the previous problem and writes a log line; a failure sets the problem and
  // logs nothing.
  const run = async (what: string, action: () => Promise<unknown>) => {
    try {
      await action();
      setProblem('');
      state.log.add({ engineId: '', direction: 'host', label: 'simulator', summary: what });
    } catch (e) {
      setProblem(`${what}: ${String(e)}`);
    }
    // Runs after failures too. Each read has its own fallback, an empty list or a blank date, so
    // `run` does not reject on them and click handlers can discard its promise.
    setFaults(await sim.faults().catch(() => []));
    setToday(await sim.today().catch(() => ''));
  };

  // First load when the panel mounts or the client changes. Only the faults request reports a
  // problem, so an unreachable simulator gives one message, not two.
  useEffect(() => {
    void sim.faults().then(setFaults, (e: unknown) => setProblem(`simulator not reachable at ${sim.url}: ${String(e)}`));
    void sim.today().then(setToday, () => undefined);
  }, [sim]);
  // The value returned by `watchFaultReports` becomes the effect's cleanup, so the old watch ends
  // before a new one starts or when the panel unmounts.
  useEffect(() => watchFaultReports(sim, state.log, () => void sim.faults().then(setFaults, () => undefined)), [sim, state]);

  const arm = () => {
    const n = Number(times);
    // Fields that do not apply become undefined, and JSON.stringify drops them from the request.
    // With the kind 'delay', times blank and delay '31000', the body holds path, fault and delayMs
    // 31000 only. A delay typed earlier is not sent with another kind.
    const request = {
      path,
      fault,
      times: times.trim() === '' ? undefined : n,
      delayMs: fault === 'delay' && delayMs.trim() !== '' ? Number(delayMs) : undefined,
      message: fault === 'failEnvelope' && message !== '' ? message : undefined,
    };
    void run(`fault ${fault} on ${path}${request.times ? ` × ${request.times}` : ''}`, () => sim.setFault(request));
  };

  // The delay and message inputs exist only for their own fault kind, but their text lives in
  // state and returns when that kind is chosen again. In the list, a null `remaining` means the
  // fault has no count and stays until cleared.
  return (
    <section class="panel" aria-label="Shop simulator">
      <h2>Shop simulator</h2>
      <p class="hint">
        <a href={`${sim.url}/__control/state`} target="_blank" rel="noreferrer">
          {sim.url}
        </a>{' '}
        · shop date <span class="sim-today">{today}</span>
      </p>
      <div class="row">
        <button type="button" name="next-day" onClick={() => void run('next day', () => sim.advanceDays(1))}>
          Next day
        </button>
        <button type="button" name="reset-shop" onClick={() => void run('reset users and faults', () => sim.reset())}>
          Reset
        </button>
      </div>
      <h3>Fault injection</h3>
      <label>
        Endpoint
        <select name="fault-path" value={path} onChange={(e) => setPath(valueOf(e))}>
          {FAULT_PATHS.map((p) => (
            <option value={p} key={p}>
              {p === '*' ? '* (every endpoint)' : p}
            </option>
          ))}
        </select>
      </label>
      <div class="row">
        <ChoiceField label="Fault" name="fault-kind" value={fault} options={FAULT_KINDS} onChange={(v) => setFault(v)} />
        <label>
          Times
          <input name="fault-times" type="number" min={1} placeholder="always" value={times} onInput={(e) => setTimes(valueOf(e))} />
        </label>
      </div>
      {fault === 'delay' && (
        <label>
          Delay (ms)
          <input name="fault-delay" type="number" min={0} value={delayMs} onInput={(e) => setDelayMs(valueOf(e))} />
        </label>
      )}
      {fault === 'failEnvelope' && (
        <label>
          Message
          <input name="fault-message" placeholder="Service is busy, please try again later" value={message} onInput={(e) => setMessage(valueOf(e))} />
        </label>
      )}
      <div class="row">
        <button type="button" name="arm-fault" onClick={arm}>
          Inject
        </button>
        <button type="button" name="clear-faults" onClick={() => void run('clear faults', () => sim.clearFaults())}>
          Clear all
        </button>
      </div>
      <ul class="faults">
        {faults.map((f) => (
          <li key={f.path}>
            <code>{f.path}</code> {f.fault}
            {f.remaining !== null ? ` × ${f.remaining}` : ' (always)'}
            {f.fault === 'delay' ? ` ${f.delayMs} ms` : ''}
            <button type="button" class="link" onClick={() => void run(`clear fault on ${f.path}`, () => sim.clearFaults(f.path))}>
              clear
            </button>
          </li>
        ))}
      </ul>
      {problem && <p class="hint error">{problem}</p>}
    </section>
  );
}
