// Faults that the simulator plays instead of (or on top of) a normal answer.

export const FAULT_KINDS = ['http500', 'emptyBody', 'notJson', 'failEnvelope', 'delay', 'drop'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface FaultOptions {
  /** How many matching requests get the fault; unlimited when absent. */
  times?: number;
  /** For "delay": how long the answer is held back (default past the client's 30 s timeout). */
  delayMs?: number;
  /** For "failEnvelope": the message of the envelope. */
  message?: string;
  /** For "failEnvelope": the envelope status (default 500). */
  status?: number;
}

export interface ActiveFault {
  path: string;
  fault: FaultKind;
  remaining: number | null;
  delayMs: number;
  message: string;
  status: number;
}

export const DEFAULT_DELAY_MS = 31_000;
const MAX_DELAY_MS = 10 * 60 * 1000;

export function isFaultKind(value: unknown): value is FaultKind {
  return typeof value === 'string' && (FAULT_KINDS as readonly string[]).includes(value);
}

/** "/market/punch/index", "punch/index" and "/punch/index" all name the same endpoint. */
export function normaliseFaultPath(path: string): string {
  if (path === '*') return '*';
  let p = path.trim().split('?')[0];
  if (!p.startsWith('/')) p = `/${p}`;
  if (p.startsWith('/market/')) p = p.slice('/market'.length);
  return p.replace(/\/{2,}/g, '/').replace(/(.)\/$/, '$1');
}

export class FaultRegistry {
  private readonly faults = new Map<string, ActiveFault>();

  /** Arms a fault for one endpoint path, or for every endpoint with "*". */
  set(path: string, fault: FaultKind, options: FaultOptions = {}): ActiveFault {
    if (!isFaultKind(fault)) throw new TypeError(`unknown fault "${String(fault)}"; known: ${FAULT_KINDS.join(', ')}`);
    const { times, delayMs, message, status } = options;
    if (times !== undefined && times !== null && (!Number.isInteger(times) || times < 1)) {
      throw new RangeError('times must be a whole number of at least 1');
    }
    if (delayMs !== undefined && delayMs !== null && (!Number.isFinite(delayMs) || delayMs < 0 || delayMs > MAX_DELAY_MS)) {
      throw new RangeError(`delayMs must lie between 0 and ${MAX_DELAY_MS}`);
    }
    const key = normaliseFaultPath(path);
    const active: ActiveFault = {
      path: key,
      fault,
      remaining: times ?? null,
      delayMs: delayMs ?? DEFAULT_DELAY_MS,
      message: message ?? 'Service is busy, please try again later',
      status: status ?? 500,
    };
    this.faults.set(key, active);
    return { ...active };
  }

  clear(path?: string): void {
    if (path === undefined) this.faults.clear();
    else this.faults.delete(normaliseFaultPath(path));
  }

  list(): ActiveFault[] {
    return [...this.faults.values()].map((f) => ({ ...f }));
  }

  /** The fault to play for a request on this path, counting it down; a path fault wins over "*". */
  take(path: string): ActiveFault | null {
    const key = normaliseFaultPath(path);
    const found = this.faults.get(key) ?? this.faults.get('*');
    if (!found) return null;
    if (found.remaining !== null) {
      found.remaining -= 1;
      if (found.remaining <= 0) this.faults.delete(found.path);
    }
    return { ...found };
  }
}
