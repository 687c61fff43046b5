/*
 * Pins the wire format of `MethodCodec` and of the base64 helpers: exact bytes, values that
 * survive a round trip, and input that must be refused. The byte layout tests compare with fixed
 * hex text, so they catch a format change that round trips would miss because encode and decode
 * changed together. The refusal tests feed hand-written bytes to decode and expect a
 * `MethodCodecError`. The tests share the two hex helpers but no state, so their order does not
 * matter.
 */
import { describe, expect, it } from 'vitest';
import { base64ToBytes, bytesToBase64 } from './base64';
import { MAX_DEPTH, MethodCodec } from './method-codec';
import { MethodCodecError } from './method-codec-error';

/**
 * `Array.from` with a mapper yields strings; the typed array's own `map` would turn them back into
 * numbers.
 */
const hex = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join(' ');
/**
 * Splitting '' gives one empty piece, which would parse to NaN and be stored as byte 0. The filter
 * drops it, so the "no bytes" case really is empty.
 */
const fromHex = (text: string) => Uint8Array.from(text.split(' ').filter(Boolean), (h) => parseInt(h, 16));

describe('MethodCodec byte layout', () => {
  it.each([
    ['nothing', null, '00'],
    ['true', true, '01'],
    ['false', false, '02'],
    ['a small integer', 5, '03 05 00 00 00 00 00 00 00'],
    ['a negative integer', -2, '03 fe ff ff ff ff ff ff ff'],
    ['a fraction', 1.5, '04 00 00 00 00 00 00 f8 3f'],
    ['a text with a two-byte character', 'aé', '05 03 61 c3 a9'],
    ['a byte list', new Uint8Array([1, 255]), '06 02 01 ff'],
    ['a list', [true, null], '07 02 01 00'],
    ['a map', { a: false }, '08 01 05 01 61 02'],
  ])('encodes %s', (_name, value, expected) => {
    expect(hex(MethodCodec.encode(value))).toBe(expected);
  });

  it('writes lengths as unsigned LEB128', () => {
    // 300 does not fit in 7 bits: the low seven (0x2c) go first with the continuation bit set,
    // giving ac, then 300 >> 7 = 2. One tag byte, two length bytes and 300 data bytes make 303.
    const bytes = MethodCodec.encode(new Uint8Array(300));
    expect(hex(bytes.subarray(0, 3))).toBe('06 ac 02');
    expect(bytes.length).toBe(303);
  });

  it('encodes the pickImage call and its answer as the host protocol document shows them', () => {
    // Entries must keep insertion order, `engineId` before `data`, or the bytes differ.
    expect(hex(MethodCodec.encode({ engineId: 'e1', data: null }))).toBe(
      '08 02 05 08 65 6e 67 69 6e 65 49 64 05 02 65 31 05 04 64 61 74 61 00',
    );
    expect(MethodCodec.encodeToBase64({ engineId: 'e1', data: null })).toBe('CAIFCGVuZ2luZUlkBQJlMQUEZGF0YQA=');
    const answer = { isResponse: true, result: new Uint8Array([0xff, 0xd8, 0xff]) };
    expect(MethodCodec.encodeToBase64(answer)).toBe('CAIFCmlzUmVzcG9uc2UBBQZyZXN1bHQGA//Y/w==');
  });
});

describe('MethodCodec round trips', () => {
  it.each([
    ['nothing', null],
    ['flags', [true, false]],
    ['safe integer limits', [Number.MAX_SAFE_INTEGER, Number.MIN_SAFE_INTEGER, 0]],
    ['fractions and special numbers', [0.1, -1e300, Infinity, -Infinity]],
    ['texts with emoji and right-to-left script', ['', '😀', 'مرحبا']],
    ['an empty byte list', new Uint8Array(0)],
    ['nested lists and maps', { isResponse: true, result: [{ a: [1, 'x', null] }, []], empty: {} }],
  ])('%s', (_name, value) => {
    expect(MethodCodec.decode(MethodCodec.encode(value))).toEqual(value);
  });

  it('keeps image bytes as a Uint8Array', () => {
    const image = Uint8Array.from({ length: 1000 }, (_, i) => i % 256);
    const decoded = MethodCodec.decode(MethodCodec.encode({ result: image })) as { result: Uint8Array };
    expect(decoded.result).toBeInstanceOf(Uint8Array);
    expect(decoded.result).toEqual(image);
  });

  it('carries 64-bit integers beyond the safe range as bigint', () => {
    // The first two are the limits of a signed 64-bit integer; 2^53 is the first integer past
    // `Number.MAX_SAFE_INTEGER`, so it must stay a bigint.
    const values = [2n ** 63n - 1n, -(2n ** 63n), 2n ** 53n];
    expect(MethodCodec.decode(MethodCodec.encode(values))).toEqual(values);
    // A bigint inside the safe range comes back as a plain number.
    expect(MethodCodec.decode(MethodCodec.encode(7n))).toBe(7);
  });

  it('keeps the sign of negative zero and NaN', () => {
    // -0 counts as an integer for `Number.isInteger`, yet a two's complement integer has no
    // negative zero, so the sign survives only in the fraction form.
    expect(Object.is(MethodCodec.decode(MethodCodec.encode(-0)), -0)).toBe(true);
    expect(MethodCodec.decode(MethodCodec.encode(NaN))).toBeNaN();
  });

  it('decodes maps with other keys as a Map', () => {
    const map = new Map<unknown, unknown>([
      [1, 'one'],
      ['two', 2],
    ]);
    // Key 1 would become '1' in a plain object. Comparing the spread entries checks their order
    // too.
    const decoded = MethodCodec.decode(MethodCodec.encode(map));
    expect(decoded).toBeInstanceOf(Map);
    expect([...(decoded as Map<unknown, unknown>)]).toEqual([...map]);
  });

  it('keeps a "__proto__" key as data', () => {
    const bytes = fromHex('08 01 05 09 5f 5f 70 72 6f 74 6f 5f 5f 08 00');
    // Plain assignment to this key would run the prototype setter: the object would get another
    // prototype and no own key.
    const decoded = MethodCodec.decode(bytes) as Record<string, unknown>;
    expect(Object.getPrototypeOf(decoded)).toBe(Object.prototype);
    expect(Object.keys(decoded)).toEqual(['__proto__']);
  });

  it('goes through base64 unchanged', () => {
    const value = { engineId: 'e', data: new Uint8Array([0, 1, 2, 250, 251, 252, 253]) };
    const text = MethodCodec.encodeToBase64(value);
    expect(text).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
    expect(MethodCodec.decodeFromBase64(text)).toEqual(value);
  });
});

