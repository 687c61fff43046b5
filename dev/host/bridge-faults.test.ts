/*
 * Checks which envelopes an armed fault takes, what a downed bridge loses, and what the log says
 * about both. Each test builds its own bridge, sends numbered envelopes through pass() and
 * compares the ids that came out, in order. Tests that wait for a held or delayed envelope switch
 * to fake timers before sending, so the timers set by pass() are fake too.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BridgeFaults, REORDER_WAIT_MS } from './bridge-faults';
import { HostLog } from './host-log';

/**
 * The payload carries a token-like text that the last test searches the log for.
 */
const message = (id: number) => JSON.stringify({ kind: 'message', channel: 'com.kovela.messagechannel', id, payload: '{"type":0,"data":{"jwt":"secret.token.value"}}' });
const reply = (id: number) => JSON.stringify({ kind: 'reply', channel: 'com.kovela.methodchannel', id, payload: null });

function bridge() {
  const log = new HostLog();
  const faults = new BridgeFaults(log);
  const delivered: (number | string)[] = [];
  // Records the id of a JSON envelope and the raw text of anything else, so delivery order
  // compares as a short list.
  const send = (text: string, direction: 'host→module' | 'module→host' = 'host→module', engine = 'engine-1') =>
    faults.pass(engine, direction, text, (t) => delivered.push(t.startsWith('{') ? (JSON.parse(t) as { id: number }).id : t));
  return { log, faults, delivered, send, lines: () => log.entries.map((e) => `${e.label}: ${e.summary}`) };
}

// Runs after a failed test too, so fake timers do not leak into the next one.
afterEach(() => vi.useRealTimers());

describe('BridgeFaults', () => {
  it('takes only envelopes of its direction and kind, and stays armed without a count', () => {
    const b = bridge();
    b.faults.arm({ direction: 'host→module', kind: 'drop', envelope: 'message', remaining: null, delayMs: 0 });
    // The reply has the wrong kind and #2 the wrong direction, so both pass untouched.
    b.send(reply(1));
    b.send(message(2), 'module→host');
    b.send(message(3));
    b.send(message(4));
    expect(b.delivered).toEqual([1, 2]);
    expect(b.faults.faults).toHaveLength(1);
    expect(b.lines().filter((l) => l.startsWith('bridge fault drop'))).toEqual([
      'bridge fault drop: dropped host→module message #3',
      'bridge fault drop: dropped host→module message #4',
    ]);
  });

  it('lets a reordered envelope go when nothing follows it', () => {
    vi.useFakeTimers();
    const b = bridge();
    b.faults.arm({ direction: 'host→module', kind: 'reorder', envelope: 'any', remaining: 1, delayMs: 0 });
    b.send(message(1));
    // Another engine's traffic is not "the next envelope".
    b.send(message(2), 'host→module', 'engine-2');
    // #1 is held under engine-1 and its direction, and the fault's count of 1 is already spent, so
    // #2 passes without releasing it.
    expect(b.delivered).toEqual([2]);
    vi.advanceTimersByTime(REORDER_WAIT_MS);
    expect(b.delivered).toEqual([2, 1]);
    expect(b.lines().at(-1)).toBe(`bridge fault reorder: delivered host→module message #1 nothing followed within ${REORDER_WAIT_MS} ms`);
  });

  it('loses everything of a downed engine either way, and nothing of the others', () => {
    const b = bridge();
    b.faults.setDown('engine-1', true);
    b.send(message(1));
    b.send(reply(2), 'module→host');
    b.send(message(3), 'host→module', 'engine-2');
    b.faults.setDown('engine-1', false);
    // Only new traffic passes once the bridge is back; #1 is not replayed.
    b.send(message(4));
    expect(b.delivered).toEqual([3, 4]);
    expect(b.lines()).toContain('bridge down: lost module→host reply #2 on the method channel');
  });

  it('reports a delayed delivery that fails instead of throwing from a timer', () => {
    vi.useFakeTimers();
    const b = bridge();
    b.faults.arm({ direction: 'host→module', kind: 'delay', envelope: 'any', remaining: 1, delayMs: 50 });
    // Calls pass() directly, since this case needs a deliver that throws.
    b.faults.pass('engine-1', 'host→module', message(1), () => {
      throw new Error('the module frame is gone');
    });
    vi.advanceTimersByTime(50);
    expect(b.log.entries.at(-1)).toMatchObject({ direction: 'refused', summary: 'could not deliver host→module message #1: Error: the module frame is gone' });
  });

  it('never writes a payload into the log', () => {
    const b = bridge();
    b.faults.arm({ direction: 'host→module', kind: 'duplicate', envelope: 'any', remaining: 2, delayMs: 0 });
    b.send(message(1));
    b.send('not an envelope {"jwt":"secret.token.value"}');
    // Two envelopes delivered twice make 4; the second is not JSON, yet an "any" fault takes it
    // too.
    expect(b.delivered).toHaveLength(4);
    expect(JSON.stringify(b.log.entries)).not.toContain('secret.token');
  });
});
