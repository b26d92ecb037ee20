import fc from "fast-check";
import type { FieldType, Schema } from "../bridge/record-codec";
import { StandardMessageCodec } from "../platform/channels/standard-message-codec";
import { Float64, float, type Value } from "../platform/channels/value";

// Generators of what the wire carries, in the form decoding gives it back: integers in the safe
// range as numbers and only beyond it as bigints, every non-integer as a Float64, maps as Map.

const MAX_SAFE = BigInt(Number.MAX_SAFE_INTEGER);
const MIN_SAFE = BigInt(Number.MIN_SAFE_INTEGER);
const INT64_MIN = -(1n << 63n);
const INT64_MAX = (1n << 63n) - 1n;

/** Integers that travel as int32 or int64 and decode to numbers. */
export const safeInteger = fc.oneof(
  fc.integer({ min: -0x8000_0000, max: 0x7fff_ffff }),
  fc.maxSafeInteger(),
  fc.constantFrom(0x8000_0000, -0x8000_0001, Number.MAX_SAFE_INTEGER, Number.MIN_SAFE_INTEGER),
);

/** Int64 integers beyond the safe range, which decode to bigints. */
export const wideInteger = fc.oneof(
  fc.bigInt({ min: MAX_SAFE + 1n, max: INT64_MAX }),
  fc.bigInt({ min: INT64_MIN, max: MIN_SAFE - 1n }),
  fc.constantFrom(INT64_MAX, INT64_MIN, MAX_SAFE + 1n, MIN_SAFE - 1n),
);

/** Every double, with -0, NaN and the infinities among them. */
export const anyFloat = fc
  .oneof(fc.double(), fc.constantFrom(-0, 0, Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY))
  .map(float);

const awkwardText = fc.constantFrom(
  "\uFEFF",
  "\uFEFF東京",
  "\uFEFF\uFEFFa",
  "a\u0000b",
  "\u202eabc",
  "e\u0301\u0301\u0301",
  "👨‍👩‍👧‍👦🚗",
  "__proto__",
  "constructor",
);

/** Well-formed texts: any code point, Japanese, awkward ones, and sizes across the one-byte size limit. */
export const wellFormedText = fc.oneof(
  fc.string({ unit: "binary", maxLength: 40 }),
  fc.string({ unit: "grapheme", maxLength: 20 }),
  fc.string({ unit: fc.constantFrom("到", "着", "霞", "が", "関", "ー"), maxLength: 120 }),
  fc.string({ unit: "binary-ascii", minLength: 80, maxLength: 300 }),
  awkwardText,
);

/** The text with each unpaired surrogate replaced by U+FFFD, as UTF-8 must carry it. */
export function wellFormed(text: string): string {
  return text.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, "\uFFFD");
}

const loneSurrogate = fc.integer({ min: 0xd800, max: 0xdfff }).map((unit) => String.fromCharCode(unit));

/** Texts holding at least one unpaired surrogate, which UTF-8 cannot carry. */
export const textWithLoneSurrogates = fc
  .array(fc.oneof(loneSurrogate, fc.string({ unit: "binary", maxLength: 4 })), { minLength: 1, maxLength: 12 })
  .map((pieces) => pieces.join(""))
  .filter((text) => wellFormed(text) !== text);

function typedList<T>(
  item: fc.Arbitrary<number | bigint>,
  make: (items: never[]) => T,
  maxLength = 24,
): fc.Arbitrary<T> {
  return fc.array(item, { maxLength }).map((items) => make(items as never[]));
}

/** Each typed list the codec carries, with NaN payloads, -0 and the edges of their items. */
export const typedLists: fc.Arbitrary<Value> = fc.oneof(
  fc.uint8Array({ maxLength: 40 }),
  fc.int32Array({ maxLength: 16 }),
  typedList(fc.bigInt({ min: INT64_MIN, max: INT64_MAX }), (items) => BigInt64Array.from(items)),
  fc.float32Array({ maxLength: 16 }),
  fc.float64Array({ maxLength: 16 }),
);

