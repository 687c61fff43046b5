// How the development host answers each host method: as a native host would (the page's own controls),
// with an answer the developer set, after a delay, with a failure, or never.
import { HostCallError } from '../../src/core/channel/host-transport';
import { MethodCodec } from '../../src/core/channel/method-codec';
import { HostMethod } from '../../src/core/host/host-messages';
import type { LogNote } from './host-log';
import { Observable } from './observable';

export const ANSWER_MODES = ['host', 'answer', 'fail', 'never'] as const;
export type AnswerMode = (typeof ANSWER_MODES)[number];

export const ANSWER_MODE_LABELS: Record<AnswerMode, string> = {
  host: 'as the host does',
  answer: 'answer with',
  fail: 'fail with',
  never: 'never answer',
};

export interface MethodAnswerRule {
  mode: AnswerMode;
  /** Held back this long before answering or failing; 0 for at once. */
  delayMs: number;
  /** For "answer": the map's "isResponse" and its "result" as JSON text. */
  isResponse: boolean;
  result: string;
  /** For "fail": the error reply's code and message. */
  code: string;
  message: string;
}

export const HOST_RULE: MethodAnswerRule = { mode: 'host', delayMs: 0, isResponse: true, result: 'null', code: 'error', message: 'the host failed on purpose' };

/** The result JSON of an "answer" rule, or a reason it is none. */
export function parseResult(text: string): { ok: true; value: unknown } | { ok: false; reason: string } {
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false, reason: 'the result is not JSON' };
  }
}

type AnswerLog = (summary: string, note?: LogNote) => void;

export class MethodAnswers extends Observable {
  private readonly rules = new Map<string, MethodAnswerRule>();
  private list: string[] = Object.values(HostMethod);
  private heldCalls: (() => void)[] = [];

  /** Every method the module has (the known ones, then any it called that the list lacked). */
  get methods(): readonly string[] {
    return this.list;
  }

  /** Calls that a "never answer" rule keeps waiting. */
  get held(): number {
    return this.heldCalls.length;
  }

  rule(method: string): MethodAnswerRule {
    return this.rules.get(method) ?? HOST_RULE;
  }

  set(method: string, change: Partial<MethodAnswerRule>): void {
    this.rules.set(method, { ...this.rule(method), ...change });
    this.note(method);
    this.changed();
  }

  /** Hands the held calls to the host's own answers, as if the host had been slow. */
  releaseHeld(): void {
    const held = this.heldCalls;
    this.heldCalls = [];
    this.changed();
    for (const release of held) release();
  }

  /** Answers one call by its method's rule; `host` is the host's own answer, which logs itself. */
  async answer(method: string, host: () => Promise<Uint8Array | null>, log: AnswerLog): Promise<Uint8Array | null> {
    if (!this.list.includes(method)) {
      this.list = [...this.list, method];
      this.changed();
    }
    const rule = this.rule(method);
    if (rule.mode === 'never') {
      log('not answered: the call stays open (rule "never answer")', { text: 'held', tone: 'info' });
      await new Promise<void>((release) => {
        this.heldCalls = [...this.heldCalls, release];
        this.changed();
      });
      log('released: answered as the host does');
      return host();
    }
    if (rule.delayMs > 0) await new Promise((r) => setTimeout(r, rule.delayMs));
    const late = rule.delayMs > 0 ? ` after ${rule.delayMs} ms` : '';
    switch (rule.mode) {
      case 'host':
        if (late) log(`held back${late}, then answered as the host does`, { text: 'delayed', tone: 'info' });
        return host();
      case 'answer': {
        const result = parseResult(rule.result);
        const value = result.ok ? result.value : null;
        const map = { isResponse: rule.isResponse, result: value };
        log(`${JSON.stringify(map)}${late}`, { text: 'set answer', tone: 'info' });
        return MethodCodec.encode(map);
      }
      case 'fail':
        log(`error ${rule.code}${rule.message ? `: ${rule.message}` : ''}${late}`, { text: 'failed on purpose', tone: 'bad' });
        throw new HostCallError(rule.code, rule.message);
    }
  }

  private note(method: string): void {
    if (!this.list.includes(method)) this.list = [...this.list, method];
  }
}
