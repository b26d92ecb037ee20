import { describe, expect, it } from "vitest";
import { base64ToBytes, bytesToBase64, decodeBase64 } from "./base64";
import { base64Goldens } from "./base64-goldens";

// The carriers use the engine's own base64 where it has one (Chromium does): it must take and
// refuse exactly what the table-driven one does.
describe("base64 in the browser", () => {
  it.each(base64Goldens)("$name", ({ text, bytes }) => {
    const decoded = base64ToBytes(text);
    expect(decoded === null ? null : [...decoded]).toEqual(bytes);
    const table = decodeBase64(text);
    expect(table === null ? null : [...table]).toEqual(bytes);
  });

  it("writes what the table writes", () => {
    const bytes = Uint8Array.from({ length: 1000 }, (_, i) => (i * 31) & 255);
    expect(bytesToBase64(bytes)).toBe(btoa(String.fromCharCode(...bytes)));
    expect(bytesToBase64(bytes.subarray(1, 2))).toBe(btoa(String.fromCharCode(bytes[1] as number)));
  });
});
