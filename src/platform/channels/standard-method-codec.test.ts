/*
 * Pins the exact bytes of method calls and envelopes, so that encoder and decoder cannot drift
 * together unnoticed. Expected bytes are written as hex and parsed by `bytes`; failures are
 * captured by `caught` so their class and fields can be checked. Rejected input must raise
 * `MessageDecodeError`, while a well-formed error envelope raises `PlatformError`.
 */
import { describe, expect, it } from "vitest";
import { PlatformError } from "./platform-error";
import { MessageDecodeError } from "./standard-message-codec";
import { StandardMethodCodec } from "./standard-method-codec";

function bytes(hex: string): Uint8Array {
  // Spaces are there for reading and are removed before the digits are paired: "07 09" becomes 7
  // and 9. `match` gives null when it finds no pair, which the fallback turns into an empty array.
  const clean = hex.replace(/\s+/g, "");
  return Uint8Array.from(clean.match(/../g) ?? [], (pair) => Number.parseInt(pair, 16));
}

function caught(run: () => unknown): unknown {
  try {
    run();
  } catch (error) {
    return error;
  }
  // Stands outside the `try`, since a throw inside it would be caught and returned as if `run` had
  // failed.
  throw new Error("expected a failure");
}

// "setWidget" as a standard string: 07 09 + its nine ASCII bytes.
const SET_WIDGET = "07 09 73 65 74 57 69 64 67 65 74";

describe("StandardMethodCodec", () => {
  it("writes a call as the method name followed by the argument", () => {
    const call = StandardMethodCodec.encodeMethodCall({ method: "setWidget", arguments: ["navi"] });
    // After the name, `0c 01` is a list of one element and `07 04` a text of four bytes, "navi".
    expect(call).toEqual(bytes(`${SET_WIDGET} 0c 01 07 04 6e 61 76 69`));
    expect(StandardMethodCodec.decodeMethodCall(call)).toEqual({ method: "setWidget", arguments: ["navi"] });
  });

  it("keeps a U+FEFF that leads the method name", () => {
    // 07 0c, then U+FEFF as ef bb bf and the nine bytes of "setWidget".
    const golden = bytes("07 0c ef bb bf 73 65 74 57 69 64 67 65 74 0c 01 07 04 6e 61 76 69");
    // The length 0c is 12: three bytes for U+FEFF plus nine for the name. A text decoder that
    // strips a leading byte order mark would return the name without it.
    const call = { method: "\uFEFFsetWidget", arguments: ["navi"] };
    expect(StandardMethodCodec.encodeMethodCall(call)).toEqual(golden);
    expect(StandardMethodCodec.decodeMethodCall(golden)).toEqual(call);
  });

  it("writes a call without argument with a null argument", () => {
    expect(StandardMethodCodec.encodeMethodCall({ method: "setWidget" })).toEqual(bytes(`${SET_WIDGET} 00`));
  });

  // The first row holds a well-formed integer where the name belongs. In the trailing case the
  // first `00` is the null argument and the second is left over.
  it.each([
    { name: "a method name that is not text", input: "03 01 00 00 00 00" },
    { name: "a missing argument", input: SET_WIDGET },
    { name: "trailing bytes", input: `${SET_WIDGET} 00 00` },
    { name: "an empty call", input: "" },
  ])("rejects a call with $name", ({ input }) => {
    expect(caught(() => StandardMethodCodec.decodeMethodCall(bytes(input)))).toBeInstanceOf(MessageDecodeError);
  });

  it("writes and reads the success envelope", () => {
    const envelope = StandardMethodCodec.encodeSuccessEnvelope(5);
    // Tag 0 for success, then the integer type 03 and the value 5 in four bytes, lowest byte
    // first.
    expect(envelope).toEqual(bytes("00 03 05 00 00 00"));
    expect(StandardMethodCodec.decodeEnvelope(envelope)).toBe(5);
    expect(StandardMethodCodec.encodeSuccessEnvelope(undefined)).toEqual(bytes("00 00"));
  });

  it("writes the error envelope with code, message and details", () => {
    // After tag 1 come "bad", "why" and the integer 5, in that order. Left-out parts are still
    // written, as `00`, so the decoder finds a value at each position.
    expect(StandardMethodCodec.encodeErrorEnvelope("bad", "why", 5)).toEqual(
      bytes("01 07 03 62 61 64 07 03 77 68 79 03 05 00 00 00"),
    );
    expect(StandardMethodCodec.encodeErrorEnvelope("bad")).toEqual(bytes("01 07 03 62 61 64 00 00"));
  });

  // A `00` for message or details reads back as undefined on the error. The last row ends in the
  // text "at" as its stack trace, which must be accepted without changing the other fields.
  it.each([
    { name: "without message", input: "01 07 03 62 61 64 00 03 05 00 00 00", message: undefined, details: 5 },
    { name: "with message", input: "01 07 03 62 61 64 07 03 77 68 79 00", message: "why", details: undefined },
    {
      name: "followed by a stack trace",
      input: "01 07 03 62 61 64 07 03 77 68 79 00 07 02 61 74",
      message: "why",
      details: undefined,
    },
  ])("throws the error envelope $name as a PlatformError", ({ input, message, details }) => {
    const error = caught(() => StandardMethodCodec.decodeEnvelope(bytes(input)));
    expect(error).toBeInstanceOf(PlatformError);
    expect(error).toMatchObject({ code: "bad", reason: message, details });
  });

  // In the truncated row the code "a" is complete but no message follows, so the failure arises
  // while reading the next value.
  it.each([
    { name: "an empty envelope", input: "" },
    { name: "an unknown envelope kind", input: "02 00" },
    { name: "a code that is not text", input: "01 03 01 00 00 00 00 00" },
    { name: "a message that is not text", input: "01 07 01 61 01 00" },
    { name: "a truncated error envelope", input: "01 07 01 61" },
    { name: "trailing bytes after success", input: "00 01 01" },
  ])("rejects $name", ({ input }) => {
    expect(caught(() => StandardMethodCodec.decodeEnvelope(bytes(input)))).toBeInstanceOf(MessageDecodeError);
  });
});
