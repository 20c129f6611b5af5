// A small declarative record engine: each record is described once by a schema (its keys in key
// order, with kind and requirement), and that schema drives the reader, the writer, the field
// accessors and the TypeScript type of the record.

/** A JSON object as it comes out of `JSON.parse`. */
export type JsonObject = { [key: string]: unknown };

type Kind = 'text' | 'number' | 'boolean' | 'texts' | 'records' | 'record' | 'rawList' | 'map' | 'any';

declare const valueType: unique symbol;
declare const selfBrand: unique symbol;
declare const recordBrand: unique symbol;

/** Stands for "the record being defined" in the value type of a self-nesting list. */
interface SelfRef {
  readonly [selfBrand]: true;
}

/** One field of a schema; `T` is the field's value type, `R` whether it is required. */
export interface Field<T = unknown, R extends boolean = boolean> {
  readonly kind: Kind;
  readonly required: R;
  /** Element or nested record kind; `'self'` for a list of the record being defined. */
  readonly model?: AnyModel | 'self';
  readonly [valueType]?: T;
}

export type Schema = { readonly [key: string]: Field };

/** Marks values built by a record model, so that plain object literals do not pass as records. */
export interface RecordBrand {
  readonly [recordBrand]: true;
}

type FieldValue<F, Self> =
  F extends Field<infer T, infer R>
    ? ([T] extends [SelfRef] ? Self[] : T) | (R extends true ? never : undefined)
    : never;

/** The record type of a schema: required fields hold their value, optional ones may be undefined. */
export type RecordOf<S extends Schema> = {
  -readonly [K in keyof S]: FieldValue<S[K], RecordOf<S>>;
} & RecordBrand;

/** Writer and builder of one record kind. */
export interface WriteOnlyModel<R> {
  readonly name: string;
  readonly fields: Schema;
  /** The record as an object with every key in key order; absent optional fields are null. */
  toJson(record: R): JsonObject;
  /** A record with the given fields set and every other field unset. */
  create(values?: Partial<R>): R;
}

/** Reader, writer and builder of one record kind. */
export interface RecordModel<R> extends WriteOnlyModel<R> {
  /** Reads a decoded JSON object; throws a `RecordError` naming the record and the field. */
  fromJson(json: unknown): R;
  /** Writes the record and reads the result back: a copy that shares only raw lists and maps. */
  copy(record: R): R;
}

/** The record type of a model: `type X = RecordType<typeof X>`. */
export type RecordType<M> = M extends WriteOnlyModel<infer R> ? R : never;

type AnyModel = RecordModel<unknown>;

export class RecordError extends Error {
  /**
   * @param record the record kind whose field failed
   * @param field the failing key, when the failure is one field's
   * @param path where the failure lies, from the outermost record read or written
   */
  constructor(
    readonly record: string,
    readonly field: string | undefined,
    readonly path: string,
    problem: string,
  ) {
    const own = field === undefined ? record : `${record}.${field}`;
    super(path === own ? `${path} ${problem}` : `${path} (${own}) ${problem}`);
    this.name = 'RecordError';
  }
}

// ---- field builders ----

function field<T, R extends boolean>(kind: Kind, required: R, model?: AnyModel | 'self'): Field<T, R> {
  return model === undefined ? { kind, required } : { kind, required, model };
}

function fieldsOf<R extends boolean>(required: R) {
  function records(model: 'self'): Field<SelfRef, R>;
  function records<M>(model: RecordModel<M>): Field<M[], R>;
  function records(model: RecordModel<unknown> | 'self'): Field<unknown, R> {
    return field('records', required, model);
  }
  return {
    text: field<string, R>('text', required),
    number: field<number, R>('number', required),
    boolean: field<boolean, R>('boolean', required),
    texts: field<string[], R>('texts', required),
    rawList: field<unknown[], R>('rawList', required),
    map: field<JsonObject, R>('map', required),
    any: field<unknown, R>('any', required),
    record: <M>(model: RecordModel<M>): Field<M, R> => field('record', required, model as AnyModel),
    /** A list of records of one kind; `'self'` for the record being defined. */
    records,
  };
}

/** Required fields: missing or null fails the read, unset fails the write. */
export const req = fieldsOf(true);
/** Optional fields: missing or null reads as no value, written as null. */
export const opt = fieldsOf(false);

// ---- engine ----

const STORE = Symbol('values');
const MODEL = Symbol('model');

interface Instance {
  [STORE]: { [key: string]: unknown };
  [MODEL]: AnyModel;
}

const readers = new WeakMap<AnyModel, (json: JsonObject, at: string) => Instance>();

/** Reads a nested record, so that its failures carry the path from the outermost record. */
function read(model: AnyModel, json: JsonObject, at: string): Instance {
  return readers.get(model)!(json, at);
}

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function describe(value: unknown): string {
  if (value === null || value === undefined) return String(value);
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}

const kindNames: Record<Kind, string> = {
  text: 'a text',
  number: 'a number',
  boolean: 'a boolean',
  texts: 'a list of texts',
  records: 'a list of records',
  record: 'an object',
  rawList: 'a list',
  map: 'an object',
  any: 'any value',
};

function isInstance(value: unknown, model: AnyModel): value is Instance {
  return isObject(value) && (value as Partial<Instance>)[MODEL] === model;
}

