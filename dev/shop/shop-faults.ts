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

/** One request a fault took: what the simulator did instead of answering normally. */
export interface FaultApplication {
  seq: number;
  time: number;
  /** The request's endpoint, and the path the fault was armed on ("*" for every endpoint). */
  path: string;
  armedPath: string;
  fault: FaultKind;
  /** Requests the fault still takes after this one; null for every one. */
  remaining: number | null;
  /** What the client got, in words. */
  effect: string;
}

export function faultEffect(fault: Pick<ActiveFault, 'fault' | 'delayMs' | 'status' | 'message'>): string {
  switch (fault.fault) {
    case 'drop':
      // A connection cut before any answer is retried by a browser on a reused connection, so the cut
      // comes after the headers: the client sees the connection fail.
      return 'cut the connection after the answer headers, before any body';
    case 'http500':
      return 'answered HTTP 500';
    case 'emptyBody':
      return 'answered HTTP 200 with an empty body';
    case 'notJson':
      return 'answered HTTP 200 with an HTML page';
    case 'failEnvelope':
      return `answered an envelope with success false, status ${fault.status}, ${JSON.stringify(fault.message)}`;
    case 'delay':
      return `held the answer back ${fault.delayMs} ms`;
  }
}

const KEPT_APPLICATIONS = 200;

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
  private applications: FaultApplication[] = [];
  private nextSeq = 1;
  private readonly waiters = new Set<() => void>();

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
    this.applications = [
      ...this.applications.slice(-(KEPT_APPLICATIONS - 1)),
      { seq: this.nextSeq++, time: Date.now(), path: key, armedPath: found.path, fault: found.fault, remaining: found.remaining, effect: faultEffect(found) },
    ];
    for (const wake of [...this.waiters]) wake();
    return { ...found };
  }

  /** The requests faults took after `seq`, oldest first. */
  appliedSince(seq: number): FaultApplication[] {
    return this.applications.filter((a) => a.seq > seq);
  }

  /** Resolves with the applications after `seq` once there is one, or with none after `waitMs`. */
  waitForApplied(seq: number, waitMs: number): Promise<FaultApplication[]> {
    const now = this.appliedSince(seq);
    if (now.length > 0 || waitMs <= 0) return Promise.resolve(now);
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer);
        this.waiters.delete(done);
        resolve(this.appliedSince(seq));
      };
      const timer = setTimeout(done, waitMs);
      // A waiting reader does not keep the simulator's process alive.
      (timer as { unref?: () => void }).unref?.();
      this.waiters.add(done);
    });
  }
}