const leaf: fc.Arbitrary<Value> = fc.oneof(
  { arbitrary: fc.constantFrom<Value>(null, true, false), weight: 2 },
  { arbitrary: safeInteger, weight: 3 },
  { arbitrary: wideInteger, weight: 1 },
  { arbitrary: anyFloat, weight: 2 },
  { arbitrary: wellFormedText, weight: 3 },
  { arbitrary: typedLists, weight: 2 },
);

/** Any value the codec carries, nested a few levels, in its decoded form. */
export const wireValue: fc.Arbitrary<Value> = fc.letrec<{ value: Value }>((tie) => ({
  value: fc.oneof(
    { depthSize: "small", withCrossShrink: true },
    { arbitrary: leaf, weight: 4 },
    { arbitrary: fc.array(tie("value"), { maxLength: 6 }), weight: 1 },
    {
      arbitrary: fc
        .array(fc.tuple(fc.oneof(wellFormedText, safeInteger, tie("value")), tie("value")), { maxLength: 5 })
        .map((entries) => new Map<Value, Value>(entries)),
      weight: 1,
    },
  ),
})).value;

/** One value of every kind the codec carries, for building values of the wrong type. */
export const oneOfEachKind: readonly { readonly kind: string; readonly value: Value }[] = [
  { kind: "true", value: true },
  { kind: "false", value: false },
  { kind: "integer", value: 7 },
  { kind: "integer beyond 2^53", value: MAX_SAFE + 2n },
  { kind: "float", value: float(1.5) },
  { kind: "whole float", value: float(24) },
  { kind: "text", value: "7" },
  { kind: "empty text", value: "" },
  { kind: "Uint8List", value: Uint8Array.of(1, 2) },
  { kind: "Int32List", value: Int32Array.of(1, 0) },
  { kind: "Int64List", value: BigInt64Array.of(1n, 0n) },
  { kind: "Float32List", value: Float32Array.of(1, 0) },
  { kind: "Float64List", value: Float64Array.of(1, 0) },
  { kind: "empty list", value: [] },
  { kind: "list of an integer", value: [1] },
  { kind: "list of a text", value: ["a"] },
  { kind: "list of a float", value: [float(1)] },
  { kind: "list of a list of integers", value: [[1, 0]] },
  { kind: "list of a list of floats", value: [[float(1)]] },
  { kind: "list of a list of a text", value: [["a"]] },
  { kind: "list of an Int32List", value: [Int32Array.of(1)] },
  { kind: "list of a Float64List", value: [Float64Array.of(1)] },
  { kind: "list of a list holding null", value: [[null]] },
  { kind: "list holding null", value: [null] },
  { kind: "map", value: new Map<Value, Value>([["a", 1]]) },
];

/**
 * Integers outside what a record field can hold: beyond 64 bits (they arrive as the large-integer
 * tag), in every place an integer field or an integer list takes one.
 */
export const beyondInt64: readonly { readonly kind: string; readonly value: bigint }[] = [
  { kind: "2^63", value: 1n << 63n },
  { kind: "-(2^63) - 1", value: -(1n << 63n) - 1n },
  { kind: "2^64", value: 1n << 64n },
  { kind: "-(2^100)", value: -(1n << 100n) },
];

function isInt64Integer(value: Value): boolean {
  if (typeof value === "number") return Number.isSafeInteger(value);
  return typeof value === "bigint" && value >= INT64_MIN && value <= INT64_MAX;
}

function isIntegerList(value: Value): boolean {
  if (value instanceof Int32Array || value instanceof BigInt64Array) return true;
  return Array.isArray(value) && value.every((item) => isInt64Integer(item));
}

/**
 * Whether a record field of `type` holds `value`, written from what each type means on the wire
 * and not from the decoder: null is an absent field, and every field type takes its own kind alone.
 */
