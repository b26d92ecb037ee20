import { ReadBuffer } from "../platform/channels/read-buffer";
import { StandardMessageCodec } from "../platform/channels/standard-message-codec";
import { Float64, float, type Value } from "../platform/channels/value";
import { MessageDecodeError } from "../platform/channels/wire-format";
import type { FieldType, RecordInput, RecordOf, Schema } from "./record-schema";
import { type RecordWire, recordWire } from "./record-wire";

// Records travel as maps from field name to value. A schema names each field's type once; from it
// come the decoder (strict: a wrong type fails, a missing entry is an absent field) and the encoder
// (one entry per field, in schema order, absent as null). The same schema drives the record's own
// reading and writing of wire bytes, which the channels use: what they give is what the generic
// codec followed by the decoder gives, and the bytes they write are the encoder's map's bytes.

export type { FieldType, RecordInput, RecordOf, Schema } from "./record-schema";

function fail(record: string, field: string, expected: string, value: Value): never {
  const actual =
    value instanceof Float64
      ? "float"
      : Array.isArray(value)
        ? "list"
        : value instanceof Map
          ? "map"
          : ArrayBuffer.isView(value)
            ? value.constructor.name
            : typeof value;
  throw new TypeError(`${record}.${field} must be ${expected}, not ${actual}`);
}

const INT64_MIN = -(1n << 63n);
const INT64_MAX = (1n << 63n) - 1n;
const MAX_SAFE = BigInt(Number.MAX_SAFE_INTEGER);
const MIN_SAFE = BigInt(Number.MIN_SAFE_INTEGER);

/**
 * A 64-bit integer of a record as the screens compute with it, or undefined for anything else.
 * Beyond ±2^53 no distance, time, count or index of a drive is meant exactly: held at the edge of
 * the safe range, the value keeps its sign and stays an integer that compares and adds as one,
 * where the nearest double would not be.
 */
function integerOf(value: Value): number | undefined {
  if (typeof value === "number") return Number.isSafeInteger(value) ? value : undefined;
  if (typeof value !== "bigint" || value < INT64_MIN || value > INT64_MAX) return undefined;
  if (value > MAX_SAFE) return Number.MAX_SAFE_INTEGER;
  if (value < MIN_SAFE) return Number.MIN_SAFE_INTEGER;
  return Number(value);
}

function integer(record: string, field: string, value: Value): number {
  return integerOf(value) ?? fail(record, field, "an integer", value);
}

/** A list of integers: a plain list, or the typed integer lists a host may hold its numbers in. */
function integerList(record: string, field: string, value: Value): number[] {
  if (value instanceof Int32Array) return Array.from(value);
  if (value instanceof BigInt64Array) return Array.from(value, (item) => integer(record, `${field}[]`, item));
  if (!Array.isArray(value)) return fail(record, field, "a list of integers", value);
  return (value as readonly Value[]).map((item) => integer(record, `${field}[]`, item));
}

function decodeField(record: string, field: string, type: FieldType, value: Value): unknown {
  switch (type) {
    case "boolean":
      return typeof value === "boolean" ? value : fail(record, field, "a boolean", value);
    case "integer":
      return integer(record, field, value);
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
      if (!Array.isArray(value)) return fail(record, field, "a list of lists", value);
      return (value as readonly Value[]).map((inner) => integerList(record, `${field}[]`, inner));
    case "floatListList":
      if (!Array.isArray(value)) return fail(record, field, "a list of lists", value);
      return value.map((inner) => {
        if (!Array.isArray(inner)) return fail(record, `${field}[]`, "a list", inner);
        return (inner as readonly Value[]).map((item) =>
          item instanceof Float64 ? item.value : fail(record, `${field}[][]`, "a float", item),
        );
      });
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
  /**
   * The record a whole message carries, read straight from its bytes; the result, or the failure
   * (`MessageDecodeError` for unreadable bytes, TypeError for a wrong type), of `decode` on the
   * generic codec's value.
   */
  decodeMessage(bytes: Uint8Array | null): RecordOf<S>;
  /** The message of `record`: byte for byte the generic codec's bytes of `encode(record)`. */
  encodeMessage(record: RecordInput<S>): Uint8Array;
  /**
   * The record whose map starts at the buffer's offset, `depth` levels down, when it is in the
   * shape hosts send; otherwise undefined, the buffer untouched, for the generic codec to read.
   */
  read(buffer: ReadBuffer, depth: number): RecordOf<S> | undefined;
}

/** The codec of the record `name` whose fields, in wire order, are `schema`'s. */
export function defineRecord<const S extends Schema>(name: string, schema: S): RecordCodec<S> {
  const fields = Object.entries(schema) as [string, FieldType][];
  // Built at the record's first message, not at start-up: most records come late or never.
  let built: RecordWire | undefined;
  const wire = (): RecordWire => (built ??= recordWire(fields));
  const codec: RecordCodec<S> = {
    name,
    schema,
    decodeMessage(bytes) {
      if (bytes !== null && bytes.length > 0) {
        const buffer = new ReadBuffer(bytes);
        const record = wire().read(buffer, 0);
        if (record !== undefined) {
          if (buffer.hasRemaining) throw new MessageDecodeError(`${buffer.remaining} bytes left after the message`);
          return record as RecordOf<S>;
        }
      }
      return codec.decode(StandardMessageCodec.decodeMessage(bytes));
    },
    encodeMessage(record) {
      return wire().encode(record) ?? (StandardMessageCodec.encodeMessage(codec.encode(record)) as Uint8Array);
    },
    read(buffer, depth) {
      return wire().read(buffer, depth) as RecordOf<S> | undefined;
    },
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
  return codec;
}
