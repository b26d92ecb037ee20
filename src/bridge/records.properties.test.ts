/*
 * Tests the record codecs with generated input. The codecs are collected from the module's exports
 * and flattened into one row per field, and the three properties draw from those two lists. A
 * valid map must survive the trip through bytes, a map with one field replaced must be judged by
 * that field's type, and a value that is no map must be refused.
 */
import { fc, test } from "@fast-check/vitest";
import { describe, expect } from "vitest";
import { StandardMessageCodec } from "../platform/channels/standard-message-codec";
import type { Value } from "../platform/channels/value";
import { propertyTimeout, runs } from "../testing/property-runs";
import {
  beyondInt64,
  encodeWithWideIntegers,
  fieldAccepts,
  oneOfEachKind,
  recordMessage,
  wireValue,
} from "../testing/wire-values";
import type { FieldType, RecordCodec, Schema } from "./record-codec";
import * as records from "./records";

/**
 * A record added to the exports joins these tests by itself, since the filter looks for a schema
 * property; exported types leave nothing behind at run time.
 */
const codecs = (Object.values(records) as unknown[]).filter(
  (entry): entry is RecordCodec<Schema> => typeof entry === "object" && entry !== null && "schema" in entry,
);

/**
 * Drawing from this list weighs records by their size: NaviGuideInfo has 14 rows, NaviPauseState
 * one.
 */
const fields = codecs.flatMap((codec) =>
  Object.entries(codec.schema).map(([field, type]) => ({ record: codec.name, codec, field, type })),
);

/** A value for a field: any value at all, one of each kind, or an integer beyond 64 bits where one would go. */
function candidate(type: FieldType): fc.Arbitrary<Value> {
  const sample = fc.constantFrom(...oneOfEachKind.map(({ value }) => value));
  const beyond = fc.constantFrom(...beyondInt64.map(({ value }) => value));
  // Puts the oversized integer at the depth where the type keeps its items. In [[1, value]] a
  // sound integer comes first, so a check that stopped at the first item would miss the bad one.
  const inPlace: Record<FieldType, fc.Arbitrary<Value>> = {
    boolean: beyond,
    integer: beyond,
    float: beyond,
    text: beyond,
    bytes: beyond,
    list: beyond.map((value) => [value]),
    textList: beyond.map((value) => [value]),
    integerListList: beyond.map((value) => [[1, value]]),
    floatListList: beyond.map((value) => [[value]]),
  };
  return fc.oneof(wireValue, sample, inPlace[type]);
}

describe("every record of the bridge", () => {
  test.prop([fc.constantFrom(...codecs).chain((codec) => fc.tuple(fc.constant(codec), recordMessage(codec.schema)))], {
    ...runs(10_000),
  })(
    "comes back from its map's bytes field for field, and its encoding is the same map in field order",
    ([codec, { message, record }]) => {
      const decoded = codec.decode(StandardMessageCodec.decodeMessage(StandardMessageCodec.encodeMessage(message)));
      expect(decoded).toEqual(record);
      const again = codec.encode(decoded as never);
      // Compared as arrays, since toEqual on two maps ignores the order of their entries.
      expect([...again.keys()]).toEqual(Object.keys(codec.schema));
      expect(codec.decode(StandardMessageCodec.decodeMessage(StandardMessageCodec.encodeMessage(again)))).toEqual(
        record,
      );
    },
    propertyTimeout,
  );

  test.prop(
    [
      fc
        .constantFrom(...fields)
        .chain((field) => fc.tuple(fc.constant(field), recordMessage(field.codec.schema), candidate(field.type))),
    ],
    runs(15_000),
  )(
    "takes a field's value only when it is of the field's type, and refuses the whole record otherwise",
    ([{ codec, field, type }, { message }, value]) => {
      // A copy, so the generated message stays as drawn while fast-check shrinks or reports a
      // failure.
      const spoilt = new Map(message).set(field, value);
      // Through the codec, as from a host: what the decoder sees is what the wire gave.
      const received = StandardMessageCodec.decodeMessage(encodeWithWideIntegers(spoilt));
      const wireForm = (received as Map<string, Value>).get(field) as Value;
      if (fieldAccepts(type, wireForm)) {
        expect(() => codec.decode(received)).not.toThrow();
      } else {
        expect(() => codec.decode(received)).toThrow(TypeError);
        expect(() => codec.decode(received)).toThrow(`${codec.name}.${field}`);
      }
    },
    propertyTimeout,
  );

  // Maps are left out because one without any known entry still decodes, with its fields absent.
  test.prop([fc.constantFrom(...codecs), wireValue.filter((value) => !(value instanceof Map))], runs(3_000))(
    "refuses anything but a map as a record",
    (codec, value) => {
      expect(() => codec.decode(value)).toThrow(TypeError);
    },
    propertyTimeout,
  );
});
