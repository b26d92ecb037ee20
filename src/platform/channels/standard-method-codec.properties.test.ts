/*
 * Feeds the method codec random input, first as round trips and then as damaged bytes. Generated
 * names, values and error parts are encoded, decoded again and compared; the last property alters
 * valid bytes and checks which error classes come out. One decoder reads both envelope kinds and
 * either returns or throws, so `envelopeOutcome` turns both endings into a value that the
 * assertions can inspect. The properties share no mutable state, so their order does not matter.
 */
import { fc, test } from "@fast-check/vitest";
import { describe, expect } from "vitest";
import { propertyTimeout, runs } from "../../testing/property-runs";
import { expectSameBytes, mutation, spoil } from "../../testing/wire-mutations";
import { wellFormedText, wireValue } from "../../testing/wire-values";
import { PlatformError } from "./platform-error";
import { MessageDecodeError, StandardMessageCodec } from "./standard-message-codec";
import { StandardMethodCodec } from "./standard-method-codec";
import type { Value } from "./value";

const optionalText = fc.option(wellFormedText, { nil: null });

/** The error an envelope's decoding threw, or the value it gave. */
function envelopeOutcome(bytes: Uint8Array | null): { value: Value } | { error: unknown } {
  try {
    return { value: StandardMethodCodec.decodeEnvelope(bytes) };
  } catch (error) {
    return { error };
  }
}

/**
 * Passes when `error` is an instance of one of the allowed classes. Otherwise it throws anew with
 * the original as `cause`, so the failing run still shows where decoding broke. The abstract
 * constructor type lets classes with any parameter list be named.
 */
function expectOnly(error: unknown, ...allowed: (abstract new (...args: never[]) => unknown)[]): void {
  if (allowed.some((type) => error instanceof type)) return;
  throw new Error(`decoding threw ${String(error)}, not one of ${allowed.map((type) => type.name).join(", ")}`, {
    cause: error,
  });
}

describe("method calls and envelopes", () => {
  test.prop([wellFormedText, wireValue], runs(5_000))(
    "a call comes back with its method and argument, and re-encodes to the same bytes",
    (method, argument) => {
      const bytes = StandardMethodCodec.encodeMethodCall({ method, arguments: argument });
      const call = StandardMethodCodec.decodeMethodCall(bytes);
      expect(call).toEqual({ method, arguments: argument });
      // Equal values alone would not show that the encoding is stable; encoding the decoded call
      // again must give the very same bytes.
      expectSameBytes(StandardMethodCodec.encodeMethodCall(call), bytes);
    },
    propertyTimeout,
  );

  test.prop([wireValue], runs(3_000))(
    "a success envelope gives back its result",
    (result) => {
      expect(StandardMethodCodec.decodeEnvelope(StandardMethodCodec.encodeSuccessEnvelope(result))).toEqual(result);
    },
    propertyTimeout,
  );

  test.prop([wellFormedText, optionalText, wireValue, fc.option(optionalText)], runs(3_000))(
    "an error envelope, with or without a stack trace, is thrown as its platform error",
    (code, message, details, stackTrace) => {
      let bytes = StandardMethodCodec.encodeErrorEnvelope(code, message, details);
      if (stackTrace !== null) {
        // Some hosts append a stack trace (text or null); ours never writes one.
        const trace = StandardMessageCodec.encodeMessage(stackTrace) ?? Uint8Array.of(0);
        // The trace goes after the finished envelope as one more encoded value, because the
        // encoder has no parameter for it.
        bytes = Uint8Array.from([...bytes, ...trace]);
      }
      const outcome = envelopeOutcome(bytes);
      // If decoding returned a value, the expression is `false`, which is no `PlatformError`, so a
      // missing throw fails here too.
      expect("error" in outcome && outcome.error).toBeInstanceOf(PlatformError);
      const error = (outcome as { error: PlatformError }).error;
      // A null message or null details on the wire must surface as undefined on the error, hence
      // the `?? undefined` on the expected side.
      expect({ code: error.code, reason: error.reason, details: error.details }).toEqual({
        code,
        reason: message ?? undefined,
        details: details ?? undefined,
      });
    },
    propertyTimeout,
  );

  // Valid bytes tagged with the decoder that has to read them. Success and error envelopes share
  // the kind "envelope", since `decodeEnvelope` tells them apart itself.
  const validEnvelope = fc.oneof(
    fc.tuple(wellFormedText, wireValue).map(([method, argument]) => ({
      kind: "call" as const,
      bytes: StandardMethodCodec.encodeMethodCall({ method, arguments: argument }),
    })),
    wireValue.map((result) => ({
      kind: "envelope" as const,
      bytes: StandardMethodCodec.encodeSuccessEnvelope(result),
    })),
    fc.tuple(wellFormedText, optionalText, wireValue).map(([code, message, details]) => ({
      kind: "envelope" as const,
      bytes: StandardMethodCodec.encodeErrorEnvelope(code, message, details),
    })),
  );

  test.prop([validEnvelope, fc.array(mutation, { minLength: 1, maxLength: 3 })], runs(6_000))(
    "a spoilt call fails with the decode error alone, and a spoilt envelope with it or its platform error",
    ({ kind, bytes }, changes) => {
      // One to three changes may still leave decodable bytes. Decoding without an error is
      // therefore accepted, and just the class of a thrown error is checked.
      const input = spoil(bytes, changes);
      if (kind === "call") {
        try {
          StandardMethodCodec.decodeMethodCall(input);
        } catch (error) {
          expectOnly(error, MessageDecodeError);
        }
        return;
      }
      const outcome = envelopeOutcome(input);
      if ("error" in outcome) expectOnly(outcome.error, MessageDecodeError, PlatformError);
    },
    propertyTimeout,
  );
});
