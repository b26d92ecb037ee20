import { Float64, float, type Value } from "../platform/channels/value";

// Records travel as maps from field name to value. A schema names each field's type once; from it
// come the decoder (strict: a wrong type fails, a missing entry is an absent field) and the encoder
// (one entry per field, in schema order, absent as null).

export type FieldType =
  "boolean" | "integer" | "float" | "text" | "bytes" | "list" | "textList" | "integerListList" | "floatListList";

interface FieldValues {
  boolean: boolean;
  integer: number;
  float: number;
  text: string;
  bytes: Uint8Array;
  list: readonly Value[];
  textList: readonly string[];
  integerListList: readonly (readonly number[])[];
  floatListList: readonly (readonly number[])[];
}

export type Schema = Readonly<Record<string, FieldType>>;

/** A record as the module holds it: every field present, absent ones undefined. */
export type RecordOf<S extends Schema> = { readonly [K in keyof S]: FieldValues[S[K]] | undefined };

/** A record as a caller builds it for sending: fields may be left out. */
export type RecordInput<S extends Schema> = { readonly [K in keyof S]?: FieldValues[S[K]] | undefined };

function fail(record: string, field: string, expected: string, value: Value): never {
  const actual =
    value instanceof Float64 ? "float" : Array.isArray(value) ? "list" : value instanceof Map ? "map" : typeof value;
  throw new TypeError(`${record}.${field} must be ${expected}, not ${actual}`);
}

function isInteger(value: Value): value is number {
  return typeof value === "number" && Number.isSafeInteger(value);
}

function decodeField(record: string, field: string, type: FieldType, value: Value): unknown {
  switch (type) {
    case "boolean":
      return typeof value === "boolean" ? value : fail(record, field, "a boolean", value);
    case "integer":
      return isInteger(value) ? value : fail(record, field, "an integer", value);
    case "float":
      return value instanceof Float64 ? value.value : fail(record, field, "a float", value);
    case "text":
      return typeof value === "string" ? value : fail(record, field, "a text", value);
    case "bytes":
      return value instanceof Uint8Array ? value : fail(record, field, "bytes", value);
    case "list":
      return Array.isArray(value) ? value : fail(record, field, "a list", value);
    case "textList":
      if (!Array.isArray(value)) return fail(record, field, "a list of texts", value);
      for (const item of value) if (typeof item !== "string") fail(record, `${field}[]`, "a text", item);
      return value;
    case "integerListList":
    case "floatListList": {
      const isFloat = type === "floatListList";
      if (!Array.isArray(value)) return fail(record, field, "a list of lists", value);
      return value.map((inner) => {
        if (!Array.isArray(inner)) return fail(record, `${field}[]`, "a list", inner);
        return (inner as readonly Value[]).map((item) => {
          if (isFloat) return item instanceof Float64 ? item.value : fail(record, `${field}[][]`, "a float", item);
          return isInteger(item) ? item : fail(record, `${field}[][]`, "an integer", item);
        });
      });
    }
  }
}

function encodeField(type: FieldType, value: unknown): Value {
  if (value === undefined || value === null) return null;
  switch (type) {
    case "float":
      return float(value as number);
    case "floatListList":
      return (value as readonly (readonly number[])[]).map((inner) => inner.map((item) => float(item)));
    default:
      return value as Value;
  }
}

/** The decoder and encoder of one record kind. */
export interface RecordCodec<S extends Schema> {
  readonly name: string;
  readonly schema: S;
  /** The record carried by `message`, which must be a map; fails with a TypeError on any wrong type. */
  decode(message: Value | undefined): RecordOf<S>;
  /** A new map with one entry per field, in field order. */
  encode(record: RecordInput<S>): Map<string, Value>;
}

export function defineRecord<const S extends Schema>(name: string, schema: S): RecordCodec<S> {
  const fields = Object.entries(schema) as [string, FieldType][];
  return {
    name,
    schema,
    decode(message) {
      if (!(message instanceof Map))
        throw new TypeError(
          `${name} must be a map, not ${message === null || message === undefined ? "nothing" : typeof message}`,
        );
      const record: Record<string, unknown> = {};
      for (const [field, type] of fields) {
        const value = message.get(field);
        record[field] = value === undefined || value === null ? undefined : decodeField(name, field, type, value);
      }
      return record as RecordOf<S>;
    },
    encode(record) {
      const map = new Map<string, Value>();
      for (const [field, type] of fields) map.set(field, encodeField(type, (record as Record<string, unknown>)[field]));
      return map;
    },
  };
}
