/** A caller passed an argument the operation cannot take: a programming error, never absorbed. */
export class ArgumentError extends Error {
  override readonly name = "ArgumentError";
}

/**
 * Whether `error` is a fault in the module's own code (a wrong type, a bad argument, a broken
 * assumption) rather than a recoverable failure of an exchange.
 */
export function isProgrammingError(error: unknown): boolean {
  return (
    error instanceof TypeError ||
    error instanceof RangeError ||
    error instanceof ReferenceError ||
    error instanceof SyntaxError ||
    error instanceof ArgumentError
  );
}
