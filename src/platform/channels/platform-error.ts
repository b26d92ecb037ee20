import type { Value } from "./value";

/**
 * A failure reported by the other side of a channel: the host's error answer, or the module's own
 * answer to the host. It is a recoverable outcome, not a programming error: guarded calls absorb it
 * by its class. Its `message` carries the code ("busy: closing"), so that a report of it reads
 * whole; the other side's own text stays in `reason`.
 */
export class PlatformError extends Error {
  // Written out, so that a minified build, which renames the class, keeps the name.
  override readonly name: string = "PlatformError";
  readonly code: string;
  /** The other side's own message, without the code; absent when it gave none. */
  readonly reason: string | undefined;
  readonly details: Value | undefined;

  constructor(code: string, reason?: string | null, details?: Value) {
    super(reason ? `${code}: ${reason}` : code);
    this.code = code;
    this.reason = reason ?? undefined;
    this.details = details ?? undefined;
  }

  override toString(): string {
    return `${this.name}(${this.code}, ${this.reason ?? "null"}, ${this.details === undefined ? "null" : String(this.details)})`;
  }
}

/** The other side has no receiver for the channel or does not implement the method. */
export class MissingPluginError extends PlatformError {
  override readonly name = "MissingPluginError";

  constructor(reason?: string) {
    super("missing-plugin", reason);
  }
}
