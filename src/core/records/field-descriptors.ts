// Field descriptors: every record declares its fields once, here, and the mapper derives both directions from them.

export type TypeKind =
  | 'text'
  | 'flag'
  | 'int'
  | 'number'
  | 'textMap'
  | 'anyMap'
  | 'any'
  | 'bytes'
  | 'list'
  | 'record';

/** A runtime type token; `V` is the TypeScript type of a converted value. */
export interface TypeRef<V> {
  readonly kind: TypeKind;
  readonly of?: TypeRef<unknown>;
  readonly record?: RecordClass<unknown>;
  /** As a list element: null is a value of this type. Elements are never null otherwise. */
  readonly nullable?: boolean;
  /** Phantom member carrying the value type; never set. */
  readonly __value?: V;
}

export interface FieldDescriptor<N extends string = string, V = unknown, R extends boolean = boolean> {
  readonly name: N;
  /** JSON key; equals the name unless stated otherwise. */
  readonly key: string;
  readonly type: TypeRef<V>;
  /** A required field must be present with a usable value, or the whole decode fails. */
  readonly required: R;
  /** When empty, the key is left out of the encoded object. */
  readonly ignoreIfNull: boolean;
}

export interface FieldOptions<R extends boolean> {
  required?: R;
  key?: string;
  ignoreIfNull?: boolean;
}

export interface RecordClass<I = unknown, A extends unknown[] = any[]> {
  new (...args: A): I;
  readonly recordName: string;
  /** All fields in declaration order (inherited first). */
  readonly fields: readonly FieldDescriptor[];
  /** Names of the fields the constructor takes positionally, in order. */
  readonly ctorFields: readonly string[];
}

function ref<V>(kind: TypeKind): TypeRef<V> {
  return Object.freeze({ kind }) as TypeRef<V>;
}

export const Types = {
  text: ref<string>('text'),
  flag: ref<boolean>('flag'),
  int: ref<number>('int'),
  number: ref<number>('number'),
  textMap: ref<Record<string, string>>('textMap'),
  anyMap: ref<Record<string, unknown>>('anyMap'),
  any: ref<unknown>('any'),
  bytes: ref<Uint8Array>('bytes'),
  list<V>(of: TypeRef<V>): TypeRef<V[]> {
    return Object.freeze({ kind: 'list', of }) as TypeRef<V[]>;
  },
  record<I>(cls: RecordClass<I>): TypeRef<I> {
    return Object.freeze({ kind: 'record', record: cls }) as TypeRef<I>;
  },
  /** The same type with null as one of its values (for list elements). */
  nullable<V>(of: TypeRef<V>): TypeRef<V | null> {
    return Object.freeze({ ...of, nullable: true }) as TypeRef<V | null>;
  },
};

export function field<N extends string, V, R extends boolean = false>(
  name: N,
  type: TypeRef<V>,
  options: FieldOptions<R> = {},
): FieldDescriptor<N, V, R> {
  return Object.freeze({
    name,
    key: options.key ?? name,
    type,
    required: (options.required ?? false) as R,
    ignoreIfNull: options.ignoreIfNull ?? false,
  });
}

const REQUIRED = { required: true } as const;

export const text = <N extends string, R extends boolean = false>(name: N, o?: FieldOptions<R>) => field(name, Types.text, o);
export const flag = <N extends string, R extends boolean = false>(name: N, o?: FieldOptions<R>) => field(name, Types.flag, o);
export const int = <N extends string, R extends boolean = false>(name: N, o?: FieldOptions<R>) => field(name, Types.int, o);
export const num = <N extends string, R extends boolean = false>(name: N, o?: FieldOptions<R>) => field(name, Types.number, o);
export const textMap = <N extends string, R extends boolean = false>(name: N, o?: FieldOptions<R>) =>
  field(name, Types.textMap, o);
export const rec = <N extends string, I, R extends boolean = false>(name: N, cls: RecordClass<I>, o?: FieldOptions<R>) =>
  field(name, Types.record(cls), o);
export const listOf = <N extends string, V, R extends boolean = false>(name: N, of: TypeRef<V>, o?: FieldOptions<R>) =>
  field(name, Types.list(of), o);
export { REQUIRED };

type FieldValue<F> = F extends FieldDescriptor<string, infer V, infer R> ? (R extends true ? V : V | null) : never;

export type RecordShape<F extends readonly FieldDescriptor[]> = {
  -readonly [P in F[number] as P['name']]: FieldValue<P>;
};

type CtorArgs<F extends readonly FieldDescriptor[]> = { -readonly [K in keyof F]?: FieldValue<F[K]> | null };

export interface DefineOptions<B extends RecordClass<object> | undefined> {
  /** Class to extend; its constructor fields follow the new record's own. */
  base?: B;
  /** Own fields the constructor does not take; they are set from a trailing options object (root records only). */
  named?: readonly string[];
}

type Instance<B> = B extends RecordClass<infer I> ? I : unknown;
type BaseArgs<B> = B extends abstract new (...args: infer A) => unknown ? A : [];

/**
 * Declares a record class from its field descriptors. The class has a positional constructor over its
 * fields in declaration order (its own first, then the base's), optionally followed by an object with
 * the named-only fields.
 */
export function defineRecord<const F extends readonly FieldDescriptor[], B extends RecordClass<object> | undefined = undefined>(
  recordName: string,
  ownFields: F,
  options: DefineOptions<B> = {},
): RecordClass<Instance<B> & RecordShape<F>, [...CtorArgs<F>, ...BaseArgs<B>]> {
  const base = options.base as RecordClass<object> | undefined;
  const named = new Set(options.named ?? []);
  const ownCtor = ownFields.filter((f) => !named.has(f.name));
  const ownNamed = ownFields.filter((f) => named.has(f.name));
  if (base && named.size > 0) throw new Error(`${recordName}: named-only fields are supported on root records only`);
  const Base: new (...args: unknown[]) => object = (base ?? Object) as never;

  const cls = class extends Base {
    static readonly recordName = recordName;
    static readonly fields: readonly FieldDescriptor[] = [...(base?.fields ?? []), ...ownFields];
    static readonly ctorFields: readonly string[] = [...ownCtor.map((f) => f.name), ...(base?.ctorFields ?? [])];

    constructor(...args: unknown[]) {
      super(...(base ? args.slice(ownCtor.length) : []));
      const self = this as Record<string, unknown>;
      ownCtor.forEach((f, i) => {
        self[f.name] = initialValue(f, args[i]);
      });
      const trailing = args[ownCtor.length] as Record<string, unknown> | undefined;
      for (const f of ownNamed) {
        const given = trailing && typeof trailing === 'object' ? trailing[f.name] : undefined;
        self[f.name] = initialValue(f, given);
      }
    }
  };
  Object.defineProperty(cls, 'name', { value: recordName });
  return cls as never;
}

function initialValue(f: FieldDescriptor, given: unknown): unknown {
  if (given === undefined || given === null) return null;
  // A map field keeps its own copy, so later changes to the caller's map do not reach the record.
  if (f.type.kind === 'textMap' || f.type.kind === 'anyMap') return { ...(given as object) };
  return given;
}
