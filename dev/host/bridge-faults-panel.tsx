/*
 * Renders the controls that arm, list and clear bridge faults, and a button that takes one
 * engine's bridge down or brings it back. The form's choices stay in local state until Arm turns
 * them into one fault, while the armed faults and the down state live in the shared BridgeFaults
 * object. Both components observe that object and read it again on each render, so a fault used up
 * by traffic also leaves the list.
 */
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
import { ChoiceField, valueOf } from './choice-field';

export function BridgeFaultsPanel({ faults }: { faults: BridgeFaults }) {
  useObservable(faults);
  const [direction, setDirection] = useState<BridgeDirection>('module→host');
  const [kind, setKind] = useState<BridgeFaultKind>('drop');
  const [envelope, setEnvelope] = useState<EnvelopeKind>('any');
  // Kept as typed text, so the field can be empty while it is edited; arm() turns it into a
  // number.
  const [times, setTimes] = useState('1');
  const [delayMs, setDelayMs] = useState('2000');
  const arm = () => {
    const n = Number(times);
    // Anything but a whole number of at least 1 arms the fault without a limit: "3" gives 3, while
    // "", "0" and "2.5" give null. A delay that is negative or no number becomes 0, and it is
    // passed for the other kinds too, which ignore it.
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
        <ChoiceField label="Direction" name="bridge-direction" value={direction} options={BRIDGE_DIRECTIONS} onChange={(v) => setDirection(v)} />
        <ChoiceField label="Envelopes" name="bridge-envelope" value={envelope} options={ENVELOPE_KINDS} onChange={(v) => setEnvelope(v)} />
      </div>
      <div class="row">
        <ChoiceField label="Fault" name="bridge-fault" value={kind} options={BRIDGE_FAULT_KINDS} onChange={(v) => setKind(v)} />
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
