/*
 * Tests the standard message codec from two sides: values it can carry must survive a round trip,
 * and damaged input must either decode or fail with `MessageDecodeError`. The round-trip
 * properties compare both values and bytes, including number types, float bits, padding and
 * position in memory. The damaged-input tests spoil valid messages, feed in random bytes, or
 * declare sizes far beyond the message. They also check that a result, and the memory used for a
 * refused message, stays in proportion to the input.
 */
import { fc, test } from "@fast-check/vitest";
import { describe, expect, it } from "vitest";
import { propertyTimeout, runs } from "../../testing/property-runs";
import { expectSameBytes, mutation, spoil } from "../../testing/wire-mutations";
import { anyFloat, textWithLoneSurrogates, typedLists, wellFormed, wireValue } from "../../testing/wire-values";
import { MessageDecodeError, StandardMessageCodec } from "./standard-message-codec";
import { Float64, type Value } from "./value";

/**
 * Taken off the codec and called on their own, so these functions must not rely on `this`.
 */
const { encodeMessage, decodeMessage } = StandardMessageCodec;

/**
 * `encodeMessage` can return null; that becomes zero bytes here, so every value has bytes to
 * compare, spoil and decode.
 */
function encoded(value: Value): Uint8Array {
  return encodeMessage(value) ?? new Uint8Array(0);
}

/**
 * A lower bound of the input bytes a decoded value needs: a tag per value, a byte per text unit
 * (UTF-8 never takes fewer bytes than UTF-16 units) and the bytes of each typed list.
 */
function leastInputFor(value: Value): number {
  // "é" is one unit and two bytes, while a surrogate pair is two units and four bytes, so the unit
  // count never exceeds the real size. For ["ab", 5] the bound is 1 + (1 + 2) + 1 = 5.
  if (typeof value === "string") return 1 + value.length;
  if (ArrayBuffer.isView(value)) return 1 + value.byteLength;
  if (Array.isArray(value)) return 1 + value.reduce((sum: number, item: Value) => sum + leastInputFor(item), 0);
  if (value instanceof Map) {
    let sum = 1;
    for (const [key, item] of value) sum += leastInputFor(key) + leastInputFor(item);
    return sum;
  }
  return 1;
}

/** Decodes `input` and fails the property on anything but a value or the decode error. */
function decodeOrRefuse(input: Uint8Array): { value: Value } | { refused: MessageDecodeError } {
  try {
    return { value: decodeMessage(input) };
  } catch (error) {
    if (error instanceof MessageDecodeError) return { refused: error };
    // Any other error, such as a `RangeError` from a read past the end, fails the property and
    // keeps the original as its cause.
    throw new Error(`decoding threw ${String(error)} instead of the decode error`, { cause: error });
  }
}

describe("every value the codec carries", () => {
  test.prop([wireValue], runs(20_000))(
    "comes back equal and re-encodes to the same bytes",
    (value) => {
      const bytes = encoded(value);
      const decoded = decodeMessage(bytes);
      expect(decoded).toEqual(value);
      expectSameBytes(encoded(decoded), bytes);
    },
    propertyTimeout,
  );

  test.prop([wireValue, fc.integer({ min: 1, max: 15 })], runs(3_000))(
    "decodes the same wherever its bytes lie in memory: padding counts from the message",
    (value, shift) => {
      const bytes = encoded(value);
      // Puts the message 1 to 15 bytes into a larger buffer. A decoder that aligned by buffer
      // position instead of message position would skip the wrong padding here.
      const holder = new Uint8Array(bytes.length + shift);
      holder.set(bytes, shift);
      expect(decodeMessage(holder.subarray(shift))).toEqual(value);
    },
    propertyTimeout,
  );

  test.prop([textWithLoneSurrogates], runs(5_000))(
    "a text with an unpaired surrogate arrives with U+FFFD in its place, and stays so",
    (text) => {
      const decoded = decodeMessage(encoded(text));
      expect(decoded).toBe(wellFormed(text));
      expectSameBytes(encoded(decoded), encoded(text));
    },
    propertyTimeout,
  );

  test.prop([fc.double()], runs(5_000))(
    "a plain number comes back as the same integer, or as the same float (-0 and NaN included)",
    (number) => {
      const decoded = decodeMessage(encoded(number));
      // Whole numbers below 2^63 in size travel as integers: 5 returns as 5, but 2^53 is no longer
      // a safe integer and returns as a `BigInt`. Fractions, -0, NaN, infinities and larger values
      // return as `Float64`.
      if (Number.isInteger(number) && !Object.is(number, -0) && Math.abs(number) < 2 ** 63) {
        expect(decoded).toBe(Number.isSafeInteger(number) ? number : BigInt(number));
      } else {
        expect(decoded).toBeInstanceOf(Float64);
        expect(Object.is((decoded as Float64).value, number)).toBe(true);
      }
    },
    propertyTimeout,
  );

  test.prop([anyFloat], runs(2_000))(
    "a float keeps every bit, NaN's payload included",
    (value) => {
      const decoded = decodeMessage(encoded(value)) as Float64;
      // Compares raw bits, because number comparison treats NaNs with different payloads as the
      // same.
      const bits = (number: number) => new BigUint64Array(new Float64Array([number]).buffer)[0];
      expect(bits(decoded.value)).toBe(bits(value.value));
    },
    propertyTimeout,
  );

  test.prop([fc.integer({ min: 0, max: 15 }), typedLists], runs(5_000))(
    "a typed list at any offset is padded with zeros to its alignment and comes back whole",
    (offset, list) => {
      // A text of `offset` bytes ahead of the list moves it through every position modulo 8.
      const value: Value = ["x".repeat(offset), list];
      const bytes = encoded(value);
      // A tag and a size byte for the outer list, the same for the text, then the text itself.
      // With offset 3 and two 64-bit floats, the list's tag is at 7 and its items would start at
      // 9; they are padded to 16, and the message ends at 32.
      const listAt = 2 + 2 + offset;
      const alignment = (list as ArrayBufferView & { BYTES_PER_ELEMENT: number }).BYTES_PER_ELEMENT;
      // Lengths from 254 up take a marker byte and two more bytes.
      const sizeBytes = (list as Uint8Array).length < 254 ? 1 : 3;
      const itemsAt = listAt + 1 + sizeBytes;
      const padded = Math.ceil(itemsAt / alignment) * alignment;
      expect([...bytes.subarray(itemsAt, padded)].every((byte) => byte === 0)).toBe(true);
      expect(bytes.length).toBe(padded + (list as Uint8Array).byteLength);
      expect(decodeMessage(bytes)).toEqual(value);
    },
    propertyTimeout,
  );
});