export function fieldAccepts(type: FieldType, value: Value): boolean {
  if (value === null) return true;
  switch (type) {
    case "boolean":
      return typeof value === "boolean";
    case "integer":
      return isInt64Integer(value);
    case "float":
      return value instanceof Float64;
    case "text":
      return typeof value === "string";
    case "bytes":
      return value instanceof Uint8Array;
    case "list":
      return Array.isArray(value);
    case "textList":
      return Array.isArray(value) && value.every((item) => typeof item === "string");
    case "integerListList":
      return Array.isArray(value) && value.every((inner) => isIntegerList(inner));
    case "floatListList":
      return (
        Array.isArray(value) &&
        value.every((inner) => Array.isArray(inner) && inner.every((item) => item instanceof Float64))
      );
  }
}

/** A value a field of `type` holds, as the wire carries it, and the field as the record gives it back. */
export function fieldValue(type: FieldType): fc.Arbitrary<{ wire: Value; field: unknown }> {
  const same = (arbitrary: fc.Arbitrary<Value>) => arbitrary.map((value) => ({ wire: value, field: value }));
  switch (type) {
    case "boolean":
      return same(fc.boolean());
    case "integer":
      return same(safeInteger);
    case "float":
      return anyFloat.map((value) => ({ wire: value, field: value.value }));
    case "text":
      return same(wellFormedText);
    case "bytes":
      return same(fc.uint8Array({ maxLength: 64 }));
    case "list":
      return same(fc.array(wireValue, { maxLength: 4 }));
    case "textList":
      return same(fc.array(wellFormedText, { maxLength: 5 }));
    case "integerListList":
      return fc
        .array(fc.oneof(fc.array(safeInteger, { maxLength: 4 }), fc.int32Array({ maxLength: 4 })), { maxLength: 6 })
        .map((lists) => ({ wire: lists, field: lists.map((inner) => Array.from(inner)) }));
    case "floatListList":
      return fc
        .array(fc.array(anyFloat, { maxLength: 4 }), { maxLength: 6 })
        .map((lists) => ({ wire: lists, field: lists.map((inner) => inner.map((item) => item.value)) }));
  }
}

/**
 * A whole record of `schema` as the wire carries it, each field present or left out, with the record
 * the codec must give back for it.
 */
export function recordMessage(schema: Schema): fc.Arbitrary<{ message: Map<string, Value>; record: unknown }> {
  const fields = Object.entries(schema);
  return fc.tuple(...fields.map(([, type]) => fc.option(fieldValue(type), { freq: 4 }))).map((values) => {
    const message = new Map<string, Value>();
    const record: Record<string, unknown> = {};
    fields.forEach(([name], index) => {
      const value = values[index];
      record[name] = value?.field;
      if (value) message.set(name, value.wire);
    });
    return { message, record };
  });
}

/**
 * The bytes of `value` with every integer beyond 64 bits written as the large-integer tag, which
 * only a host writes (the module's encoder refuses them). Each is first encoded as a marker text of
 * the same length, so that the padding of everything after it stays where it was.
 */
export function encodeWithWideIntegers(value: Value): Uint8Array {
  const wide: string[] = [];
  const mark = (item: Value): Value => {
    if (typeof item === "bigint" && (item < INT64_MIN || item > INT64_MAX)) {
      const text = item < 0n ? `-${(-item).toString(16)}` : item.toString(16);
      wide.push(text);
      return "\u007f".repeat(text.length);
    }
    if (Array.isArray(item)) return item.map(mark);
    if (item instanceof Map) return new Map([...item].map(([key, entry]) => [mark(key), mark(entry)]));
    return item;
  };
  const bytes = StandardMessageCodec.encodeMessage(mark(value)) ?? new Uint8Array(0);
  let from = 0;
  for (const text of wide) {
    const marker = [7, text.length, ...Array.from({ length: text.length }, () => 0x7f)];
    const at = indexOf(bytes, marker, from);
    if (at < 0) throw new Error("marker of a wide integer not found");
    bytes.set([5, text.length, ...Array.from(text, (char) => char.charCodeAt(0))], at);
    from = at + marker.length;
  }
  return bytes;
}

function indexOf(bytes: Uint8Array, pattern: readonly number[], from: number): number {
  outer: for (let at = from; at <= bytes.length - pattern.length; at++) {
    for (let k = 0; k < pattern.length; k++) if (bytes[at + k] !== pattern[k]) continue outer;
    return at;
  }
  return -1;
}
