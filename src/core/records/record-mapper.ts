/*
 * Turns JSON into typed records and back, driven by the field descriptors that each record class
 * carries. Decoding starts in deserialize, which parses text where needed and hands the value to
 * decodeValue; that calls itself for list elements and goes through decodeRecord and fieldValue
 * for records, extending a path that errors report. The first misfit throws and abandons the whole
 * result. Encoding is a single recursive walk that needs no registration, whereas decoding accepts
 * a record class only once it is in the module-wide registry.
 */
import { Types, type FieldDescriptor, type RecordClass, type TypeRef } from './field-descriptors';

/** A value could not be decoded into the requested type; the whole decode fails. */
export class RecordDecodeError extends Error {
  constructor(readonly path: string, reason: string) {
    super(`${path}: ${reason}`);
    this.name = 'RecordDecodeError';
  }
}

/**
 * Keyed by recordName, but lookups also compare the class itself, so a different class with the
 * same name doesn't count as registered.
 */
const registry = new Map<string, RecordClass>();

/**
 * Narrower than Number(), which would turn '' into 0 and '0x10' into 16. It accepts forms such as
 * ' 12.5 ', '.5', '1.' and '-1e3'.
 */
const NUMERIC_TEXT = /^\s*[-+]?(\d+(\.\d*)?|\.\d+)([eE][-+]?\d+)?\s*$/;

/**
 * Lists and byte arrays are also of type 'object', so they have to be excluded by hand; otherwise
 * a list could pass for a record with no matching keys.
 */
function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof Uint8Array);
}

// The kind of a value, never the value: decode errors are logged and shown, and values may be secrets.
function describe(v: unknown): string {
  // Must come before the typeof switch, where null would be called an object.
  if (v === null || v === undefined) return 'null';
  if (Array.isArray(v)) return 'a list';
  switch (typeof v) {
    case 'string':
      return 'a text';
    case 'number':
      return Number.isInteger(v) ? 'an integer' : 'a fraction';
    case 'boolean':
      return 'a flag';
    default:
      return 'an object';
  }
}

// Where the JSON parser stopped, without the text it quotes.
function parsePosition(e: unknown): string {
  // Only the digits are taken over from the parser's message. When the message has no "position
  // N", the result is empty and the error simply says "not valid JSON".
  const at = /position (\d+)/.exec(e instanceof Error ? e.message : '');
  return at ? ` at position ${at[1]}` : '';
}

/**
 * A record class is recognised by its static fields array. Both directions rely on this: toRef for
 * the requested type, encodeValue for an instance's constructor.
 */
function isRecordClass(v: unknown): v is RecordClass {
  return typeof v === 'function' && Array.isArray((v as Partial<RecordClass>).fields);
}

function toRef<T>(type: TypeRef<T> | RecordClass<T>): TypeRef<T> {
  return isRecordClass(type) ? (Types.record(type) as TypeRef<T>) : type;
}

/**
 * Expects a value that is neither null nor undefined: fieldValue, the list case and deserialize
 * each settle those before calling, because whether null is allowed depends on the place and not
 * on the type.
 */
function decodeValue(ref: TypeRef<unknown>, v: unknown, path: string): unknown {
  // The return type never lets the cases write "return fail(...)" inside expressions without
  // widening their result.
  const fail = (what: string): never => {
    throw new RecordDecodeError(path, `expected ${what}, got ${describe(v)}`);
  };
  switch (ref.kind) {
    case 'any':
      return v;
    case 'text':
      return typeof v === 'string' ? v : fail('a text');
    case 'flag':
      return typeof v === 'boolean' ? v : fail('a flag');
    case 'int':
    // Numeric text is converted before the checks, so for an int '7' gives 7 and '1.0' gives 1,
    // while '1.5' becomes 1.5 and fails below.
    case 'number': {
      let n: number;
      if (typeof v === 'number') n = v;
      else if (typeof v === 'string' && NUMERIC_TEXT.test(v)) n = Number(v);
      else return fail(ref.kind === 'int' ? 'an integer' : 'a number');
      // Catches text that fits the pattern but overflows: '1e999' becomes Infinity.
      if (!Number.isFinite(n)) return fail('a finite number');
      if (ref.kind === 'int' && !Number.isInteger(n)) return fail('an integer');
      return n;
    }
    case 'textMap': {
      if (!isPlainObject(v)) return fail('an object of texts');
      // Builds a new object, so later changes to the source map don't reach the decoded record.
      // The anyMap case below returns the source object itself.
      const out: Record<string, string> = {};
      for (const [k, item] of Object.entries(v)) {
        if (typeof item !== 'string') throw new RecordDecodeError(`${path}.${k}`, `expected a text, got ${describe(item)}`);
        out[k] = item;
      }
      return out;
    }
    case 'anyMap':
      return isPlainObject(v) ? v : fail('an object');
    case 'bytes': {
      if (v instanceof Uint8Array) return v;
      // The range is checked first because Uint8Array.from would wrap silently, storing 256 as 0.
      // A value that is already a Uint8Array is passed on without a copy.
      if (Array.isArray(v) && v.every((b) => Number.isInteger(b) && b >= 0 && b <= 255)) return Uint8Array.from(v);
      return fail('a byte list');
    }
    case 'list': {
      if (!Array.isArray(v)) return fail('a list');
      const of = ref.of as TypeRef<unknown>;
      return v.map((item, i) => {
        if (item === null || item === undefined) {
          // A null element is kept only when the element type is nullable; dropping it instead
          // would shift the indexes of the elements after it.
          if (of.nullable) return null;
          throw new RecordDecodeError(`${path}[${i}]`, 'a list element is null');
        }
        return decodeValue(of, item, `${path}[${i}]`);
      });
    }
    case 'record':
      return decodeRecord(ref.record as RecordClass, v, path);
  }
}

