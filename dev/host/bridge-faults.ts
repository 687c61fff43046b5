// Faults of the bridge itself, between the host page and a module frame: envelopes dropped,
// delivered twice, swapped with the next one or held back, and a bridge taken down. Every fault that
// applies says so in the log, so a fault that "did nothing" can be told from one that never fired.
import type { HostLog } from './host-log';
import { Observable } from './observable';

export type BridgeDirection = 'host→module' | 'module→host';
export const BRIDGE_DIRECTIONS: readonly BridgeDirection[] = ['host→module', 'module→host'];
export const BRIDGE_FAULT_KINDS = ['drop', 'duplicate', 'reorder', 'delay'] as const;
export type BridgeFaultKind = (typeof BRIDGE_FAULT_KINDS)[number];
/** Which envelopes a fault takes: any, or those of one kind. */
export const ENVELOPE_KINDS = ['any', 'message', 'method', 'reply', 'hello'] as const;
export type EnvelopeKind = (typeof ENVELOPE_KINDS)[number];

export interface BridgeFault {
  id: number;
  direction: BridgeDirection;
  kind: BridgeFaultKind;
  envelope: EnvelopeKind;
  /** Envelopes still to take; null for every one. */
  remaining: number | null;
  /** For "delay". */
  delayMs: number;
}

/** A reordered envelope is let go after this long when nothing follows it. */
export const REORDER_WAIT_MS = 3000;

/** Names an envelope for the log without its payload, which may hold the user's token. */
export function envelopeName(text: string): { kind: string; name: string } {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { kind: 'other', name: 'text that is no envelope' };
  }
  const e = (typeof value === 'object' && value !== null ? value : {}) as Record<string, unknown>;
  const kind = typeof e.kind === 'string' ? e.kind : 'other';
  const channel = typeof e.channel === 'string' ? (e.channel.endsWith('methodchannel') ? ' on the method channel' : ' on the message channel') : '';
  const id = typeof e.id === 'number' ? ` #${e.id}` : '';
  if (kind === 'hello') return { kind, name: 'hello' };
  if (kind === 'method') return { kind, name: `method ${String(e.method)}${id}` };
  return { kind, name: `${kind}${id}${kind === 'reply' ? channel : ''}` };
}

interface Held {
  text: string;
  deliver: (text: string) => void;
  timer: ReturnType<typeof setTimeout>;
  name: string;
}

export class BridgeFaults extends Observable {
  private list: BridgeFault[] = [];
  private readonly downEngines = new Set<string>();
  private readonly held = new Map<string, Held>();
  private nextId = 1;

  constructor(private readonly log: HostLog) {
    super();
  }

  get faults(): readonly BridgeFault[] {
    return this.list;
  }

  arm(fault: Omit<BridgeFault, 'id'>): BridgeFault {
    const armed = { ...fault, id: this.nextId++ };
    this.list = [...this.list, armed];
    this.note('', 'bridge fault armed', describeFault(armed));
    this.changed();
    return armed;
  }

  clear(id?: number): void {
    this.list = id === undefined ? [] : this.list.filter((f) => f.id !== id);
    this.changed();
  }

  isDown(engineId: string): boolean {
    return this.downEngines.has(engineId);
  }

  /** Takes an engine's bridge down (everything posted either way is lost) or brings it back. */
  setDown(engineId: string, down: boolean): void {
    if (this.isDown(engineId) === down) return;
    if (down) this.downEngines.add(engineId);
    else this.downEngines.delete(engineId);
    this.note(engineId, down ? 'bridge down' : 'bridge up', down ? 'envelopes either way are lost until it is back' : 'envelopes pass again; what was lost stays lost');
    this.changed();
  }

  /** Passes one envelope text of an engine through the armed faults; `deliver` hands it on. */
  pass(engineId: string, direction: BridgeDirection, text: string, deliver: (text: string) => void): void {
    const { kind, name } = envelopeName(text);
    const what = `${direction} ${name}`;
    if (this.isDown(engineId)) return this.note(engineId, 'bridge down', `lost ${what}`);
    const fault = this.list.find((f) => f.direction === direction && (f.envelope === 'any' || f.envelope === kind));
    if (!fault) return this.deliverThenHeld(engineId, direction, text, deliver);
    const left = fault.remaining === null ? null : fault.remaining - 1;
    this.list = left === 0 ? this.list.filter((f) => f !== fault) : this.list.map((f) => (f === fault ? { ...f, remaining: left } : f));
    this.changed();
    const count = fault.remaining === null ? '' : ` (${left} more to take)`;
    switch (fault.kind) {
      case 'drop':
        return this.note(engineId, 'bridge fault drop', `dropped ${what}${count}`);
      case 'duplicate':
        this.note(engineId, 'bridge fault duplicate', `delivered ${what} twice${count}`);
        this.deliverThenHeld(engineId, direction, text, deliver);
        return this.safely(engineId, what, () => deliver(text));
      case 'delay': {
        this.note(engineId, 'bridge fault delay', `holding ${what} for ${fault.delayMs} ms${count}`);
        setTimeout(() => {
          this.note(engineId, 'bridge fault delay', `delivered ${what}, ${fault.delayMs} ms late`);
          this.safely(engineId, what, () => deliver(text));
        }, fault.delayMs);
        return;
      }
      case 'reorder': {
        const key = `${engineId} ${direction}`;
        this.release(key, 'nothing else came first');
        this.note(engineId, 'bridge fault reorder', `holding ${what} until the next envelope ${direction} has passed${count}`);
        const timer = setTimeout(() => this.release(key, `nothing followed within ${REORDER_WAIT_MS} ms`), REORDER_WAIT_MS);
        this.held.set(key, { text, deliver, timer, name: what });
      }
    }
  }

  private deliverThenHeld(engineId: string, direction: BridgeDirection, text: string, deliver: (text: string) => void): void {
    const key = `${engineId} ${direction}`;
    try {
      deliver(text);
    } finally {
      if (this.held.has(key)) this.release(key, `after ${envelopeName(text).name}`);
    }
  }

  private release(key: string, why: string): void {
    const held = this.held.get(key);
    if (!held) return;
    this.held.delete(key);
    clearTimeout(held.timer);
    const engineId = key.slice(0, key.lastIndexOf(' '));
    this.note(engineId, 'bridge fault reorder', `delivered ${held.name} ${why}`);
    this.safely(engineId, held.name, () => held.deliver(held.text));
  }

  private safely(engineId: string, what: string, deliver: () => void): void {
    try {
      deliver();
    } catch (e) {
      this.note(engineId, 'bridge', `could not deliver ${what}: ${String(e)}`, true);
    }
  }

  private note(engineId: string, label: string, summary: string, refused = false): void {
    this.log.add({ engineId, direction: refused ? 'refused' : 'host', label, summary });
  }
}

export function describeFault(f: Pick<BridgeFault, 'direction' | 'kind' | 'envelope' | 'remaining' | 'delayMs'>): string {
  const which = f.envelope === 'any' ? 'envelopes' : `${f.envelope} envelopes`;
  const times = f.remaining === null ? 'every time' : `× ${f.remaining}`;
  return `${f.kind}${f.kind === 'delay' ? ` ${f.delayMs} ms` : ''} ${which} ${f.direction} ${times}`;
}