describe("every spoilt message", () => {
  test.prop([wireValue, fc.array(mutation, { minLength: 1, maxLength: 3 })], runs(30_000))(
    "decodes to a value no larger than its bytes, or fails with the decode error alone",
    (value, changes) => {
      const input = spoil(encoded(value), changes);
      const outcome = decodeOrRefuse(input);
      // Empty input may still decode to a value, whose bound is 1, hence the minimum of 1.
      if ("value" in outcome) expect(leastInputFor(outcome.value)).toBeLessThanOrEqual(Math.max(1, input.length));
    },
    propertyTimeout,
  );

  test.prop([fc.uint8Array({ maxLength: 64 })], runs(10_000))(
    "random bytes fail with the decode error alone",
    (input) => {
      // Random bytes may happen to form a valid message, so a decoded value passes too; only a
      // different error fails.
      decodeOrRefuse(input);
    },
    propertyTimeout,
  );
});

describe("a declared size beyond the message", () => {
  // The marker 0xfe is followed by a two-byte size and 0xff by a four-byte one, lowest byte first,
  // so 00 00 00 01 reads as 2^24.
  const sizes = [
    { name: "2^16 - 1", bytes: [0xfe, 0xff, 0xff] },
    { name: "2^24", bytes: [0xff, 0x00, 0x00, 0x00, 0x01] },
    { name: "2^28", bytes: [0xff, 0x00, 0x00, 0x00, 0x10] },
    { name: "2^32 - 1", bytes: [0xff, 0xff, 0xff, 0xff, 0xff] },
  ];
  const tags = [
    { name: "large integer", tag: 5 },
    { name: "text", tag: 7 },
    { name: "Uint8List", tag: 8 },
    { name: "Int32List", tag: 9 },
    { name: "Int64List", tag: 10 },
    { name: "Float64List", tag: 11 },
    { name: "list", tag: 12 },
    { name: "map", tag: 13 },
    { name: "Float32List", tag: 14 },
  ];
  // Pairs each of the nine tags with each of the four sizes, giving 36 cases.
  const cases = tags.flatMap((tag) => sizes.map((size) => ({ ...tag, size })));

  it.each(cases)("$name of size $size.name is refused before anything of that size is allocated", ({ tag, size }) => {
    // Eight real bytes follow, enough for padding and a first item.
    const input = Uint8Array.from([tag, ...size.bytes, 0, 0, 0, 0, 0, 0, 0, 0]);
    const before = process.memoryUsage();
    const outcome = decodeOrRefuse(input);
    const after = process.memoryUsage();
    expect("refused" in outcome).toBe(true);
    // Nothing may have been set aside for the declared items: a megabyte is far above what 14 bytes need.
    expect(after.arrayBuffers - before.arrayBuffers).toBeLessThan(1 << 20);
    // The limit on the heap is looser, 16 MiB, because ordinary objects made during the call, such
    // as the error, count towards it too.
    expect(after.heapUsed - before.heapUsed).toBeLessThan(16 << 20);
  });
});
