import type { BinaryMessenger } from "./binary-messenger";
import { MissingPluginError, PlatformError } from "./platform-error";
import { type MethodCall, StandardMethodCodec } from "./standard-method-codec";
import type { Value } from "./value";

/**
 * Answers a method call. Its value becomes the success envelope; a thrown `PlatformError` becomes
 * that error's envelope; a thrown `MissingPluginError` means "not implemented" and becomes the empty
 * reply; any other failure becomes an error envelope with code "error" and the failure's text.
 */
export type MethodCallHandler = (call: MethodCall) => Value | undefined | Promise<Value | undefined>;

function failureText(error: unknown): string {
  if (error instanceof Error) return error.message || String(error);
  return String(error);
}

/** A named channel of method calls, in the standard method codec. */
export class MethodChannel {
  readonly name: string;
  private readonly messenger: BinaryMessenger;

  constructor(name: string, messenger: BinaryMessenger) {
    this.name = name;
    this.messenger = messenger;
  }

  /**
   * Calls `method` on the other side. Fails with the other side's `PlatformError`, or with a
   * `MissingPluginError` when nothing there answers the call.
   */
  async invokeMethod(method: string, args?: Value): Promise<Value> {
    const reply = await this.messenger.send(
      this.name,
      StandardMethodCodec.encodeMethodCall({ method, arguments: args }),
    );
    if (reply === null) {
      throw new MissingPluginError(`No implementation found for method ${method} on channel ${this.name}`);
    }
    return StandardMethodCodec.decodeEnvelope(reply);
  }

  /** Installs the receiver of calls from the other side, replacing any earlier one; null removes it. */
  setMethodCallHandler(handler: MethodCallHandler | null): void {
    if (!handler) {
      this.messenger.setMessageHandler(this.name, null);
      return;
    }
    this.messenger.setMessageHandler(this.name, async (bytes) => {
      try {
        const call = StandardMethodCodec.decodeMethodCall(bytes);
        return StandardMethodCodec.encodeSuccessEnvelope(await handler(call));
      } catch (error) {
        if (error instanceof MissingPluginError) return null;
        if (error instanceof PlatformError) {
          return StandardMethodCodec.encodeErrorEnvelope(error.code, error.reason, error.details);
        }
        return StandardMethodCodec.encodeErrorEnvelope("error", failureText(error), null);
      }
    });
  }
}
