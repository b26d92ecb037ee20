/*
 * Takes the record codecs exported by the records module and runs each through tables of
 * hand-built messages and records, with the generic codec's result as the yardstick. The tables
 * come from each codec's schema and from sample values per field type, so a newly exported record
 * is covered without a row of its own. Both paths run inside `outcome`, which turns a throw into
 * plain data, so one assertion compares records, bytes and failures alike. Two closing groups
 * check what that comparison cannot show: that byte fields share the message's memory, and that
 * float lists read correctly wherever the message starts.
 */
import { describe, expect, it } from "vitest";
import { StandardMessageCodec } from "../platform/channels/standard-message-codec";
import { float, type Value } from "../platform/channels/value";
import type { FieldType, RecordCodec, RecordInput, Schema } from "./record-codec";
import * as records from "./records";

// Every record of records.ts, read and written on its own path (`decodeMessage`, `encodeMessage`)
// against the generic codec followed by the schema's decoder or preceded by its encoder: the same
// record or the same failure, the same bytes.

const codecs = (Object.values(records) as unknown[]).filter(
  (item): item is RecordCodec<Schema> => typeof item === "object" && item !== null && "schema" in item,
);

/**
 * Entries keep the schema's order, which is the wire order, so the first and last entry here are
 * the first and last field on the wire.
 */
const fieldsOf = (codec: RecordCodec<Schema>) => Object.entries(codec.schema) as [string, FieldType][];
const map = (entries: [Value, Value][]) => new Map<Value, Value>(entries);
/**
 * A map with one entry starts with two bytes, tag 13 and the count 1. That is why `subarray(2)`
 * further down leaves the bare bytes of an entry, ready to go under another header.
 */
const wire = (value: Value) => StandardMessageCodec.encodeMessage(value) as Uint8Array;
/**
 * Joins typed arrays and plain byte lists into a new array, so that headers written by hand can
 * precede encoded parts.
 */
const concat = (...parts: (Uint8Array | readonly number[])[]) => Uint8Array.from(parts.flatMap((part) => [...part]));

/** A sound value of each field type, as a caller gives it and as the generic codec carries it. */
const sound: Record<FieldType, { input: unknown; value: Value }> = {
  boolean: { input: true, value: true },
  integer: { input: 1234, value: 1234 },
  float: { input: 35.5, value: float(35.5) },
  text: { input: "霞が関 IC", value: "霞が関 IC" },
  bytes: { input: Uint8Array.of(0x89, 0x50, 0x4e), value: Uint8Array.of(0x89, 0x50, 0x4e) },
  list: { input: [map([["d", 1200]]), 3], value: [map([["d", 1200]]), 3] },
  textList: { input: ["大手町", "x"], value: ["大手町", "x"] },
  integerListList: {
    input: [
      [1, 0],
      [17, 1],
    ],
    value: [
      [1, 0],
      [17, 1],
    ],
  },
  floatListList: {
    input: [[0.5, 10, 390, 120.25], []],
    value: [[float(0.5), float(10), float(390), float(120.25)], []],
  },
};

/** Values of the wrong type for each field type, as they arrive. */
const wrong: Record<FieldType, Value[]> = {
  boolean: ["true", 1],
  integer: [float(1), "1"],
  float: [1, "1.5"],
  text: [7, Uint8Array.of(0x61)],
  bytes: ["png", [1, 2], Int32Array.of(1)],
  list: [1, map([["d", 1]]), BigInt64Array.of(1n)],
  textList: [[1], ["a", null], "a"],
  integerListList: [[[float(1)]], [1], [[1, "x"]], [null], [Float64Array.of(1)], Int32Array.of(1)],
  floatListList: [[[1]], [[float(1), 2]], [1], [Float64Array.of(1)]],
};

/**
 * One record in two forms: `input` for the encoders and `value` for the generic codec. They differ
 * where floats occur: 35.5 in `input` is `float(35.5)` in `value`, since a bare number would
 * travel as an integer.
 */
function fullRecord(codec: RecordCodec<Schema>): { input: Record<string, unknown>; value: Map<Value, Value> } {
  const fields = fieldsOf(codec);
  return {
    input: Object.fromEntries(fields.map(([name, type]) => [name, sound[type].input])),
    value: map(fields.map(([name, type]) => [name, sound[type].value])),
  };
}

type Outcome = { value: unknown } | { error: string; message: string };

/**
 * Keeps the error's class name and message, so two failures count as the same only if both agree.
 * A MessageDecodeError on one path and a TypeError on the other is a difference.
 */
function outcome(run: () => unknown): Outcome {
  try {
    return { value: run() };
  } catch (error) {
    return { error: (error as Error).constructor.name, message: (error as Error).message };
  }
}

/**
 * `toEqual` compares numbers as `Object.is` does: NaN matches NaN, while -0 and 0 differ. It also
 * passes over properties that are undefined.
 */
