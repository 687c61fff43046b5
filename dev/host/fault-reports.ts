// Reports in the host log each request a simulator fault took and what the client got instead, so a
// fault that seemed to do nothing can be told from one that never fired.
import type { HostLog } from './host-log';
import type { SimulatorClient } from './simulator-client';

const WAIT_MS = 25_000;
const RETRY_MS = 2_000;

/** Follows the simulator's fault reports until the answered function is called. */
export function watchFaultReports(sim: SimulatorClient, log: HostLog, onApplied: () => void): () => void {
  const stop = new AbortController();
  const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));
  void (async () => {
    // Only what happens from now on: earlier reports belong to an earlier page.
    let after = 0;
    for (;;) {
      try {
        const old = await sim.faultsApplied(0, 0, stop.signal);
        after = old.at(-1)?.seq ?? 0;
        break;
      } catch {
        if (stop.signal.aborted) return;
        await pause(RETRY_MS);
      }
    }
    while (!stop.signal.aborted) {
      try {
        const applied = await sim.faultsApplied(after, WAIT_MS, stop.signal);
        for (const a of applied) {
          const left = a.remaining === null ? '' : a.remaining === 0 ? ', now used up' : `, ${a.remaining} more to take`;
          const armed = a.armedPath === a.path ? '' : ` (armed on ${a.armedPath})`;
          log.add({ engineId: '', direction: 'host', label: `simulator fault ${a.fault}`, summary: `${a.path}${armed}: ${a.effect}${left}`, note: { text: 'applied', tone: 'info' } });
          after = a.seq;
        }
        if (applied.length > 0) onApplied();
      } catch {
        if (stop.signal.aborted) return;
        await pause(RETRY_MS);
      }
    }
  })();
  return () => stop.abort();
}
