/*
 * Checks that an inbox holds early traffic for its single reader, then passes later traffic
 * straight on.
 */
import { describe, expect, it } from 'vitest';
import { LinkInbox } from './host-link';

describe('LinkInbox', () => {
  it('replays what came before its reader, refusals included, and reports what did not fit', () => {
    const inbox = new LinkInbox();
    inbox.drop('not text');
    // With the refusal above, 502 items arrive. The reader sees 501: the refusal, 499 envelopes
    // and a closing notice for the other 2.
    for (let i = 0; i < 501; i++) inbox.receive(`e${i}`);
    const seen: string[] = [];
    inbox.connect({ receive: (t) => seen.push(String(t)), drop: (r) => seen.push(`dropped: ${r}`) });
    expect(seen[0]).toBe('dropped: not text');
    expect(seen).toHaveLength(501);
    expect(seen.at(-1)).toMatch(/^dropped: 2 envelopes arrived before the bridge was ready/);
    inbox.receive('later');
    expect(seen.at(-1)).toBe('later');
    expect(() => inbox.connect({ receive: () => {}, drop: () => {} })).toThrow();
  });
});