function expectSameDecoding(codec: RecordCodec<Schema>, bytes: Uint8Array | null): void {
  const generic = outcome(() => codec.decode(StandardMessageCodec.decodeMessage(bytes)));
  const own = outcome(() => codec.decodeMessage(bytes));
  expect(own).toEqual(generic);
}

/**
 * `record` is unknown because the off-type tests pass values that the input type forbids; the cast
 * lets them reach both encoders.
 */
function expectSameEncoding(codec: RecordCodec<Schema>, record: unknown): void {
  const input = record as RecordInput<Schema>;
  const generic = outcome(() => StandardMessageCodec.encodeMessage(codec.encode(input)));
  const own = outcome(() => codec.encodeMessage(input));
  expect(own).toEqual(generic);
}

/** A text key in the long size form (marker 254 and two bytes), which decodes to the same text. */
function longFormKey(name: string): Uint8Array {
  const utf8 = new TextEncoder().encode(name);
  // 7 is the text tag and the size is low byte first, which fits names of up to 255 bytes. The
  // reader's stored keys use the short form, so `skipIfNext` misses this one and `readKey` has to
  // find the field by its decoded text.
  return concat([7, 254, utf8.length, 0], utf8);
}

// Sound messages in the shapes a host may send, each as generic-codec bytes.
function soundMessages(codec: RecordCodec<Schema>): { name: string; bytes: Uint8Array | null }[] {
  const fields = fieldsOf(codec);
  const { value } = fullRecord(codec);
  const entries = [...value.entries()];
  const [firstName, firstType] = fields[0] as [string, FieldType];
  // Must be taken before the rows below, while `entries` is still in schema order.
  const rest = entries.slice(1).flatMap(([key, item]) => [...wire(map([[key, item]])).subarray(2)]);
  // Undefined for a record without an integer field, which then gets no integer rows. The first
  // row holds 2^53 + 1, low byte first, and decodes to 2^53 - 1; the second holds -2^63 and
  // decodes to -(2^53 - 1). The tag 5 row is a shape `readInteger` does not take, so it goes
  // through the fallback.
  const integerField = fields.find(([, type]) => type === "integer")?.[0];
  // The Int32List is read on the fast path. The Int64List is off shape there, so the generic
  // decoder reads it and holds 2^60 at 2^53 - 1.
  const laneField = fields.find(([, type]) => type === "integerListList")?.[0];
  const integerRows = integerField
    ? [
        {
          name: "an int64 beyond the safe range",
          bytes: concat([13, 1], wire(integerField), [4, 1, 0, 0, 0, 0, 0, 0x20, 0]),
        },
        {
          name: "an int64 below the safe range",
          bytes: concat([13, 1], wire(integerField), [4, 0, 0, 0, 0, 0, 0, 0, 0x80]),
        },
        { name: "a small int64", bytes: concat([13, 1], wire(integerField), [4, 5, 0, 0, 0, 0, 0, 0, 0]) },
        // Tag 5 with the hex text "-20000000000001".
        {
          name: "a large integer",
          bytes: concat(
            [13, 1],
            wire(integerField),
            [5, 15],
            [..."-20000000000001"].map((c) => c.charCodeAt(0)),
          ),
        },
      ]
    : [];
  const laneRows = laneField
    ? [
        { name: "lanes as an Int32List and a list", bytes: wire(map([[laneField, [Int32Array.of(5, 1), [2, 0]]]])) },
        { name: "lanes as an Int64List", bytes: wire(map([[laneField, [BigInt64Array.of(2n ** 60n, 1n)]]])) },
      ]
    : [];
  // The order of these rows matters: `entries.reverse()` reverses the array in place, so from that
  // row on `entries` runs backwards and `entries.slice(0, 1)` is the last field. `value` is a
  // separate map and keeps its order.
  return [
    ...integerRows,
    ...laneRows,
    { name: "every field in order", bytes: wire(value) },
    { name: "every field in reverse order", bytes: wire(map(entries.reverse())) },
    { name: "no field", bytes: wire(map([])) },
    { name: "every field null", bytes: wire(map(fields.map(([name]) => [name, null]))) },
    { name: "only the last field", bytes: wire(map(entries.slice(0, 1))) },
    {
      name: "keys that are not ours, text and other",
      bytes: wire(
        map([["zzz", [map([[1, 2]])]], ...entries, [7, "seven"], [float(1), null], [firstName.toUpperCase(), 5]]),
      ),
    },
    {
      name: "the first field twice, a wrong value first",
      bytes: concat(
        [13, entries.length + 1],
        wire(map([[firstName, wrong[firstType][0] as Value]])).subarray(2),
        wire(value).subarray(2),
      ),
    },
    {
      name: "the first field twice, null last",
      bytes: concat([13, entries.length + 1], wire(value).subarray(2), wire(map([[firstName, null]])).subarray(2)),
    },
    {
      name: "a key in the long size form",
      bytes: concat([13, entries.length], longFormKey(firstName), wire(sound[firstType].value).subarray(0), rest),
    },
  ];
}

