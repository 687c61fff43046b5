import { KVLPlatformInfo } from '../../core/context/kvl-platform-info';
import type { FrameworkErrorHandler } from '../../core/host/framework-errors';
import { maskTokens } from '../token-mask';

/** One recorded framework error. Message and stack never carry the user's token. */
export interface CrashRecord {
  /** Milliseconds since 1970-01-01 UTC. */
  readonly time: number;
  readonly fatal: true;
  readonly message: string;
  readonly stack: string | null;
  /** Where the framework met the error, when it said. */
  readonly context: string | null;
}

export interface CrashReporterOptions {
  /** Records kept; the oldest go first. */
  limit?: number;
  now?: () => number;
  /** Tokens that must not appear in a record. */
  secrets?: () => readonly (string | null | undefined)[];
  print?: (line: string) => void;
}

function describe(error: unknown): { message: string; stack: string | null } {
  if (error instanceof Error) {
    return { message: `${error.name}: ${error.message}`, stack: error.stack ?? null };
  }
  if (typeof error === 'string') return { message: error, stack: null };
  try {
    return { message: JSON.stringify(error) ?? String(error), stack: null };
  } catch {
    return { message: String(error), stack: null };
  }
}

/** Keeps the framework errors of this engine, each as a fatal one, and prints them. */
export class CrashReporter {
  private readonly _records: CrashRecord[] = [];
  private readonly _limit: number;
  private readonly _now: () => number;
  private readonly _secrets: () => readonly (string | null | undefined)[];
  private readonly _print: (line: string) => void;

  constructor(options: CrashReporterOptions = {}) {
    this._limit = Math.max(1, options.limit ?? 50);
    this._now = options.now ?? Date.now;
    this._secrets = options.secrets ?? (() => [KVLPlatformInfo.instance.userInfo?.jwt]);
    this._print = options.print ?? ((line) => console.error(line));
  }

  /** The handler to install for framework errors. */
  readonly handler: FrameworkErrorHandler = (error, context) => {
    this.recordFatal(error, context);
  };

  recordFatal(error: unknown, context?: string): CrashRecord {
    const secrets = this._secrets();
    const { message, stack } = describe(error);
    const record: CrashRecord = Object.freeze({
      time: this._now(),
      fatal: true,
      message: maskTokens(message, secrets),
      stack: stack === null ? null : maskTokens(stack, secrets),
      context: context === undefined ? null : maskTokens(context, secrets),
    });
    this._records.push(record);
    if (this._records.length > this._limit) this._records.splice(0, this._records.length - this._limit);
    const where = record.context ? ` (${record.context})` : '';
    this._print(`fatal framework error${where}: ${record.message}${record.stack ? `\n${record.stack}` : ''}`);
    return record;
  }

  /** The kept records, oldest first. */
  records(): readonly CrashRecord[] {
    return [...this._records];
  }

  clear(): void {
    this._records.length = 0;
  }
}

/** The engine's crash reporter, installed by the Firebase set-up. */
export const crashReporter = new CrashReporter();
