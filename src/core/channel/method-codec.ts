// Binary codec of the method channel. One encoded message holds exactly one value:
//
//   tag 0x00  nothing
//   tag 0x01  true
//   tag 0x02  false
//   tag 0x03  integer: 8 bytes, signed 64-bit two's complement, little-endian
//   tag 0x04  fraction: 8 bytes, IEEE 754 binary64, little-endian
//   tag 0x05  text: length in bytes (uvarint), then that many bytes of UTF-8
//   tag 0x06  byte list: length (uvarint), then the raw bytes
//   tag 0x07  list: element count (uvarint), then each element as a value
//   tag 0x08  map: entry count (uvarint), then key, value, key, value... (keys are values of any kind)
//
// uvarint: unsigned LEB128 (7 bits per byte, low group first, high bit set on every byte but the last),
// at most 5 bytes and at most 0xFFFFFFFF. Trailing bytes after the value are an error.

import { base64ToBytes, bytesToBase64 } from './base64';
import { MethodCodecError } from './method-codec-error';

export const CodecTag = {
  nothing: 0x00,
  true: 0x01,
  false: 0x02,
  integer: 0x03,
  fraction: 0x04,
  text: 0x05,
  bytes: 0x06,
  list: 0x07,
  map: 0x08,
} as const;

/** Deeper nesting than this is refused in both directions instead of exhausting the stack. */
export const MAX_DEPTH = 64;

const INT64_MIN = -(1n << 63n);
const INT64_MAX = (1n << 63n) - 1n;
const MAX_SAFE = BigInt(Number.MAX_SAFE_INTEGER);
const MIN_SAFE = BigInt(Number.MIN_SAFE_INTEGER);
const MAX_LENGTH = 0xffffffff;

const utf8Encoder = new TextEncoder();
const utf8Decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

class Writer {
  private buffer = new Uint8Array(64);
  private view = new DataView(this.buffer.buffer);
  length = 0;

  private reserve(n: number): void {
    if (this.length + n <= this.buffer.length) return;
    let size = this.buffer.length * 2;
    while (size < this.length + n) size *= 2;
    const next = new Uint8Array(size);
    next.set(this.buffer.subarray(0, this.length));
    this.buffer = next;
    this.view = new DataView(next.buffer);
  }

  byte(b: number): void {
    this.reserve(1);
    this.buffer[this.length++] = b;
  }

  uvarint(n: number): void {
    if (n > MAX_LENGTH) throw new MethodCodecError(`length ${n} exceeds the codec's limit`);
    do {
      let group = n % 128;
      n = Math.floor(n / 128);
      if (n > 0) group |= 0x80;
      this.byte(group);
    } while (n > 0);
  }

  int64(n: bigint): void {
    this.reserve(8);
    this.view.setBigInt64(this.length, n, true);
    this.length += 8;
  }

  float64(n: number): void {
    this.reserve(8);
    this.view.setFloat64(this.length, n, true);
    this.length += 8;
  }

  raw(bytes: Uint8Array): void {
    this.reserve(bytes.length);
    this.buffer.set(bytes, this.length);
    this.length += bytes.length;
  }

  result(): Uint8Array {
    return this.buffer.slice(0, this.length);
  }
}