// Broken messages: each must fail the same way on both paths.
function brokenMessages(codec: RecordCodec<Schema>): { name: string; bytes: Uint8Array | null }[] {
  const fields = fieldsOf(codec);
  const full = wire(fullRecord(codec).value);
  const [firstName, firstType] = fields[0] as [string, FieldType];
  const [lastName, lastType] = fields.at(-1) as [string, FieldType];
  // A complete message whose first field has the wrong type. When it is cut short, the generic
  // codec fails on the bytes before the decoder sees any type, so the fast reader must not report
  // the wrong type first.
  const wrongFirst = wire(
    map(
      [...fullRecord(codec).value.entries()].map(([key, item], index) => [
        key,
        index === 0 ? (wrong[firstType][0] as Value) : item,
      ]),
    ),
  );
  // The rows that end in a cut text declare five bytes and supply one. With a wrong value before
  // them, they check that unreadable bytes win over a wrong type.
  const rows: { name: string; bytes: Uint8Array | null }[] = [
    { name: "no message", bytes: null },
    { name: "an empty message", bytes: new Uint8Array(0) },
    { name: "null", bytes: Uint8Array.of(0) },
    { name: "a list", bytes: wire([1, 2]) },
    { name: "a trailing byte", bytes: concat(full, [0]) },
    { name: "more entries than bytes", bytes: Uint8Array.of(13, 200, 0, 0) },
    {
      name: "an unknown tag for the first value",
      bytes: concat(wire(map([[firstName, null]])).subarray(0, -1), [0x20]),
    },
    { name: "an unknown tag for the last value", bytes: concat(wire(map([[lastName, null]])).subarray(0, -1), [0x20]) },
    // Tag 5 with the hex text "10000000000000000", 2^64.
    {
      name: "an integer beyond 64 bits",
      bytes: concat(
        [13, 1],
        wire(firstName),
        [5, 17],
        [..."10000000000000000"].map((c) => c.charCodeAt(0)),
      ),
    },
    { name: "a key that is not UTF-8", bytes: Uint8Array.of(13, 1, 7, 2, 0xc3, 0x28, 0) },
    {
      name: "nesting past the cap inside a value",
      bytes: concat([13, 1], wire(firstName), Array(70).fill([12, 1]).flat(), [0]),
    },
    ...wrong[lastType].map((item, index) => ({
      name: `a wrong value ${index} for ${lastName}, then a cut`,
      bytes: concat([13, 2], wire(map([[lastName, item]])).subarray(2), [7, 5, 0x61]),
    })),
    ...Array.from({ length: full.length }, (_, cut) => ({
      name: `cut after ${cut} bytes`,
      bytes: full.subarray(0, cut),
    })),
    ...Array.from({ length: wrongFirst.length }, (_, cut) => ({
      name: `a wrong first value, cut after ${cut} bytes`,
      bytes: wrongFirst.subarray(0, cut),
    })),
  ];
  // Each wrong value is sent alone and then in a full record. In the second case the fast reader
  // may already have read earlier fields, and has to go back to the start of the map before the
  // generic codec takes over.
  for (const [name, type] of fields) {
    for (const [index, item] of wrong[type].entries()) {
      rows.push({ name: `${name} wrong (${index})`, bytes: wire(map([[name, item]])) });
      rows.push({
        name: `${name} wrong (${index}) among sound fields`,
        bytes: wire(
          map([...fullRecord(codec).value.entries()].map(([key, value]) => [key, key === name ? item : value])),
        ),
      });
    }
  }
  if (fields.some(([, type]) => type === "text")) {
    const [textName] = fields.find(([, type]) => type === "text") as [string, FieldType];
    // E0 80 80 is an overlong form, which UTF-8 forbids although its lead and continuation bytes
    // look regular.
    rows.push({ name: "a text that is not UTF-8", bytes: concat([13, 1], wire(textName), [7, 3, 0xe0, 0x80, 0x80]) });
    // ED A0 80 would encode U+D800, half of a surrogate pair, which UTF-8 does not allow.
    rows.push({ name: "a surrogate in a text", bytes: concat([13, 1], wire(textName), [7, 3, 0xed, 0xa0, 0x80]) });
  }
  return rows;
}

