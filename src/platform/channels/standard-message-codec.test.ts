/*
 * Runs the standard message codec against hand-written bytes, then against values and messages it
 * must refuse. One table of rows drives both directions: each value is encoded and compared with
 * its bytes, and the same bytes, not the encoder's output, are decoded and compared with the
 * value. The malformed-input tests encode one varied message when the suite is collected, then cut
 * it short or mutate copies of it. They accept a single error class, so a stray RangeError or
 * SyntaxError counts as a failure. The last test checks that an encoding started in the middle of
 * another does not disturb it.
 */
import { describe, expect, it } from "vitest";
import {
  MAX_NESTING_DEPTH,
  MessageDecodeError,
  MessageEncodeError,
  StandardMessageCodec,
} from "./standard-message-codec";
import { Float64, float, type Value } from "./value";

// Golden bytes are written by hand from the format table: tag, size, padding counted from the first
// byte of the message, little-endian payload. None of them comes from our encoder.

function bytes(hex: string): Uint8Array {
  // Spacing in a golden is free, so rows can set padding and payload apart: "0c 01" becomes
  // "0c01", four digits and two bytes.
  const clean = hex.replace(/\s+/g, "");
  const out = new Uint8Array(clean.length / 2);
  for (let i = 0; i < out.length; i++) out[i] = Number.parseInt(clean.slice(i * 2, i * 2 + 2), 16);
  return out;
}

/**
 * Messages are compared as text so that a mismatch shows readable bytes; a null message gets its
 * own text, which no byte sequence can produce.
 */
function hex(data: Uint8Array | null): string {
  return data === null ? "(null)" : [...data].map((b) => b.toString(16).padStart(2, "0")).join(" ");
}

const a = (count: number) => "a".repeat(count);
/**
 * The letter is one byte in UTF-8, so the count of letters is also the byte size the codec must
 * write: 253 letters give size fd.
 */
const aHex = (count: number) => "61".repeat(count);

interface Golden {
  name: string;
  value: Value;
  golden: string;
  /** What decoding gives back, when it is not `value` itself (plain non-integers come back as floats). */
  decoded?: Value;
}

/**
 * Padding depends on where a value starts. In "float at offset 3 pads 5" the list tag, its size
 * and the float tag fill offsets 0 to 2, so five zeros bring the payload to offset 8. Sizes change
 * form at 254: 253 is fd, 254 is the marker fe and then fe 00, and 65536 is the marker ff and then
 * 00 00 01 00.
 */
