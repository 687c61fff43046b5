// The live log of the development host: every message and method call between host and module.
import { Observable } from './observable';

export type LogDirection = 'module→host' | 'host→module' | 'host' | 'refused';

export interface LogEntry {
  id: number;
  time: Date;
  engineId: string;
  direction: LogDirection;
  label: string;
  summary: string;
  /** The full decoded content, shown on demand. */
  detail?: string;
  /** What the line means for the developer, such as "applied" for the module's usual answer. */
  note?: LogNote;
}

export interface LogNote {
  text: string;
  tone: 'ok' | 'bad' | 'info';
}

const MAX_ENTRIES = 2000;

export class HostLog extends Observable {
  private nextId = 1;
  private list: LogEntry[] = [];

  get entries(): readonly LogEntry[] {
    return this.list;
  }

  add(entry: Omit<LogEntry, 'id' | 'time'>): LogEntry {
    const full = { ...entry, id: this.nextId++, time: new Date() };
    this.list = [...this.list.slice(-(MAX_ENTRIES - 1)), full];
    this.changed();
    return full;
  }

  clear(): void {
    this.list = [];
    this.changed();
  }
}
