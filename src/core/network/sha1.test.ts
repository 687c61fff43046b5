/*
 * Compares sha1Hex with Node's own SHA-1 on texts chosen for padding and UTF-8 edge cases.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { sha1Hex } from './sha1';

const reference = (text: string) => createHash('sha1').update(text, 'utf8').digest('hex');

describe('sha1Hex', () => {
  // Padding needs 9 more bytes: 55 + 9 = 64 fills one block exactly, while 56 and 64 bytes each
  // need a second.
  it.each([
    ['the empty text', ''],
    ['"abc"', 'abc'],
    ['a signature input', '3.2.0enandroid1734690000000salt-android'],
    // 55, 56 and 64 bytes: the length fits the first block, just does not, and a whole block.
    ['55 bytes', 'a'.repeat(55)],
    ['56 bytes', 'a'.repeat(56)],
    ['64 bytes', 'a'.repeat(64)],
    ['several blocks', 'abcdefghij'.repeat(50)],
    ['Arabic and Hebrew', 'ar' + 'مرحبا' + 'שלום'],
    ['characters outside the basic plane', '👶🏽 baby'],
  ])('matches the reference digest for %s', (_name, text) => {
    expect(sha1Hex(text)).toBe(reference(text));
  });

  // A fixed value, so this check does not depend on node:crypto.
  it('gives the published digest of "abc"', () => {
    expect(sha1Hex('abc')).toBe('a9993e364706816aba3e25717850c26c9cd0d89d');
  });
});