const goldens: Golden[] = [
  { name: "true", value: true, golden: "01" },
  { name: "false", value: false, golden: "02" },
  { name: "zero", value: 0, golden: "03 00 00 00 00" },
  { name: "24 as integer", value: 24, golden: "03 18 00 00 00" },
  { name: "minus one", value: -1, golden: "03 ff ff ff ff" },
  { name: "int32 max", value: 2147483647, golden: "03 ff ff ff 7f" },
  { name: "int32 min", value: -2147483648, golden: "03 00 00 00 80" },
  { name: "int32 max + 1 goes int64", value: 2147483648, golden: "04 00 00 00 80 00 00 00 00" },
  { name: "int32 min - 1 goes int64", value: -2147483649, golden: "04 ff ff ff 7f ff ff ff ff" },
  { name: "max safe integer", value: Number.MAX_SAFE_INTEGER, golden: "04 ff ff ff ff ff ff 1f 00" },
  { name: "2^53 + 1 as bigint", value: 9007199254740993n, golden: "04 01 00 00 00 00 00 20 00" },
  { name: "int64 max", value: 9223372036854775807n, golden: "04 ff ff ff ff ff ff ff 7f" },
  { name: "int64 min", value: -9223372036854775808n, golden: "04 00 00 00 00 00 00 00 80" },
  { name: "small bigint", value: 7n, golden: "03 07 00 00 00", decoded: 7 },
  { name: "24.0 as float", value: float(24), golden: "06 00 00 00 00 00 00 00  00 00 00 00 00 00 38 40" },
  { name: "plain 0.5", value: 0.5, golden: "06 00 00 00 00 00 00 00  00 00 00 00 00 00 e0 3f", decoded: float(0.5) },
  { name: "-0", value: -0, golden: "06 00 00 00 00 00 00 00  00 00 00 00 00 00 00 80", decoded: float(-0) },
  {
    name: "NaN",
    value: Number.NaN,
    golden: "06 00 00 00 00 00 00 00  00 00 00 00 00 00 f8 7f",
    decoded: float(Number.NaN),
  },
  {
    name: "infinity",
    value: Number.POSITIVE_INFINITY,
    golden: "06 00 00 00 00 00 00 00  00 00 00 00 00 00 f0 7f",
    decoded: float(Number.POSITIVE_INFINITY),
  },
  { name: "float at offset 3 pads 5", value: [float(1.5)], golden: "0c 01 06 00 00 00 00 00  00 00 00 00 00 00 f8 3f" },
  {
    name: "float at offset 4 pads 4",
    value: [true, float(1.5)],
    golden: "0c 02 01 06 00 00 00 00  00 00 00 00 00 00 f8 3f",
  },
  {
    name: "float at offset 8 pads nothing",
    value: [true, true, true, true, true, float(1.5)],
    golden: "0c 06 01 01 01 01 01 06  00 00 00 00 00 00 f8 3f",
  },
  { name: "empty string", value: "", golden: "07 00" },
  { name: "ascii string", value: "abc", golden: "07 03 61 62 63" },
  { name: "Japanese text", value: "到着", golden: "07 06 e5 88 b0 e7 9d 80" },
  { name: "text led by U+FEFF keeps it", value: "\uFEFF東京", golden: "07 09 ef bb bf e6 9d b1 e4 ba ac" },
  { name: "U+FEFF alone", value: "\uFEFF", golden: "07 03 ef bb bf" },
  { name: "two U+FEFF keep both", value: "\uFEFF\uFEFFa", golden: "07 07 ef bb bf ef bb bf 61" },
  {
    name: "long text led by U+FEFF keeps it",
    value: `\uFEFF${a(30)}`,
    golden: `07 21 ef bb bf ${aHex(30)}`,
  },
  { name: "size 253, one byte", value: a(253), golden: `07 fd ${aHex(253)}` },
  { name: "size 254, uint16", value: a(254), golden: `07 fe fe 00 ${aHex(254)}` },
  { name: "size 65535, uint16", value: a(65535), golden: `07 fe ff ff ${aHex(65535)}` },
  { name: "size 65536, uint32", value: a(65536), golden: `07 ff 00 00 01 00 ${aHex(65536)}` },
  { name: "Uint8List", value: new Uint8Array([1, 2, 255]), golden: "08 03 01 02 ff" },
  { name: "empty Uint8List", value: new Uint8Array(0), golden: "08 00" },
  { name: "Int32List pads to 4", value: new Int32Array([1, -1]), golden: "09 02 00 00 01 00 00 00 ff ff ff ff" },
  { name: "empty Int32List still pads", value: new Int32Array(0), golden: "09 00 00 00" },
  { name: "Int32List at offset 2 pads nothing", value: [new Int32Array([7])], golden: "0c 01 09 01 07 00 00 00" },
  {
    name: "Int64List pads to 8",
    value: new BigInt64Array([1n]),
    golden: "0a 01 00 00 00 00 00 00  01 00 00 00 00 00 00 00",
  },
  {
    name: "Float64List pads to 8",
    value: new Float64Array([1]),
    golden: "0b 01 00 00 00 00 00 00  00 00 00 00 00 00 f0 3f",
  },
  {
    name: "Float64List at offset 3 pads 3",
    value: [true, new Float64Array([1])],
    golden: "0c 02 01 0b 01 00 00 00  00 00 00 00 00 00 f0 3f",
  },
  { name: "Float32List pads to 4", value: new Float32Array([1]), golden: "0e 01 00 00 00 00 80 3f" },
  { name: "empty list", value: [], golden: "0c 00" },
  { name: "empty map", value: new Map(), golden: "0d 00" },
  { name: "map", value: new Map([["a", 1]]), golden: "0d 01 07 01 61 03 01 00 00 00" },
  {
    name: "__proto__ stays an ordinary key",
    value: new Map([["__proto__", 1]]),
    golden: "0d 01 07 09 5f 5f 70 72 6f 74 6f 5f 5f 03 01 00 00 00",
  },
  {
    name: "nested record",
    value: new Map<Value, Value>([
      ["lanes", [1, [true]]],
      ["name", null],
    ]),
    golden: "0d 02 07 05 6c 61 6e 65 73 0c 02 03 01 00 00 00 0c 01 01  07 04 6e 61 6d 65 00",
  },
  { name: "null inside a list", value: [null], golden: "0c 01 00" },
];