export function defineRecord<S extends Schema>(name: string, fields: S): RecordModel<RecordOf<S>> {
  const entries = Object.entries(fields);
  const fail = (key: string | undefined, path: string, problem: string) =>
    new RecordError(name, key, path, problem);
  const elementModel = (f: Field): AnyModel => (f.model === 'self' ? model : (f.model as AnyModel));

  function readValue(key: string, f: Field, raw: unknown, path: string): unknown {
    const wrongKind = () => fail(key, path, `must be ${kindNames[f.kind]}, got ${describe(raw)}`);
    switch (f.kind) {
      case 'text':
        if (typeof raw !== 'string') throw wrongKind();
        return raw;
      case 'number':
        if (typeof raw !== 'number') throw wrongKind();
        return raw;
      case 'boolean':
        if (typeof raw !== 'boolean') throw wrongKind();
        return raw;
      case 'texts':
        if (!Array.isArray(raw)) throw wrongKind();
        return raw.map((element: unknown, i) => {
          if (typeof element !== 'string')
            throw fail(key, `${path}[${i}]`, `must be a text, got ${describe(element)}`);
          return element;
        });
      case 'records':
        if (!Array.isArray(raw)) throw wrongKind();
        return raw.map((element: unknown, i) => readNested(key, f, element, `${path}[${i}]`));
      case 'record':
        return readNested(key, f, raw, path);
      case 'rawList':
        if (!Array.isArray(raw)) throw wrongKind();
        return raw;
      case 'map':
        if (!isObject(raw)) throw wrongKind();
        return raw;
      case 'any':
        return raw;
    }
  }

  function readNested(key: string, f: Field, raw: unknown, path: string): unknown {
    if (!isObject(raw)) throw fail(key, path, `must be an object, got ${describe(raw)}`);
    return read(elementModel(f), raw, path);
  }

  function readOwn(json: JsonObject, at: string): Instance {
    const record = instantiate();
    for (const [key, f] of entries) {
      const raw = json[key];
      const path = `${at}.${key}`;
      if (raw === undefined || raw === null) {
        if (f.required) throw fail(key, path, 'is required but missing or null');
        continue;
      }
      record[STORE][key] = readValue(key, f, raw, path);
    }
    return record;
  }

  function checkAssign(key: string, f: Field, value: unknown): void {
    const problem = `cannot be set to ${describe(value)}`;
    const ok = (() => {
      switch (f.kind) {
        case 'text':
          return typeof value === 'string';
        case 'number':
          return typeof value === 'number';
        case 'boolean':
          return typeof value === 'boolean';
        case 'texts':
          return Array.isArray(value) && value.every((element) => typeof element === 'string');
        case 'records':
          return Array.isArray(value) && value.every((element) => isInstance(element, elementModel(f)));
        case 'record':
          return isInstance(value, elementModel(f));
        case 'rawList':
          return Array.isArray(value);
        case 'map':
          return isObject(value);
        case 'any':
          return true;
      }
    })();
    if (!ok) throw fail(key, `${name}.${key}`, `must be ${kindNames[f.kind]}; ${problem}`);
  }

  const proto = {
    toJSON(this: Instance) {
      return model.toJson(this);
    },
  };
  Object.defineProperty(proto, MODEL, { get: () => model });
  Object.defineProperty(proto, Symbol.toStringTag, { value: name });
  for (const [key, f] of entries) {
    Object.defineProperty(proto, key, {
      enumerable: true,
      get(this: Instance) {
        const value = this[STORE][key];
        if (value === undefined && f.required) throw fail(key, `${name}.${key}`, 'is required but not set');
        return value;
      },
      set(this: Instance, value: unknown) {
        if (value === undefined || value === null) {
          if (f.required) throw fail(key, `${name}.${key}`, 'is required and cannot be set to no value');
          delete this[STORE][key];
          return;
        }
        checkAssign(key, f, value);
        this[STORE][key] = value;
      },
    });
  }

  function instantiate(): Instance {
    const record = Object.create(proto) as Instance;
    record[STORE] = {};
    // A record holds exactly its keys: assigning any other member fails.
    return Object.preventExtensions(record);
  }

  const model: AnyModel = {
    name,
    fields,
    fromJson(json: unknown) {
      if (!isObject(json)) throw fail(undefined, name, `must be read from an object, got ${describe(json)}`);
      return readOwn(json, name);
    },
    toJson(record: unknown) {
      if (!isInstance(record, model))
        throw fail(undefined, name, `can only write its own records, got ${describe(record)}`);
      const out: JsonObject = {};
      for (const [key, f] of entries) {
        const value = record[STORE][key];
        if (value === undefined && f.required) throw fail(key, `${name}.${key}`, 'is required but not set');
        out[key] = value === undefined ? null : value;
      }
      return out;
    },
    create(values?: unknown) {
      const record = instantiate() as unknown as JsonObject;
      if (values !== undefined) {
        const given = values as JsonObject;
        for (const [key] of entries) if (given[key] !== undefined) record[key] = given[key];
      }
      return record;
    },
    copy(record: unknown) {
      return model.fromJson(model.toJson(record));
    },
  };
  readers.set(model, readOwn);
  return model as RecordModel<RecordOf<S>>;
}

/** A record that is only ever written (a request filter): no reader, no copy. */
export function defineWriteOnlyRecord<S extends Schema>(
  name: string,
  fields: S,
): WriteOnlyModel<RecordOf<S>> {
  const { toJson, create } = defineRecord(name, fields);
  return { name, fields, toJson, create };
}