/**
 * Reads by the JSON key, which may differ from the field's name. An absent key and an explicit
 * null are treated alike: an error if required, otherwise null.
 */
function fieldValue(f: FieldDescriptor, source: Record<string, unknown>, path: string): unknown {
  const raw = source[f.key];
  if (raw === undefined || raw === null) {
    if (f.required) throw new RecordDecodeError(`${path}.${f.key}`, 'required value is missing');
    return null;
  }
  return decodeValue(f.type, raw, `${path}.${f.key}`);
}

function decodeRecord(cls: RecordClass, v: unknown, path: string): unknown {
  if (!registry.has(cls.recordName) || registry.get(cls.recordName) !== cls) {
    throw new RecordDecodeError(path, `record ${cls.recordName} is not registered`);
  }
  if (!isPlainObject(v)) throw new RecordDecodeError(path, `expected an object, got ${describe(v)}`);
  const byName = new Map(cls.fields.map((f) => [f.name, f]));
  // Arguments follow ctorFields, not fields, since the constructor takes them by position and the
  // two lists can differ.
  const args = cls.ctorFields.map((name) => fieldValue(byName.get(name) as FieldDescriptor, v, path));
  const instance = new cls(...args) as Record<string, unknown>;
  for (const f of cls.fields) {
    // Already passed to the constructor. For the remaining fields an absent key leaves whatever
    // the constructor set, while an explicit null on an optional field overwrites it with null.
    if (cls.ctorFields.includes(f.name)) continue;
    // Fields outside the constructor are set only when their key is present.
    if (Object.prototype.hasOwnProperty.call(v, f.key)) instance[f.name] = fieldValue(f, v, path);
    else if (f.required) throw new RecordDecodeError(`${path}.${f.key}`, 'required value is missing');
  }
  return instance;
}

function encodeValue(v: unknown): unknown {
  if (v === undefined || v === null) return null;
  // Byte arrays and maps need their own branches ahead of the general object case: Object.entries
  // would turn bytes into an object keyed by index and a Map into an empty object.
  if (v instanceof Uint8Array) return Array.from(v);
  if (Array.isArray(v)) return v.map(encodeValue);
  if (v instanceof Map) return Object.fromEntries([...v.entries()].map(([k, item]) => [String(k), encodeValue(item)]));
  if (typeof v === 'object') {
    const cls = (v as object).constructor;
    if (isRecordClass(cls)) {
      const out: Record<string, unknown> = {};
      for (const f of cls.fields) {
        const item = (v as Record<string, unknown>)[f.name];
        // Skips the key entirely; any other empty field falls through and is written as null.
        if ((item === undefined || item === null) && f.ignoreIfNull) continue;
        out[f.key] = encodeValue(item);
      }
      return out;
    }
    return Object.fromEntries(Object.entries(v as object).map(([k, item]) => [k, encodeValue(item)]));
  }
  // JSON has no NaN or Infinity. Converting here gives toJsonValue the same null that the
  // serialized text would contain.
  if (typeof v === 'number' && !Number.isFinite(v)) return null;
  return v;
}

export const RecordMapper = {
  /** Registers record classes; a class must be registered before it can be decoded. */
  register(...classes: RecordClass[]): void {
    for (const cls of classes) {
      const known = registry.get(cls.recordName);
      // Registering the same class again is harmless. On a name clash, the classes earlier in the
      // same call stay registered.
      if (known && known !== cls) throw new Error(`another record is already registered as ${cls.recordName}`);
      registry.set(cls.recordName, cls);
    }
  },

  isRegistered(cls: RecordClass): boolean {
    return registry.get(cls.recordName) === cls;
  },

  registeredNames(): string[] {
    return [...registry.keys()];
  },

  /** Plain JSON value of a record, map, list or plain value; records follow their field descriptors. */
  toJsonValue(value: unknown): unknown {
    return encodeValue(value);
  },

  serialize(value: unknown): string {
    // Encoding first turns undefined into null, so the result is the text 'null';
    // JSON.stringify(undefined) would return undefined instead of a string.
    return JSON.stringify(encodeValue(value));
  },

  /**
   * Decodes JSON text or an already decoded JSON value into `type`. Nothing (or JSON null) gives null;
   * anything that does not fit throws a RecordDecodeError.
   */
  deserialize<T>(type: TypeRef<T> | RecordClass<T>, source: unknown): T | null {
    let value = source;
    // When the requested type is text, a string source is the value itself and isn't parsed, so
    // '12' stays '12'.
    if (typeof source === 'string' && toRef(type).kind !== 'text') {
      try {
        value = JSON.parse(source);
      } catch (e) {
        throw new RecordDecodeError('$', `not valid JSON${parsePosition(e)}`);
      }
    }
    // Placed after parsing so that the text 'null' ends here as well.
    if (value === undefined || value === null) return null;
    const ref = toRef(type);
    return decodeValue(ref, value, ref.kind === 'record' ? (ref.record as RecordClass).recordName : '$') as T;
  },
};
