import { fc, test } from "@fast-check/vitest";
import { describe, expect, it } from "vitest";
import { propertyTimeout, runs } from "../../testing/property-runs";
import { anyFloat, textWithLoneSurrogates, typedLists, wellFormed, wireValue } from "../../testing/wire-values";
import { MessageDecodeError, StandardMessageCodec } from "./standard-message-codec";
import { Float64, type Value } from "./value";

const { encodeMessage, decodeMessage } = StandardMessageCodec;

function encoded(value: Value): Uint8Array {
  return encodeMessage(value) ?? new Uint8Array(0);
}

/**
 * A lower bound of the input bytes a decoded value needs: a tag per value, a byte per text unit
 * (UTF-8 never takes fewer bytes than UTF-16 units) and the bytes of each typed list.
 */
function leastInputFor(value: Value): number {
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

function hex(bytes: Uint8Array): string {
  return [...bytes].map((byte) => byte.toString(16).padStart(2, "0")).join(" ");
}

/** Byte-for-byte equality, compared by hand: deep equality of typed lists is slow at this count. */
function expectSameBytes(actual: Uint8Array, expected: Uint8Array): void {
  const same = actual.length === expected.length && actual.every((byte, index) => byte === expected[index]);
  if (!same) expect(hex(actual)).toBe(hex(expected));
}

/** Decodes `input` and fails the property on anything but a value or the decode error. */
function decodeOrRefuse(input: Uint8Array): { value: Value } | { refused: MessageDecodeError } {
  try {
    return { value: decodeMessage(input) };
  } catch (error) {
    if (error instanceof MessageDecodeError) return { refused: error };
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
      const listAt = 2 + 2 + offset;
      const alignment = (list as ArrayBufferView & { BYTES_PER_ELEMENT: number }).BYTES_PER_ELEMENT;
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

// Ways a host with a bug, a truncating carrier or a hostile page can spoil a valid message.
const mutation = fc.oneof(
  fc.record({ kind: fc.constant("truncate" as const), at: fc.nat() }),
  fc.record({ kind: fc.constant("flip" as const), at: fc.nat(), bit: fc.nat(7) }),
  fc.record({ kind: fc.constant("set" as const), at: fc.nat(), byte: fc.nat(255) }),
  fc.record({
    kind: fc.constant("insert" as const),
    at: fc.nat(),
    bytes: fc.uint8Array({ minLength: 1, maxLength: 8 }),
  }),
  fc.record({ kind: fc.constant("delete" as const), at: fc.nat(), count: fc.integer({ min: 1, max: 8 }) }),
  fc.record({
    kind: fc.constant("huge size" as const),
    at: fc.nat(),
    size: fc.constantFrom([0xfe, 0xff, 0xff], [0xff, 0xff, 0xff, 0xff, 0xff], [0xff, 0x00, 0x00, 0x00, 0x10]),
  }),
  fc.record({
    kind: fc.constant("nest" as const),
    // Deep enough, now and then, to exhaust the stack of a decoder without a cap.
    depth: fc.oneof({ arbitrary: fc.integer({ min: 1, max: 200 }), weight: 9 }, fc.constant(50_000)),
  }),
  fc.record({ kind: fc.constant("trail" as const), bytes: fc.uint8Array({ minLength: 1, maxLength: 4 }) }),
);
type Mutation = typeof mutation extends fc.Arbitrary<infer M> ? M : never;

function mutate(bytes: Uint8Array, change: Mutation): Uint8Array {
  const at = "at" in change ? change.at % (bytes.length + 1) : 0;
  const out = [...bytes];
  switch (change.kind) {
    case "truncate":
      return bytes.subarray(0, at);
    case "flip":
      if (at < out.length) out[at] = (out[at] as number) ^ (1 << change.bit);
      break;
    case "set":
      if (at < out.length) out[at] = change.byte;
      break;
    case "insert":
      out.splice(at, 0, ...change.bytes);
      break;
    case "delete":
      out.splice(at, change.count);
      break;
    case "huge size":
      out.splice(at, change.size.length, ...change.size);
      break;
    case "nest": {
      const nested = new Uint8Array(change.depth * 2 + bytes.length);
      for (let level = 0; level < change.depth; level++) nested.set([0x0c, 0x01], level * 2);
      nested.set(bytes, change.depth * 2);
      return nested;
    }
    case "trail":
      out.push(...change.bytes);
      break;
  }
  return Uint8Array.from(out);
}

describe("every spoilt message", () => {
  test.prop([wireValue, fc.array(mutation, { minLength: 1, maxLength: 3 })], runs(30_000))(
    "decodes to a value no larger than its bytes, or fails with the decode error alone",
    (value, changes) => {
      const input = changes.reduce(mutate, encoded(value));
      const outcome = decodeOrRefuse(input);
      if ("value" in outcome) expect(leastInputFor(outcome.value)).toBeLessThanOrEqual(Math.max(1, input.length));
    },
    propertyTimeout,
  );

  test.prop([fc.uint8Array({ maxLength: 64 })], runs(10_000))(
    "random bytes fail with the decode error alone",
    (input) => {
      decodeOrRefuse(input);
    },
    propertyTimeout,
  );
});

describe("a declared size beyond the message", () => {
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
    expect(after.heapUsed - before.heapUsed).toBeLessThan(16 << 20);
  });
});
