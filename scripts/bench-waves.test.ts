/*
 * Checks the wave arithmetic on hand-made timings and the flattening of a browser's initiator
 * record, without loading a page. Bare names such as entry.js work as addresses because initiators
 * are matched to fetches by exact string.
 */
import { describe, expect, it } from 'vitest';
import { codeWaves, fetchWaves, initiatorUrls, type CodeFetch } from './bench-waves';

/**
 * No case lists this address as a fetch, so naming it as initiator leaves a fetch in wave 1.
 */
const DOC = 'http://x/index.html';
const at = (url: string, start: number, end: number, ...initiators: string[]): CodeFetch => ({ url, start, end, initiators });

describe('codeWaves', () => {
  it.each([
    ['the entry and its preloads, named by the document', [at('entry.js', 10, 40, DOC), at('index.css', 11, 30, DOC), at('page.js', 12, 45, DOC)], 1],
    [
      'a chain: records asked by the entry, page by the records, runtime by the page',
      [at('entry.js', 10, 40, DOC), at('records.js', 50, 60, 'entry.js'), at('page.js', 70, 80, 'records.js'), at('runtime.js', 85, 90, 'page.js', 'entry.js')],
      4,
    ],
    ['a chunk the entry names while it is still arriving stays in its wave', [at('entry.js', 10, 40, DOC), at('page.js', 30, 50, 'entry.js')], 1],
    ['a fetch after the first frame does not count', [at('entry.js', 10, 40, DOC), at('firebase.js', 120, 150, 'entry.js')], 1],
    ['initiators that are no code of the page (the document, a picture) add nothing', [at('entry.js', 10, 40, DOC, 'http://x/a.png')], 1],
    ['nothing fetched', [], 0],
  ])('%s', (_, fetches, waves) => {
    // The first frame is at 100: firebase.js, started at 120, would be wave 2 but is filtered out,
    // leaving 1.
    expect(codeWaves(fetches, 100)).toBe(waves);
  });

  it('takes the latest of several initiators', () => {
    // b.js starts at 40, after both initiators ended: entry.js offers 1 + 1, a.js 2 + 1, and the
    // larger wins.
    const waves = fetchWaves([at('entry.js', 0, 10, DOC), at('a.js', 20, 30, 'entry.js'), at('b.js', 40, 50, 'entry.js', 'a.js')]);
    expect(Object.fromEntries(waves)).toEqual({ 'entry.js': 1, 'a.js': 2, 'b.js': 3 });
  });
});

describe('initiatorUrls', () => {
  it('reads the url and every frame of the stack and its parents, once each', () => {
    const initiator = {
      url: 'http://x/a.js',
      stack: { callFrames: [{ url: 'http://x/a.js' }, { url: '' }], parent: { callFrames: [{ url: 'http://x/entry.js' }] } },
    };
    // The frame with an empty url is dropped.
    expect(initiatorUrls(initiator)).toEqual(['http://x/a.js', 'http://x/entry.js']);
    expect(initiatorUrls(undefined)).toEqual([]);
  });
});
