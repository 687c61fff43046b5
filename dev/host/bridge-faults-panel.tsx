import { useState } from 'preact/hooks';
import {
  BRIDGE_DIRECTIONS,
  BRIDGE_FAULT_KINDS,
  ENVELOPE_KINDS,
  describeFault,
  type BridgeDirection,
  type BridgeFaultKind,
  type BridgeFaults,
  type EnvelopeKind,
} from './bridge-faults';
import { useObservable } from './observable';

export function BridgeFaultsPanel({ faults }: { faults: BridgeFaults }) {
  useObservable(faults);
  const [direction, setDirection] = useState<BridgeDirection>('module→host');
  const [kind, setKind] = useState<BridgeFaultKind>('drop');
  const [envelope, setEnvelope] = useState<EnvelopeKind>('any');
  const [times, setTimes] = useState('1');
  const [delayMs, setDelayMs] = useState('2000');
  const valueOf = (e: Event) => (e.currentTarget as HTMLInputElement | HTMLSelectElement).value;
  const arm = () => {
    const n = Number(times);
    faults.arm({
      direction,
      kind,
      envelope,
      remaining: times.trim() === '' || !Number.isInteger(n) || n < 1 ? null : n,
      delayMs: Math.max(0, Number(delayMs) || 0),
    });
  };
  return (
    <section class="panel" aria-label="Bridge faults">
      <h2>Bridge faults</h2>
      <div class="row">
        <label>
          Direction
          <select name="bridge-direction" value={direction} onChange={(e) => setDirection(valueOf(e) as BridgeDirection)}>
            {BRIDGE_DIRECTIONS.map((d) => (
              <option value={d} key={d}>
                {d}
              </option>
            ))}
          </select>
        </label>
        <label>
          Envelopes
          <select name="bridge-envelope" value={envelope} onChange={(e) => setEnvelope(valueOf(e) as EnvelopeKind)}>
            {ENVELOPE_KINDS.map((k) => (
              <option value={k} key={k}>
                {k}
              </option>
            ))}
          </select>
        </label>
      </div>
      <div class="row">
        <label>
          Fault
          <select name="bridge-fault" value={kind} onChange={(e) => setKind(valueOf(e) as BridgeFaultKind)}>
            {BRIDGE_FAULT_KINDS.map((k) => (
              <option value={k} key={k}>
                {k}
              </option>
            ))}
          </select>
        </label>
        <label>
          Times
          <input name="bridge-times" type="number" min={1} placeholder="always" value={times} onInput={(e) => setTimes(valueOf(e))} />
        </label>
        {kind === 'delay' && (
          <label>
            Delay (ms)
            <input name="bridge-delay" type="number" min={0} value={delayMs} onInput={(e) => setDelayMs(valueOf(e))} />
          </label>
        )}
      </div>
      <div class="row">
        <button type="button" name="arm-bridge-fault" onClick={arm}>
          Arm
        </button>
        <button type="button" name="clear-bridge-faults" disabled={faults.faults.length === 0} onClick={() => faults.clear()}>
          Disarm all
        </button>
      </div>
      <ul class="faults bridge-faults">
        {faults.faults.map((f) => (
          <li key={f.id}>
            {describeFault(f)}
            <button type="button" class="link" onClick={() => faults.clear(f.id)}>
              clear
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}

/** Takes one engine's bridge down and brings it back. */
export function BridgeSwitch({ faults, engineId }: { faults: BridgeFaults; engineId: string }) {
  useObservable(faults);
  const down = faults.isDown(engineId);
  return (
    <button type="button" name="bridge-down" aria-pressed={down} class={down ? 'bridge-is-down' : undefined} onClick={() => faults.setDown(engineId, !down)}>
      {down ? 'Bring the bridge back' : 'Bridge down'}
    </button>
  );
}