describe.each(codecs.map((codec) => ({ name: codec.name, codec })))("$name on its own wire path", ({ codec }) => {
  it.each(soundMessages(codec))("reads $name as the generic path does", ({ bytes }) => {
    expectSameDecoding(codec, bytes);
  });

  it.each(brokenMessages(codec))("fails on $name as the generic path does", ({ bytes }) => {
    const generic = outcome(() => codec.decode(StandardMessageCodec.decodeMessage(bytes)));
    // Without this check, a row that both paths read successfully would pass as equal, although it
    // is meant to be broken.
    expect(generic).toHaveProperty("error");
    expectSameDecoding(codec, bytes);
  });

  it("writes the bytes of the generic path for a full, an empty and an all-null record", () => {
    const { input } = fullRecord(codec);
    expectSameEncoding(codec, input);
    expectSameEncoding(codec, {});
    // Null and a left-out field must give the same bytes, since `encodeField` and the wire writer
    // both turn either into a null entry.
    expectSameEncoding(codec, Object.fromEntries(fieldsOf(codec).map(([name]) => [name, null])));
    // Two equal failures would satisfy the comparisons above. This round trip passes only if
    // encoding and decoding both succeed.
    expect(codec.decodeMessage(codec.encodeMessage(input as RecordInput<Schema>))).toEqual(
      codec.decode(fullRecord(codec).value),
    );
  });
});

/** A list of `length` holes and a last number, as a caller's sloppy code might build it. */
function sparse(length: number): number[] {
  const list: number[] = [];
  // `sparse(3)` has length 3, holes at 0 and 1, and 2 at index 2. `isNumberList` loops by index,
  // so it sees undefined in a hole and refuses the list; `every` would skip the holes and accept
  // it.
  list[length - 1] = 2;
  return list;
}

// Values a caller should not give, but which the generic pair has always written its own way or refused.
const offTypeInputs: Record<FieldType, unknown[]> = {
  boolean: [1, "yes"],
  integer: [2.5, -0, 2 ** 40, 2 ** 70, 10n, Number.NaN, "3"],
  float: [24, -0, Number.NaN, "x", 10n, true],
  text: [5, ""],
  bytes: [[1, 2], {}, Int32Array.of(1, 2)],
  list: [[], "x", () => 1],
  textList: [[1], [], Symbol("x")],
  integerListList: [[[1.5]], [[10n]], 3],
  floatListList: [[Float64Array.of(1, 2)], [[1, "2"]], [sparse(3)], [[10n]], [5], 5, [[]]],
};

describe.each(codecs.map((codec) => ({ name: codec.name, codec })))("$name written on its own path", ({ codec }) => {
  const rows = fieldsOf(codec).flatMap(([name, type]) =>
    offTypeInputs[type].map((value, index) => ({ field: name, index, value })),
  );
  it.each(rows)("writes or refuses $field off type ($index) as the generic path does", ({ field, value }) => {
    // One field at a time goes off type while the others stay sound. For a float field given 10n,
    // the fast writer gives up after writing the fields before it, and those bytes must not show
    // in the result.
    expectSameEncoding(codec, { ...fullRecord(codec).input, [field]: value });
  });
});

describe("byte fields", () => {
  it("come out as views of the received message, not copies", () => {
    // 4096 bytes need the size form with marker 254, so the view must begin after a three-byte
    // size.
    const picture = Uint8Array.from({ length: 4096 }, (_, i) => i & 255);
    const message = records.NaviGuideInfo.encodeMessage({ crossPointName: "x", nextPointIllustrate: picture });
    const own = records.NaviGuideInfo.decodeMessage(message).nextPointIllustrate as Uint8Array;
    const generic = records.NaviGuideInfo.decode(StandardMessageCodec.decodeMessage(message))
      .nextPointIllustrate as Uint8Array;
    expect(own).toEqual(picture);
    // `toBe` compares the identity of the underlying ArrayBuffer; a copy with equal bytes would
    // pass the check before it but fail here.
    expect(own.buffer).toBe(message.buffer);
    expect(generic.buffer).toBe(message.buffer);
  });
});

describe("float lists", () => {
  // Padding before a float counts from the start of the message, not of the buffer beneath it. At
  // offsets 1 and 3 the floats are not on 8-byte boundaries in memory, where a Float64Array cannot
  // be laid over them; 0 and 8 are the aligned cases.
  it.each([0, 1, 3, 8])("read the same from a message that starts %i bytes into its buffer", (offset) => {
    const rects = [
      [0.5, 10, 390, 120.25],
      [-0, Number.NaN, Number.POSITIVE_INFINITY, 1e-300],
    ];
    const message = records.NativeOverlayInfo.encodeMessage({ widgetRects: rects });
    const placed = new Uint8Array(offset + message.length);
    placed.set(message, offset);
    const bytes = placed.subarray(offset);
    // Compared with the literal input as well, so that an error shared by both paths would still
    // show.
    expect(records.NativeOverlayInfo.decodeMessage(bytes)).toEqual({ widgetRects: rects });
    expectSameDecoding(records.NativeOverlayInfo as unknown as RecordCodec<Schema>, bytes);
  });
});