describe("StandardMessageCodec golden bytes", () => {
  it.each(goldens)("$name", ({ value, golden, decoded }) => {
    const encoded = StandardMessageCodec.encodeMessage(value);
    // The golden goes through both helpers so that its spacing matches the encoder's side before
    // the strings are compared.
    expect(hex(encoded)).toBe(hex(bytes(golden)));
    // Decoding starts from the golden, so a mistake made alike in both halves cannot cancel out.
    // Primitives compare as with Object.is here, which lets the NaN row match and keeps -0 apart
    // from 0.
    expect(StandardMessageCodec.decodeMessage(bytes(golden))).toEqual(decoded ?? value);
  });

  // With the message three bytes into its memory, a lone float still has its payload at message
  // offset 8, which is memory offset 11. Padding counted from the memory would look for it in the
  // wrong place, and a typed array laid directly over such an offset would throw.
  it("keeps padding relative to the message, not to the memory holding it", () => {
    for (const { golden, value, decoded } of goldens) {
      const message = bytes(golden);
      const host = new Uint8Array(message.length + 3);
      host.set(message, 3);
      expect(StandardMessageCodec.decodeMessage(host.subarray(3))).toEqual(decoded ?? value);
    }
  });

  it.each([
    { name: "null value", value: null },
    { name: "undefined", value: undefined },
  ])("encodes the $name as an empty message", ({ value }) => {
    // A top-level null returns before any tag is written; the null tag is what the encoder uses
    // for nulls inside lists and maps.
    expect(StandardMessageCodec.encodeMessage(value)).toBeNull();
  });

  // These forms are decoded but not produced by the encoder. A large integer travels as hex text
  // whose size counts characters, the minus sign included: 31 66 is "1f", so 31. Seventeen
  // characters, a 1 and sixteen zeros, make 2^64, which stays a bigint because it lies beyond the
  // safe range.
  it.each([
    { name: "empty message", input: new Uint8Array(0), value: null },
    { name: "absent message", input: null, value: null },
    { name: "null tag", input: bytes("00"), value: null },
    { name: "large integer in hex", input: bytes("05 02 31 66"), value: 31 },
    { name: "negative large integer", input: bytes("05 03 2d 31 66"), value: -31 },
    {
      name: "large integer beyond int64",
      input: bytes("05 11 31 30 30 30 30 30 30 30 30 30 30 30 30 30 30 30 30"),
      value: 2n ** 64n,
    },
  ])("decodes the $name", ({ input, value }) => {
    expect(StandardMessageCodec.decodeMessage(input)).toEqual(value);
  });

  it("tells the integer 24 from the float 24.0", () => {
    const integer = StandardMessageCodec.decodeMessage(bytes("03 18 00 00 00"));
    const floating = StandardMessageCodec.decodeMessage(bytes("06 00 00 00 00 00 00 00  00 00 00 00 00 00 38 40"));
    expect(integer).toBe(24);
    expect(floating).toBeInstanceOf(Float64);
    // The wrapper class is what keeps 24.0 a float when it is encoded again; a plain 24 would go
    // out as an int32.
    expect((floating as Float64).value).toBe(24);
  });

  it("decodes maps without touching any prototype", () => {
    const decoded = StandardMessageCodec.decodeMessage(bytes("0d 01 07 09 5f 5f 70 72 6f 74 6f 5f 5f 0d 00")) as Map<
      Value,
      Value
    >;
    // On a plain object, assigning this key would replace the prototype instead of adding an
    // entry. Here the value is an empty map (0d 00), so such a swap would show in both checks
    // below.
    expect(decoded).toBeInstanceOf(Map);
    expect(decoded.get("__proto__")).toEqual(new Map());
    expect(Object.getPrototypeOf(decoded)).toBe(Map.prototype);
  });
});

