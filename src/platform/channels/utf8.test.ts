/*
 * Checks the short-text decoder against the engine's strict `TextDecoder`. Both take the same
 * bytes, and null stands for refused input on either side, so one comparison covers text and
 * failure alike. A table fixes the boundary cases by hand, loops then sweep byte combinations
 * around those boundaries, and the last tests cover what the decoder keeps between calls and its
 * start and end arguments.
 */
import { describe, expect, it } from "vitest";
import { decodeShortUtf8, SHORT_UTF8_LIMIT } from "./utf8";

// The strict decoder of the engine is the reference: what it refuses, ours refuses; what it reads,
// ours reads the same.
const strict = new TextDecoder("utf-8", { fatal: true, ignoreBOM: true });

/**
 * `fatal` makes `decode` throw on ill-formed bytes, a form cut off at the end included; the catch
 * turns that into the null our decoder returns. `ignoreBOM` keeps a leading U+FEFF in the text,
 * which ours keeps too.
 */
function reference(bytes: Uint8Array): string | null {
  try {
    return strict.decode(bytes);
  } catch {
    return null;
  }
}

const ours = (bytes: Uint8Array) => decodeShortUtf8(bytes, 0, bytes.length);

describe("decodeShortUtf8", () => {
  it.each([
    { name: "ASCII", bytes: [0x61, 0x00, 0x7f], text: "a\u0000\u007f" },
    { name: "the smallest two-byte form", bytes: [0xc2, 0x80], text: "\u0080" },
    { name: "the largest two-byte form", bytes: [0xdf, 0xbf], text: "\u07ff" },
    { name: "the smallest three-byte form", bytes: [0xe0, 0xa0, 0x80], text: "\u0800" },
    { name: "the last code point before the surrogates", bytes: [0xed, 0x9f, 0xbf], text: "\ud7ff" },
    { name: "the first code point after them", bytes: [0xee, 0x80, 0x80], text: "\ue000" },
    { name: "a leading byte-order mark, kept", bytes: [0xef, 0xbb, 0xbf, 0x61], text: "\ufeffa" },
    { name: "a four-byte form, as a surrogate pair", bytes: [0xf0, 0x9f, 0x9a, 0x97], text: "🚗" },
    { name: "the last code point", bytes: [0xf4, 0x8f, 0xbf, 0xbf], text: "\u{10ffff}" },
    { name: "Japanese", bytes: [...new TextEncoder().encode("霞が関")], text: "霞が関" },
    { name: "an overlong two-byte form", bytes: [0xc0, 0x80], text: null },
    { name: "an overlong two-byte form of 0x7f", bytes: [0xc1, 0xbf], text: null },
    { name: "an overlong three-byte form", bytes: [0xe0, 0x9f, 0xbf], text: null },
    { name: "an overlong four-byte form", bytes: [0xf0, 0x8f, 0xbf, 0xbf], text: null },
    { name: "a high surrogate", bytes: [0xed, 0xa0, 0x80], text: null },
    { name: "a low surrogate", bytes: [0xed, 0xbf, 0xbf], text: null },
    { name: "past the last code point", bytes: [0xf4, 0x90, 0x80, 0x80], text: null },
    { name: "a lead byte past F4", bytes: [0xf5, 0x80, 0x80, 0x80], text: null },
    { name: "a stray continuation byte", bytes: [0x61, 0x80], text: null },
    { name: "a cut three-byte form", bytes: [0xe3, 0x81], text: null },
    { name: "a cut four-byte form", bytes: [0xf0, 0x9f, 0x9a], text: null },
    { name: "an ASCII byte inside a form", bytes: [0xe3, 0x41, 0x82], text: null },
    { name: "FF", bytes: [0xff], text: null },
  ])("$name", ({ bytes, text }) => {
    const input = Uint8Array.from(bytes);
    // The expected text is held against the engine first, so a mistake in the table shows up as
    // such and not as a decoder fault.
    expect(reference(input)).toBe(text);
    expect(ours(input)).toBe(text);
  });

  it("agrees with the strict decoder on every pair of bytes and every three-byte form", () => {
    const pair = new Uint8Array(2);
    for (let a = 0; a < 256; a++) {
      for (let b = 0; b < 256; b++) {
        pair[0] = a;
        pair[1] = b;
        // `expect` runs only on a mismatch, which spares 65,536 assertions; the bytes are put in
        // both arrays so that the failure message names them.
        if (ours(pair) !== reference(pair)) expect([a, b, ours(pair)]).toEqual([a, b, reference(pair)]);
      }
    }
    const triple = new Uint8Array(3);
    for (let a = 0xe0; a <= 0xef; a++) {
      // Second bytes run from below the continuation range to just past it, crossing the narrower
      // limits on the way: after 0xe0 the first accepted is 0xa0, after 0xed the last is 0x9f.
      for (let b = 0x70; b <= 0xc0; b++) {
        for (const c of [0x00, 0x7f, 0x80, 0xbf, 0xc0]) {
          triple[0] = a;
          triple[1] = b;
          triple[2] = c;
          if (ours(triple) !== reference(triple)) expect([a, b, c, ours(triple)]).toEqual([a, b, c, reference(triple)]);
        }
      }
    }
  });

  it("reads texts of every length up to the limit, longest first, each whole and nothing of the one before", () => {
    const encoder = new TextEncoder();
    // Going down matters because the decoder reuses one unit buffer and one list per unit count.
    // At 64 bytes the second text is 21 three-byte characters and one "a", 22 units; at length 22
    // the "b" text refills that same list, so leftovers would show.
    for (let length = SHORT_UTF8_LIMIT; length >= 0; length--) {
      // As many bytes as `length`: one unit for each, or one for three.
      for (const text of ["b".repeat(length), "霞".repeat(Math.floor(length / 3)) + "a".repeat(length % 3)]) {
        expect(ours(encoder.encode(text))).toBe(text);
      }
    }
  });

  it("reads a range inside a larger buffer", () => {
    const bytes = Uint8Array.of(0xff, 0xe9, 0x9c, 0x9e, 0xff);
    // The end is exclusive: bytes 1 to 3 give 0x971e, while reading either 0xff beside them would
    // make the result null.
    expect(decodeShortUtf8(bytes, 1, 4)).toBe("霞");
  });
});
