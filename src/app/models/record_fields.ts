import { readList, readObject, readRecord, readText, readValue } from '@/app/models/json_reading';
import { isJsonObject, type JsonObject, type JsonValue } from '@/core/json/json_value';
import { textForm } from '@/core/json/text_form';

// A record is declared once, as a table of its fields in declaration order, each with its JSON
// key and kind. The constructor's defaults, fromJson and toJson follow from that table: fromJson
// reads the members in table order and toJson writes them in it.

export type Field<T> = {
  readonly key: string;
  read(json: JsonObject, key: string): T;
  // The value of a record built without this field.
  empty(): T;
  write(value: T): JsonValue;
  // False for a field that is read but never written back.
  readonly written: boolean;
};

// A field's kind, whatever its value's type (method parameters are bivariant, so every Field fits).
type AnyField = Field<unknown>;
type FieldTable = Readonly<Record<string, AnyField>>;

export type FieldsOf<T extends FieldTable> = {
  -readonly [K in keyof T]: T[K] extends Field<infer V> ? V : never;
};

type RecordType<R> = { new (): R; fromJson(json: JsonObject): R };
type Writable = { toJson(): JsonObject };

const asIs = <T extends JsonValue>(value: T): JsonValue => value;

// A scalar read as its text form; "" when missing, or `empty` for a record built without it.
export function text(key: string, empty = ''): Field<string> {
  return { key, read: readText, empty: () => empty, write: asIs, written: true };
}

// The member's JSON value unchanged, null when missing.
export function value(key: string): Field<JsonValue> {
  return { key, read: readValue, empty: () => null, write: asIs, written: true };
}

// A copy of a JSON object's top level; any other kind fails the reading (an empty array reads as
// an empty object).
export function object(key: string): Field<JsonObject> {
  return { key, read: readObject, empty: () => new Map(), write: asIs, written: true };
}

// As object, but absent (null) in a record built without it; read from JSON it is always an object.
export function objectOrAbsent(key: string): Field<JsonObject | null> {
  return { key, read: readObject, empty: () => null, write: asIs, written: true };
}

// A JSON object; any other kind reads as an empty object and never fails the reading.
export function anyObject(key: string): Field<JsonObject> {
  return {
    key,
    read: (json, at) => {
      const found = json.get(at);
      return isJsonObject(found) ? new Map(found) : new Map();
    },
    empty: () => new Map(),
    write: asIs,
    written: true,
  };
}

// A nested record, its empty form when missing; any kind but an object fails the reading.
export function nested<R extends Writable>(key: string, type: RecordType<R>): Field<R> {
  const empty = () => new type();
  return {
    key,
    read: (json, at) => readRecord(json, at, type.fromJson, empty),
    empty,
    write: (record) => record.toJson(),
    written: true,
  };
}

// An array of records, empty when missing; any kind but an array of objects fails the reading.
export function list<R extends Writable>(key: string, type: RecordType<R>): Field<R[]> {
  return {
    key,
    read: (json, at) => readList(json, at, type.fromJson),
    empty: () => [],
    write: (records) => records.map((record) => record.toJson()),
    written: true,
  };
}

export function unwritten<T>(field: Field<T>): Field<T> {
  return { ...field, written: false };
}

// The base class of a record declared by `table`: it holds the table's fields, each given to the
// constructor or else empty, reads them with `read` and writes them back with toJson.
//
// Fields are set by name from the table, which costs Hermes more than a literal `this.title`
// would; reading text fields inline (most fields are) keeps fromJson as fast as a hand-written one.
export function recordOf<T extends FieldTable>(table: T) {
  const names = Object.keys(table);
  const fields = names.map((name) => table[name]);
  const keys = fields.map((field) => field.key);
  const reads = fields.map((field) => field.read);
  const texts = fields.map((field) => field.read === readText);

  class TableRecord {
    constructor(init: Partial<FieldsOf<T>> = {}) {
      const given = init as Record<string, unknown>;
      const self = this as unknown as Record<string, unknown>;
      for (let i = 0; i < names.length; i++) {
        const name = names[i];
        const value = given[name];
        self[name] = value !== undefined ? value : fields[i].empty();
      }
    }

    // Game.fromJson(json), also when handed on unbound (list.map(Game.fromJson)): each record
    // type gets a reader of its own on first use, kept on the type.
    static get fromJson(): (json: JsonObject) => unknown {
      const type = this;
      const fromJson = (json: JsonObject) => read(type, json);
      Object.defineProperty(type, 'fromJson', {
        value: fromJson,
        writable: true,
        configurable: true,
      });
      return fromJson;
    }

    // For a record that narrows fromJson's type: UserSummary.read(json).
    static read<R extends object>(this: { prototype: R }, json: JsonObject): R {
      return read(this, json) as R;
    }

    toJson(): JsonObject {
      const self = this as unknown as Record<string, unknown>;
      const json = new Map<string, JsonValue>();
      for (let i = 0; i < names.length; i++) {
        const field = fields[i];
        if (field.written) json.set(field.key, field.write(self[names[i]]));
      }
      return json;
    }
  }

  // A record of `type` read from `json`, member by member in table order. It is made without
  // running a constructor, so records declare no fields of their own.
  function read(type: { prototype: object }, json: JsonObject): object {
    const record = Object.create(type.prototype) as Record<string, unknown>;
    // Locals, not the closure's bindings: Hermes reads those more slowly in a loop.
    const fieldNames = names;
    const fieldKeys = keys;
    const fieldReads = reads;
    const fieldTexts = texts;
    for (let i = 0; i < fieldNames.length; i++) {
      if (fieldTexts[i]) {
        const member = json.get(fieldKeys[i]);
        // Strings and integers, the usual members, without a call.
        record[fieldNames[i]] =
          typeof member === 'string'
            ? member
            : typeof member === 'bigint'
              ? String(member)
              : textForm(member);
      } else {
        record[fieldNames[i]] = fieldReads[i](json, fieldKeys[i]);
      }
    }
    return record;
  }

  return TableRecord as unknown as {
    new (init?: Partial<FieldsOf<T>>): FieldsOf<T> & Writable;
    // The record read from a decoded JSON object (a subclass with methods of its own narrows it).
    fromJson(json: JsonObject): FieldsOf<T> & Writable;
    read<R extends object>(this: { prototype: R }, json: JsonObject): R;
  };
}
