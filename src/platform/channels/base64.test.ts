/*
 * Holds the table-driven codec to the hand-written goldens, to the engine's own `atob` and `btoa`,
 * and to a round trip. The goldens run through `decodeBase64` and also through `base64ToBytes`,
 * which takes the engine's decoder where there is one. A refused text has to come back as null,
 * not as an exception.
 */
import { describe, expect, it } from "vitest";
import { base64ToBytes, bytesToBase64, decodeBase64, encodeBase64 } from "./base64";
import { base64Goldens } from "./base64-goldens";

const allBytes = Uint8Array.from({ length: 256 }, (_, i) => i);

function atobBytes(text: string): number[] | null {
  try {
    return Array.from(atob(text), (char) => char.charCodeAt(0));
  } catch {
    return null;
  }
}

describe("base64 decoding", () => {
  it.each(base64Goldens)("table: $name", ({ text, bytes }) => {
    const decoded = decodeBase64(text);
    // Null is kept apart from an empty array: the empty text decodes to no bytes, which is not a
    // refusal.
    expect(decoded === null ? null : [...decoded]).toEqual(bytes);
  });

  it.each(base64Goldens)("as the carriers use it: $name", ({ text, bytes }) => {
    const decoded = base64ToBytes(text);
    expect(decoded === null ? null : [...decoded]).toEqual(bytes);
  });

  it.each(base64Goldens)("takes and refuses as atob does: $name", ({ text }) => {
    const decoded = decodeBase64(text);
    expect(decoded === null ? null : [...decoded]).toEqual(atobBytes(text));
  });

  it("reads texts long enough for the bulk path, and refuses one with a bad char far in", () => {
    // 3000 bytes make 4000 chars, past the 512 from which `asciiCodes` goes through the encoder.
    const bytes = Uint8Array.from({ length: 3000 }, (_, i) => (i * 7919) & 255);
    const text = btoa(String.fromCharCode(...bytes));
    expect(decodeBase64(text)).toEqual(bytes);
    expect(decodeBase64(`${text.slice(0, 2000)}*${text.slice(2001)}`)).toBeNull();
    // The euro sign takes three UTF-8 bytes, so the 4000-byte buffer still fills exactly and
    // `written` equals the length; the refusal comes from the -1 table entries of those bytes.
    expect(decodeBase64(`${text.slice(0, 2000)}€${text.slice(2001)}`)).toBeNull();
    expect(decodeBase64(text.replace(/(.{76})/g, "$1\r\n"))).toEqual(bytes);
  });
});

describe("base64 encoding", () => {
  it.each([
    { name: "nothing", bytes: [], text: "" },
    { name: "one byte", bytes: [0x66], text: "Zg==" },
    { name: "two bytes", bytes: [0x66, 0x6f], text: "Zm8=" },
    { name: "three bytes", bytes: [0x66, 0x6f, 0x6f], text: "Zm9v" },
    { name: "six bytes", bytes: [0x66, 0x6f, 0x6f, 0x62, 0x61, 0x72], text: "Zm9vYmFy" },
    { name: "the high-bit chars", bytes: [0xfb, 0xff, 0xbf], text: "+/+/" },
  ])("$name", ({ bytes, text }) => {
    expect(encodeBase64(Uint8Array.from(bytes))).toBe(text);
    expect(bytesToBase64(Uint8Array.from(bytes))).toBe(text);
  });

  it("writes every byte value as btoa does, also from a view into a larger buffer", () => {
    expect(encodeBase64(allBytes)).toBe(btoa(String.fromCharCode(...allBytes)));
    // The view starts at offset 5, so an encoder reading the underlying buffer from its start
    // would write other text.
    const view = allBytes.subarray(5, 105);
    expect(encodeBase64(view)).toBe(btoa(String.fromCharCode(...view)));
    expect(decodeBase64(encodeBase64(view))).toEqual(view);
  });
});
