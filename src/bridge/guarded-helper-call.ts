import { isProgrammingError } from "../platform/programming-errors";

/**
 * The guarded call of the preference, analytics, launcher and permission helpers: any recoverable
 * failure of the exchange completes with no value; programming errors pass through.
 */
export async function guardedHelperCall<T>(action: () => Promise<T>): Promise<T | undefined> {
  try {
    return await action();
  } catch (error) {
    if (isProgrammingError(error)) throw error;
    return undefined;
  }
}