describe("StandardMessageCodec refuses to encode", () => {
  const cyclic: Value[] = [];
  // The list holds itself, so the walk ends only when the depth passes the cap, well before the
  // stack runs out.
  cyclic.push(cyclic);
  it.each([
    { name: "a plain object", value: { a: 1 } },
    { name: "a symbol", value: Symbol("x") },
    { name: "a function", value: () => 1 },
    { name: "a bigint beyond int64", value: 2n ** 63n },
    { name: "a cyclic list", value: cyclic },
  ])("$name", ({ value }) => {
    // The cast lets values outside the Value type reach the runtime checks. The bigint is one past
    // the int64 maximum, and the symbol is reported by its type, since putting a symbol itself
    // into a template string would throw a TypeError.
    expect(() => StandardMessageCodec.encodeMessage(value as unknown as Value)).toThrow(MessageEncodeError);
  });
});

describe("StandardMessageCodec on malformed input", () => {
  // Holds every tag except the large integer, which the encoder does not write. The text has
  // multi-byte characters, and the typed lists bring padding of different widths into the later
  // tests.
  const rich = StandardMessageCodec.encodeMessage(
    new Map<Value, Value>([
      ["text", "到着まで"],
      ["numbers", [1, -2147483649, float(0.25), 9007199254740993n]],
      [
        "lists",
        [
          new Uint8Array([1, 2]),
          new Int32Array([3]),
          new BigInt64Array([4n]),
          new Float64Array([5]),
          new Float32Array([6]),
        ],
      ],
      ["flags", new Map<Value, Value>([[true, false]])],
      ["none", null],
    ]),
  ) as Uint8Array;

  // If decoding succeeds, the failure stays undefined and the assertion fails as well. The hex
  // label is limited to 24 bytes because one caller passes a message of 200,001.
  function expectDecodeError(input: Uint8Array): void {
    let failure: unknown;
    try {
      StandardMessageCodec.decodeMessage(input);
    } catch (error) {
      failure = error;
    }
    expect(failure, hex(input.subarray(0, 24))).toBeInstanceOf(MessageDecodeError);
  }

  it("rejects truncation at every byte", () => {
    // Starts at 1 because an empty message is valid and means null. Every longer prefix must fail,
    // since the outer map's entry count promises more than is there.
    for (let length = 1; length < rich.length; length++) expectDecodeError(rich.subarray(0, length));
  });

  // Declared sizes are checked against the bytes left before anything is allocated. For the
  // Int32List, size 2 needs 8 bytes after the padding and 4 remain. The map of 2 entries needs at
  // least 4 bytes and has 2.
  it.each([
    { name: "unknown tag 15", input: "0f" },
    { name: "unknown tag 255", input: "ff" },
    { name: "unknown tag inside a list", input: "0c 01 80" },
    { name: "trailing bytes", input: "01 00" },
    { name: "string longer than the message", input: "07 05 61 62" },
    { name: "string size 2^32 - 1", input: "07 ff ff ff ff ff 61" },
    { name: "list size 2^32 - 1", input: "0c ff ff ff ff ff 01 01" },
    { name: "map size 2^32 - 1", input: "0d ff ff ff ff ff 01 01" },
    { name: "Uint8List size 2^32 - 1", input: "08 ff ff ff ff ff 01" },
    { name: "Float64List size 2^32 - 1", input: "0b ff ff ff ff ff 00 00 00 00 00 00 00 00 00" },
    { name: "Int32List size past the end", input: "09 02 00 00 01 00 00 00" },
    { name: "map of 2 entries holding 1", input: "0d 02 01 01" },
    { name: "uint16 size cut short", input: "07 fe 01" },
    { name: "invalid UTF-8", input: "07 02 c3 28" },
    { name: "large integer that is not hex", input: "05 02 7a 7a" },
    { name: "float without its payload", input: "06 00 00 00 00 00 00 00 00 00" },
  ])("rejects $name", ({ input }) => {
    expectDecodeError(bytes(input));
  });

  it("caps nesting depth instead of exhausting the stack", () => {
    const depth = 100_000;
    // Each level is a list of one item, and the final byte, left at zero, is a null tag. The
    // message is therefore well formed apart from its depth, and the size checks pass on the way
    // down.
    const deep = new Uint8Array(depth * 2 + 1);
    for (let i = 0; i < depth; i++) deep.set([0x0c, 0x01], i * 2);
    expectDecodeError(deep);
  });

  it("accepts nesting up to the cap", () => {
    let value: Value = null;
    // With 64 wraps the outer list is at depth 0 and the null at depth 64, which is still allowed;
    // one more wrap would be refused by both halves.
    for (let i = 0; i < MAX_NESTING_DEPTH; i++) value = [value];
    const encoded = StandardMessageCodec.encodeMessage(value);
    expect(StandardMessageCodec.decodeMessage(encoded)).toEqual(value);
  });

  it("fails only with the decode error on arbitrary bytes", () => {
    // A fixed-seed generator keeps the run reproducible; mutations of a real message reach deep paths.
    let seed = 0x2545f491;
    const next = () => {
      seed ^= seed << 13;
      seed ^= seed >>> 17;
      seed ^= seed << 5;
      // Bitwise operators give signed 32-bit results; the unsigned shift makes them non-negative,
      // so the remainders below are usable as indexes and lengths. The seed must not be zero,
      // because these steps would then yield zero forever.
      return seed >>> 0;
    };
    for (let round = 0; round < 3000; round++) {
      // Even rounds change up to three bytes of a copy, so the shared message stays intact for
      // later rounds; odd rounds use 1 to 40 random bytes.
      const input = round % 2 === 0 ? rich.slice() : new Uint8Array(1 + (next() % 40));
      if (round % 2 === 0) for (let k = 0; k < 3; k++) input[next() % input.length] = next() & 0xff;
      else for (let k = 0; k < input.length; k++) input[k] = next() & 0xff;
      try {
        // Some inputs still decode, for example when a mutation hits a number's payload, and that
        // is accepted; only the class of a thrown error is checked.
        StandardMessageCodec.decodeMessage(input);
      } catch (error) {
        expect(error, hex(input)).toBeInstanceOf(MessageDecodeError);
      }
    }
  });
});

describe("StandardMessageCodec encoding into its shared buffer", () => {
  it("keeps a message whole when encoding it encodes another one on the way", () => {
    const inner: Uint8Array[] = [];
    // A list whose walk encodes a message of its own, as a getter or proxy of a caller might.
    class Sneaky extends Array<Value> {
      /**
       * The encoder writes the list's tag and size before it iterates, so this inner call comes
       * while the outer message is half written. Had both used one buffer, the reset for the inner
       * message would wipe that header. The iterator yields two items to agree with the length
       * already written.
       */
      override *[Symbol.iterator](): ArrayIterator<Value> {
        inner.push(StandardMessageCodec.encodeMessage("inner") as Uint8Array);
        yield* [1, 2];
      }
    }
    // Built from a plain array, so the overridden iterator does not run until the list is encoded.
    const list = Sneaky.from([1, 2]) as Value[];
    expect(hex(StandardMessageCodec.encodeMessage(list))).toBe("0c 02 03 01 00 00 00 03 02 00 00 00");
    expect(hex(inner[0] ?? null)).toBe("07 05 69 6e 6e 65 72");
    // And the next message starts clean.
    expect(hex(StandardMessageCodec.encodeMessage(true))).toBe("01");
  });
});