describe('MethodCodec refusals', () => {
  it.each([
    ['a function', () => 1, /function/],
    ['a symbol', Symbol('s'), /symbol/],
    ['a date', new Date(0), /Date/],
    ['an integer over 64 bits', 2n ** 63n, /64 bits/],
  ])('will not encode %s', (_name, value, message) => {
    expect(() => MethodCodec.encode(value)).toThrow(message);
  });

  it('will not encode a value that contains itself', () => {
    const list: unknown[] = [];
    // Without a limit, the recursion would end in the engine's `RangeError` instead of a
    // `MethodCodecError`.
    list.push(list);
    expect(() => MethodCodec.encode(list)).toThrow(MethodCodecError);
  });

  it.each([
    ['no bytes', ''],
    ['an unknown tag', '09'],
    ['a cut-off integer', '03 01 02'],
    ['a cut-off fraction', '04 00 00'],
    ['a text longer than the data', '05 05 61 62'],
    ['a huge byte list length', '06 ff ff ff ff 0f'],
    ['a length over five bytes', '06 ff ff ff ff ff 01'],
    ['a length beyond 32 bits', '06 ff ff ff ff 7f'],
    ['a length that is not minimal', '06 80 00'],
    ['a cut-off length', '05 80'],
    ['a list claiming more elements than bytes', '07 ff ff ff ff 0f 00'],
    ['a map claiming more entries than bytes', '08 03 00 00 00 00'],
    ['a map entry without its value', '08 01 00'],
    ['invalid UTF-8', '05 02 c3 28'],
    ['trailing bytes', '00 00'],
  ])('rejects %s', (_name, bytes) => {
    expect(() => MethodCodec.decode(fromHex(bytes))).toThrow(MethodCodecError);
  });

  it('rejects nesting deeper than the limit in both directions without exhausting the stack', () => {
    const deepBytes = new Uint8Array(100_000).fill(0x07);
    // Alternating 07 and 01 makes each list hold one further list, 50,000 levels deep.
    for (let i = 1; i < deepBytes.length; i += 2) deepBytes[i] = 0x01;
    expect(() => MethodCodec.decode(deepBytes)).toThrow(/nesting/);

    let deep: unknown = null;
    // `<=` wraps null in `MAX_DEPTH` + 1 lists, one more than the limit.
    for (let i = 0; i <= MAX_DEPTH; i++) deep = [deep];
    expect(() => MethodCodec.encode(deep)).toThrow(/nesting/);
  });

  it('names the byte where decoding failed', () => {
    // Offsets count from 0: list tag, count and first element fill bytes 0 to 2.
    expect(() => MethodCodec.decode(fromHex('07 02 01 09'))).toThrow(/at byte 3: unknown type tag 0x09/);
  });
});

describe('base64', () => {
  it.each([
    [[], ''],
    [[0x66], 'Zg=='],
    [[0x66, 0x6f], 'Zm8='],
    [[0x66, 0x6f, 0x6f], 'Zm9v'],
    [[0xfb, 0xff, 0xbf], '+/+/'],
  ])('%j ↔ %s', (bytes, text) => {
    expect(bytesToBase64(Uint8Array.from(bytes))).toBe(text);
    expect(Array.from(base64ToBytes(text))).toEqual(bytes);
  });

  it('round-trips every byte value in a long list', () => {
    // 7 and 256 share no factor, so any 256 items in a row hold every byte value. 70,001 leaves
    // remainder 2 when divided by 3, so padding is exercised too.
    const bytes = Uint8Array.from({ length: 70_001 }, (_, i) => (i * 7) % 256);
    expect(base64ToBytes(bytesToBase64(bytes))).toEqual(bytes);
  });

  // Decoding is strict: wrong padding, text after padding, a line break and the URL-safe alphabet
  // are all refused.
  it.each([['Zg='], ['Zg=a'], ['Z==='], ['Zm9v\n'], ['Zm-_'], ['Zm9é']])('rejects %j', (text) => {
    expect(() => base64ToBytes(text)).toThrow(MethodCodecError);
  });
});
