// The host's answers made into what the caller asked for, and the method channel's codec. Needed only
// once the host answers with a result or a host method is called, so none of it is in the start-up bundle.
import { Types, type TypeKind, type TypeRef } from '../records/field-descriptors';
import { RecordMapper } from '../records/record-mapper';
import type { ResultType } from './kvl-platform-channel';
import { MethodCodec } from './method-codec';

// Result types handed back as they came (after a type check); every other type goes through the mapper.
const PLAIN_KINDS: ReadonlySet<TypeKind> = new Set(['text', 'number', 'int', 'flag', 'anyMap', 'any']);

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof Uint8Array) && !(v instanceof Map);
}

function toRef<T>(type: ResultType<T>): TypeRef<T> {
  return typeof type === 'function' ? Types.record(type) : type;
}

function fitsKind(value: unknown, kind: TypeKind): boolean {
  switch (kind) {
    case 'text':
      return typeof value === 'string';
    case 'number':
      return typeof value === 'number';
    case 'int':
      return typeof value === 'number' && Number.isInteger(value);
    case 'flag':
      return typeof value === 'boolean';
    case 'anyMap':
      return isPlainObject(value);
    default:
      return true;
  }
}

/** An answer's "result" as `type`; null for none. Throws when it is not of that type. */
export function convertResult<T>(value: unknown, type: ResultType<T> | undefined): T | null {
  if (value === undefined || value === null) return null;
  const ref = toRef(type ?? (Types.any as TypeRef<T>));
  if (!PLAIN_KINDS.has(ref.kind)) return RecordMapper.deserialize(type as ResultType<T>, value);
  if (!fitsKind(value, ref.kind)) throw new TypeError(`host result is not of the asked type ${ref.kind}`);
  return value as T;
}

/** A method call's arguments in the method codec. */
export function encodeMethodArgs(engineId: string, data: unknown): Uint8Array {
  return MethodCodec.encode({ engineId, data });
}

/** A method call's answer from the method codec. */
export function decodeMethodAnswer(bytes: Uint8Array): unknown {
  return MethodCodec.decode(bytes);
}
