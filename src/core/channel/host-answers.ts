// What the host sends, read: answers made into what the caller asked for, inbound typed messages handed
// to the handlers, and the method channel's codec. None of it is needed before the host's traffic is read
// (after the first frame) or a host method is called, so none of it is in the start-up bundle.
import { Types, type TypeKind, type TypeRef } from '../records/field-descriptors';
import { RecordMapper } from '../records/record-mapper';
import type { ResultType } from './kvl-platform-channel';
import { MethodCodec } from './method-codec';
import type { PlatformChannelHandler } from './platform-channel-handler';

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

/** The answer to a typed message: its "result" as `type` when the host answered with "isResponse" true, else null. */
export function messageResult<T>(answer: string, type: ResultType<T> | undefined): T | null {
  const reply: unknown = JSON.parse(answer);
  if (!isPlainObject(reply) || reply.isResponse !== true) return null;
  return convertResult(reply.result, type);
}

/** An inbound typed message, handed to every handler in turn, each to its end. */
export async function handleInbound(text: string, handlers: readonly PlatformChannelHandler[]): Promise<void> {
  let message: unknown;
  try {
    message = JSON.parse(text);
  } catch {
    throw new TypeError('inbound host message is not JSON');
  }
  if (!isPlainObject(message)) throw new TypeError('inbound host message is not a JSON object');
  for (const handler of [...handlers]) await handler.handleHostMessage(message);
}

/** A method call's arguments in the method codec. */
export function encodeMethodArgs(engineId: string, data: unknown): Uint8Array {
  return MethodCodec.encode({ engineId, data });
}

/** The answer to a method call: its "result" as `type` when the host answered a map with "isResponse" true, else null. */
export function methodResult<T>(answer: Uint8Array, type: ResultType<T> | undefined): T | null {
  const reply = MethodCodec.decode(answer);
  if (!isPlainObject(reply) || reply.isResponse !== true) return null;
  return convertResult(reply.result, type);
}
