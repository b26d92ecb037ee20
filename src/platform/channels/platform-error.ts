import type { Value } from "./value";

/**
 * A failure reported by the other side of a channel: the host's error answer, or the module's own
 * answer to the host. It is a recoverable outcome, not a programming error, so it does not extend
 * `Error`; guarded calls tell the two apart by that.
 */
export class PlatformError {
  readonly name: string = "PlatformError";
  readonly code: string;
  readonly message: string | undefined;
  readonly details: Value | undefined;
  readonly stack: string | undefined;

  constructor(code: string, message?: string | null, details?: Value) {
    this.code = code;
    this.message = message ?? undefined;
    this.details = details ?? undefined;
    this.stack = new Error().stack;
  }

  toString(): string {
    return `${this.name}(${this.code}, ${this.message ?? "null"}, ${this.details === undefined ? "null" : String(this.details)})`;
  }
}

/** The other side has no receiver for the channel or does not implement the method. */
export class MissingPluginError extends PlatformError {
  override readonly name = "MissingPluginError";

  constructor(message?: string) {
    super("missing-plugin", message);
  }
}