function isPlainObject(v: object): v is Record<string, unknown> {
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

function describe(v: unknown): string {
  if (typeof v !== 'object' || v === null) return typeof v;
  return (v as object).constructor?.name ?? 'object';
}

function writeValue(w: Writer, v: unknown, depth: number, open: Set<object>): void {
  if (v === null || v === undefined) return w.byte(CodecTag.nothing);
  switch (typeof v) {
    case 'boolean':
      return w.byte(v ? CodecTag.true : CodecTag.false);
    case 'number':
      // -0 goes as a fraction so its sign survives.
      if (Number.isSafeInteger(v) && !Object.is(v, -0)) {
        w.byte(CodecTag.integer);
        return w.int64(BigInt(v));
      }
      w.byte(CodecTag.fraction);
      return w.float64(v);
    case 'bigint':
      if (v < INT64_MIN || v > INT64_MAX) throw new MethodCodecError(`integer ${v} does not fit in 64 bits`);
      w.byte(CodecTag.integer);
      return w.int64(v);
    case 'string': {
      const bytes = utf8Encoder.encode(v);
      w.byte(CodecTag.text);
      w.uvarint(bytes.length);
      return w.raw(bytes);
    }
    case 'object':
      break;
    default:
      throw new MethodCodecError(`cannot encode a ${typeof v}`);
  }
  const obj = v as object;
  if (obj instanceof Uint8Array) {
    w.byte(CodecTag.bytes);
    w.uvarint(obj.length);
    return w.raw(obj);
  }
  if (depth >= MAX_DEPTH) throw new MethodCodecError(`nesting deeper than ${MAX_DEPTH} levels`);
  if (open.has(obj)) throw new MethodCodecError('cannot encode a value that contains itself');
  open.add(obj);
  if (Array.isArray(obj)) {
    w.byte(CodecTag.list);
    w.uvarint(obj.length);
    for (const item of obj) writeValue(w, item, depth + 1, open);
  } else if (obj instanceof Map) {
    w.byte(CodecTag.map);
    w.uvarint(obj.size);
    for (const [key, item] of obj) {
      writeValue(w, key, depth + 1, open);
      writeValue(w, item, depth + 1, open);
    }
  } else if (isPlainObject(obj)) {
    const entries = Object.entries(obj);
    w.byte(CodecTag.map);
    w.uvarint(entries.length);
    for (const [key, item] of entries) {
      writeValue(w, key, depth + 1, open);
      writeValue(w, item, depth + 1, open);
    }
  } else {
    throw new MethodCodecError(`cannot encode a ${describe(obj)}`);
  }
  open.delete(obj);
}

class Reader {
  offset = 0;
  private readonly view: DataView;

  constructor(private readonly bytes: Uint8Array) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  get remaining(): number {
    return this.bytes.length - this.offset;
  }

  fail(reason: string, at = this.offset): never {
    throw new MethodCodecError(`malformed method channel data at byte ${at}: ${reason}`);
  }

  need(n: number, what: string): void {
    if (this.remaining < n) this.fail(`${what} needs ${n} bytes, ${this.remaining} left`);
  }

  byte(): number {
    this.need(1, 'a value');
    return this.bytes[this.offset++];
  }

  uvarint(what: string): number {
    const start = this.offset;
    let n = 0;
    for (let i = 0; i < 5; i++) {
      if (this.remaining < 1) this.fail(`${what} is cut off`, start);
      const b = this.bytes[this.offset++];
      n += (b & 0x7f) * 2 ** (7 * i);
      if ((b & 0x80) === 0) {
        if (n > MAX_LENGTH) this.fail(`${what} exceeds the codec's limit`, start);
        if (i > 0 && b === 0) this.fail(`${what} is not minimally encoded`, start);
        return n;
      }
    }
    return this.fail(`${what} runs over 5 bytes`, start);
  }

  take(n: number, what: string): Uint8Array {
    this.need(n, what);
    const out = this.bytes.subarray(this.offset, this.offset + n);
    this.offset += n;
    return out;
  }

  int64(): bigint {
    this.need(8, 'an integer');
    const n = this.view.getBigInt64(this.offset, true);
    this.offset += 8;
    return n;
  }

  float64(): number {
    this.need(8, 'a fraction');
    const n = this.view.getFloat64(this.offset, true);
    this.offset += 8;
    return n;
  }
}

function setKey(target: Record<string, unknown>, key: string, value: unknown): void {
  // A "__proto__" key must stay data, not replace the object's prototype.
  if (key === '__proto__') Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
  else target[key] = value;
}

function readValue(r: Reader, depth: number): unknown {
  const at = r.offset;
  const tag = r.byte();
  switch (tag) {
    case CodecTag.nothing:
      return null;
    case CodecTag.true:
      return true;
    case CodecTag.false:
      return false;
    case CodecTag.integer: {
      const n = r.int64();
      return n >= MIN_SAFE && n <= MAX_SAFE ? Number(n) : n;
    }
    case CodecTag.fraction:
      return r.float64();
    case CodecTag.text: {
      const length = r.uvarint('a text length');
      const bytes = r.take(length, 'a text');
      try {
        return utf8Decoder.decode(bytes);
      } catch {
        return r.fail('a text is not valid UTF-8', at);
      }
    }
    case CodecTag.bytes: {
      const length = r.uvarint('a byte list length');
      return r.take(length, 'a byte list').slice();
    }
    case CodecTag.list: {
      if (depth >= MAX_DEPTH) r.fail(`nesting deeper than ${MAX_DEPTH} levels`, at);
      const count = r.uvarint('a list count');
      // Every element takes at least one byte: a count beyond what is left is bogus.
      if (count > r.remaining) r.fail(`a list claims ${count} elements but only ${r.remaining} bytes are left`, at);
      const out: unknown[] = [];
      for (let i = 0; i < count; i++) out.push(readValue(r, depth + 1));
      return out;
    }
    case CodecTag.map: {
      if (depth >= MAX_DEPTH) r.fail(`nesting deeper than ${MAX_DEPTH} levels`, at);
      const count = r.uvarint('a map count');
      if (count * 2 > r.remaining) r.fail(`a map claims ${count} entries but only ${r.remaining} bytes are left`, at);
      const entries: [unknown, unknown][] = [];
      for (let i = 0; i < count; i++) {
        const key = readValue(r, depth + 1);
        entries.push([key, readValue(r, depth + 1)]);
      }
      if (entries.every(([key]) => typeof key === 'string')) {
        const out: Record<string, unknown> = {};
        for (const [key, item] of entries) setKey(out, key as string, item);
        return out;
      }
      return new Map(entries);
    }
    default:
      return r.fail(`unknown type tag 0x${tag.toString(16).padStart(2, '0')}`, at);
  }
}

export const MethodCodec = {
  /** Encodes one value: nothing, flags, integers (safe numbers and 64-bit bigints), fractions, texts, Uint8Array, arrays, Maps and plain objects. */
  encode(value: unknown): Uint8Array {
    const w = new Writer();
    writeValue(w, value, 0, new Set());
    return w.result();
  },

  /**
   * Decodes one value. Integers outside the safe range come back as bigint; maps whose keys are all
   * texts come back as plain objects, any other map as a Map. Malformed bytes throw a MethodCodecError.
   */
  decode(bytes: Uint8Array): unknown {
    const r = new Reader(bytes);
    if (r.remaining === 0) r.fail('no data');
    const value = readValue(r, 0);
    if (r.remaining > 0) r.fail(`${r.remaining} bytes left after the value`);
    return value;
  },

  encodeToBase64(value: unknown): string {
    return bytesToBase64(MethodCodec.encode(value));
  },

  decodeFromBase64(text: string): unknown {
    return MethodCodec.decode(base64ToBytes(text));
  },
};
