/*
 * Checks how the crash reporter turns any thrown value into a record, how many records it keeps
 * and what it hides. Most tests build a reporter with a counting clock and a captured print, so
 * times and lines are predictable. The masking test puts the token in the shared platform info,
 * where the reporter's default secrets look for it, and the last test covers the default print.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { KVLPlatformInfo } from '../../core/context/kvl-platform-info';
import { KVLUserInfo } from '../../core/context/context-records';
import { CrashReporter } from './crash-reporter';
import { TOKEN_MASK } from '../token-mask';
import { resetEngineForTests } from '../../core/engine-reset';

const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJ1In0.c2ln';

// The masking test writes to the engine-wide platform info, and without the reset its token would
// stay for the tests after it.
afterEach(() => resetEngineForTests());

function reporter(limit?: number) {
  const lines: string[] = [];
  // The clock is read once per record and steps by one, so the first record has time 1000 and the
  // next 1001.
  let clock = 1_000;
  const r = new CrashReporter({ limit, now: () => clock++, print: (l) => lines.push(l) });
  return { r, lines };
}

describe('CrashReporter', () => {
  it('records each error as fatal with time, message, stack and context, and prints it', () => {
    const { r, lines } = reporter();
    const error = new TypeError('x is undefined');
    const record = r.recordFatal(error, 'render');
    expect(record).toMatchObject({ time: 1000, fatal: true, message: 'TypeError: x is undefined', context: 'render' });
    expect(record.stack).toBe(error.stack);
    expect(r.records()).toEqual([record]);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain('fatal framework error (render): TypeError: x is undefined');
  });

  // Only Error values carry a stack. JSON.stringify gives undefined for undefined and throws on a
  // cycle, so both rows end in String(error).
  it.each([
    ['a text', 'boom', 'boom'],
    ['a plain object', { code: 7 }, '{"code":7}'],
    ['nothing', undefined, 'undefined'],
    ['a cyclic object', (() => { const o: Record<string, unknown> = {}; o.self = o; return o; })(), '[object Object]'],
  ])('describes %s thrown as an error', (_name, thrown, message) => {
    const { r } = reporter();
    expect(r.recordFatal(thrown)).toMatchObject({ message, stack: null, context: null });
  });

  it('keeps only the latest records, oldest first', () => {
    const { r } = reporter(3);
    // With a limit of 3, the fourth push drops e1 and the fifth drops e2, leaving e3 to e5.
    for (let i = 1; i <= 5; i++) r.recordFatal(new Error(`e${i}`));
    expect(r.records().map((c) => c.message)).toEqual(['Error: e3', 'Error: e4', 'Error: e5']);
    r.clear();
    expect(r.records()).toEqual([]);
  });

  it('never keeps or prints the user token', () => {
    KVLPlatformInfo.instance.userInfo = new KVLUserInfo(TOKEN, false, '1');
    const { r, lines } = reporter();
    const error = new Error(`request failed with authorization Bearer ${TOKEN}`);
    const record = r.recordFatal(error, `while sending {"jwt":"${TOKEN}"}`);
    // This token is not the user's, so the list of secrets does not contain it; it has to be
    // masked because it is the value of a jwt field.
    const other = r.recordFatal(new Error('payload {"userInfo":{"jwt":"unknown-token"}}'));
    for (const text of [record.message, record.stack, record.context, lines.join('\n'), other.message]) {
      expect(text).not.toContain(TOKEN);
      expect(text).not.toContain('unknown-token');
      expect(text).toContain(TOKEN_MASK);
    }
  });

  it('prints through console.error by default', () => {
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {});
    new CrashReporter().recordFatal(new Error('shown'));
    expect(String(spy.mock.calls[0][0])).toContain('Error: shown');
  });
});
