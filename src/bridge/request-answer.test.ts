/*
 * Feeds the same answer bytes to two readers and demands the same outcome, be it a value or a
 * failure. One side decodes the whole message with the generic codec and then the result with the
 * record's codec; the other goes through readAnswer. Both are brought to one common shape first,
 * so that they can be compared directly.
 */
import { describe, expect, it } from "vitest";
import { StandardMessageCodec } from "../platform/channels/standard-message-codec";
import { float, type Value } from "../platform/channels/value";
import type { RecordCodec, Schema } from "./record-codec";
import { NativeNaviApiChangeRouteConditionResult } from "./records";
import { readAnswer } from "./request-answer";

// An answer read with its result straight as the record due, against the generic codec's map
// followed by the schema's decoder: the same entries, the same record, the same failure.

const codec = NativeNaviApiChangeRouteConditionResult as unknown as RecordCodec<Schema>;
const map = (entries: [Value, Value][]) => new Map<Value, Value>(entries);
const wire = (value: Value) => StandardMessageCodec.encodeMessage(value);
const concat = (...parts: (Uint8Array | readonly number[])[]) => Uint8Array.from(parts.flatMap((part) => [...part]));
/**
 * Encodes a map of one entry and cuts off its first two bytes, the map tag and the count. What
 * remains can follow a handwritten header such as [13, 2], which allows the same key twice,
 * something a Map cannot hold.
 */
const entry = (key: Value, value: Value) => (wire(map([[key, value]])) as Uint8Array).subarray(2);

const sound = map([["routeCondition", 3]]);
/**
 * A float where the schema wants an integer, so it decodes as a map but not as the record.
 */
const wrong = map([["routeCondition", float(3)]]);

/**
 * Turns a throw into data. Class name and message are both kept, so readers that fail for
 * different reasons do not pass as equal.
 */
function outcome(run: () => unknown): unknown {
  try {
    return { value: run() };
  } catch (error) {
    return { error: (error as Error).constructor.name, message: (error as Error).message };
  }
}

function generic(bytes: Uint8Array | null): unknown {
  return outcome(() => {
    const answer = StandardMessageCodec.decodeMessage(bytes);
    if (!(answer instanceof Map)) return { value: answer };
    // A missing result is decoded as null, which the codec refuses, so an answer without a result
    // ends as a failure here.
    return { error: answer.get("error"), result: codec.decode(answer.get("result") ?? null) };
  });
}

function own(bytes: Uint8Array | null): unknown {
  return outcome(() => {
    const answer = readAnswer(bytes, codec);
    if ("value" in answer) return { value: answer.value };
    const { error, record, result } = answer.entries;
    // Without a record, the plain result goes through the codec here, so that a bad result fails
    // with the codec's own error, as on the generic side.
    return { error, result: record ?? codec.decode(result ?? null) };
  });
}

const soundAnswer = wire(map([["result", sound]])) as Uint8Array;

describe("readAnswer", () => {
  // The last rows cut the sound answer, 33 bytes long, after 0 to 32 bytes, so that it ends once
  // at every possible place.
  it.each([
    { name: "a sound result", bytes: soundAnswer },
    { name: "a result of the wrong type", bytes: wire(map([["result", wrong]])) },
    { name: "a result that is no map", bytes: wire(map([["result", 3]])) },
    { name: "a null result", bytes: wire(map([["result", null]])) },
    { name: "no result", bytes: wire(map([])) },
    {
      name: "an error beside a result",
      bytes: wire(
        map([
          ["result", sound],
          ["error", map([["code", "E1"]])],
        ]),
      ),
    },
    {
      name: "an error before a result",
      bytes: wire(
        map([
          ["error", map([["code", "E1"]])],
          ["result", sound],
        ]),
      ),
    },
    {
      name: "a sound result, then a wrong one",
      bytes: concat([13, 2], entry("result", sound), entry("result", wrong)),
    },
    {
      name: "a wrong result, then a sound one",
      bytes: concat([13, 2], entry("result", wrong), entry("result", sound)),
    },
    {
      name: "keys that are not ours",
      bytes: wire(
        map([
          [1, "x"],
          ["results", 2],
          ["result", sound],
          [float(0), null],
        ]),
      ),
    },
    {
      name: "the result key in the long size form",
      bytes: concat(
        [13, 1, 7, 254, 6, 0],
        [..."result"].map((c) => c.charCodeAt(0)),
        wire(sound) as Uint8Array,
      ),
    },
    { name: "an answer that is no map", bytes: wire("ok") },
    { name: "a null answer", bytes: Uint8Array.of(0) },
    { name: "no answer", bytes: null },
    { name: "an empty answer", bytes: new Uint8Array(0) },
    { name: "a trailing byte", bytes: concat(soundAnswer, [0]) },
    { name: "a nested unknown tag", bytes: concat(soundAnswer.subarray(0, -5), [0x20]) },
    ...Array.from({ length: soundAnswer.length }, (_, cut) => ({
      name: `cut after ${cut} bytes`,
      bytes: soundAnswer.subarray(0, cut),
    })),
  ])("gives what the generic codec gives on $name", ({ bytes }) => {
    expect(own(bytes)).toEqual(generic(bytes));
  });

  // The comparison above would also hold if readAnswer never read a record directly, because own
  // falls back to the codec. This test pins the direct path: the record is set and the plain
  // result is undefined.
  it("reads a sound result as the record itself", () => {
    const answer = readAnswer(soundAnswer, codec);
    expect(answer).toEqual({ entries: { error: undefined, result: undefined, record: { routeCondition: 3 } } });
  });
});
