/*
 * Turns method calls and their outcomes into bytes and back, leaving single values to the standard
 * message codec. A call is a name followed by one argument; an envelope opens with a tag, 0 before
 * a result or 1 before code, message and details. The parts carry no labels, so decoders must read
 * them in the order the encoders wrote them. No state is kept between calls.
 */
import { PlatformError } from "./platform-error";
import { ReadBuffer } from "./read-buffer";
import { StandardMessageCodec } from "./standard-message-codec";
import type { Value } from "./value";
import { MessageDecodeError } from "./wire-format";
import { encodeWith } from "./write-buffer";

/** One method call: its name and its single argument value. */
export interface MethodCall {
  readonly method: string;
  readonly arguments: Value;
}

/**
 * Rejects input that goes on after its last expected part. In a call ending in `00 00`, the first
 * zero is the null argument and the second makes this throw.
 */
function finish(buffer: ReadBuffer, what: string): void {
  if (buffer.hasRemaining) throw new MessageDecodeError(`${buffer.remaining} bytes left after the ${what}`);
}

/**
 * Narrows a decoded value to text or null; `what` names the offending part in the error.
 */
function optionalText(value: Value, what: string): string | null {
  if (value === null || typeof value === "string") return value;
  throw new MessageDecodeError(`The ${what} of an error envelope must be text or null`);
}

/** Method calls and their success and error envelopes, over the standard message codec. */
export const StandardMethodCodec = {
  encodeMethodCall(call: { method: string; arguments?: Value | undefined }): Uint8Array {
    return encodeWith((buffer) => {
      StandardMessageCodec.writeValue(buffer, call.method);
      // A missing argument is written as null, because `decodeMethodCall` reads a second value in
      // every call.
      StandardMessageCodec.writeValue(buffer, call.arguments ?? null);
    });
  },

  decodeMethodCall(bytes: Uint8Array | null): MethodCall {
    // Null input is treated as zero bytes, so it takes the same failing path as an empty call.
    const buffer = new ReadBuffer(bytes ?? new Uint8Array(0));
    const method = StandardMessageCodec.readValue(buffer);
    if (typeof method !== "string") throw new MessageDecodeError("A method call must start with the method name");
    const args = StandardMessageCodec.readValue(buffer);
    finish(buffer, "method call");
    return { method, arguments: args };
  },

  encodeSuccessEnvelope(result: Value | undefined): Uint8Array {
    return encodeWith((buffer) => {
      buffer.putTag(0);
      StandardMessageCodec.writeValue(buffer, result ?? null);
    });
  },

  encodeErrorEnvelope(code: string, message?: string | null, details?: Value): Uint8Array {
    return encodeWith((buffer) => {
      buffer.putTag(1);
      StandardMessageCodec.writeValue(buffer, code);
      StandardMessageCodec.writeValue(buffer, message ?? null);
      StandardMessageCodec.writeValue(buffer, details ?? null);
    });
  },

  /** The result of a success envelope; an error envelope is thrown as its `PlatformError`. */
  decodeEnvelope(bytes: Uint8Array | null): Value {
    // Checked before the tag is read: null here means no envelope arrived, which differs from a
    // success envelope holding null, the two bytes `00 00`.
    if (bytes === null || bytes.length === 0) throw new MessageDecodeError("An envelope cannot be empty");
    const buffer = new ReadBuffer(bytes);
    const kind = buffer.getTag();
    if (kind === 0) {
      const result = StandardMessageCodec.readValue(buffer);
      finish(buffer, "success envelope");
      return result;
    }
    if (kind !== 1) throw new MessageDecodeError(`Unknown envelope kind ${kind}`);
    const code = StandardMessageCodec.readValue(buffer);
    if (typeof code !== "string") throw new MessageDecodeError("The code of an error envelope must be text");
    const message = optionalText(StandardMessageCodec.readValue(buffer), "message");
    const details = StandardMessageCodec.readValue(buffer);
    // Some hosts append a stack trace to the error envelope.
    if (buffer.hasRemaining) optionalText(StandardMessageCodec.readValue(buffer), "stack trace");
    // Runs before the platform error is built, so an envelope with excess bytes is reported as
    // malformed and not as the host's own error.
    finish(buffer, "error envelope");
    // A valid error envelope ends in a throw as well; callers tell it from malformed bytes by the
    // class of the error.
    throw new PlatformError(code, message, details);
  },
};
