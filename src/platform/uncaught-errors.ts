// The module's one sink for failures nobody awaits: promises started "without waiting", host
// messages that fail to decode, receivers that throw. Tests listen here instead of on the window.

type Listener = (error: unknown) => void;

const listeners = new Set<Listener>();

/** Hands a failure to the listeners, or to the runtime's own uncaught-error report when none listen. */
export function reportUncaughtError(error: unknown): void {
  if (listeners.size === 0) {
    queueMicrotask(() => {
      throw error;
    });
    return;
  }
  for (const listener of [...listeners]) listener(error);
}

/** Registers a listener for uncaught failures; returns its removal. */
export function onUncaughtError(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Runs a promise without waiting for it, routing its failure to the uncaught-error report. */
export function unawaited(promise: Promise<unknown>): void {
  promise.catch(reportUncaughtError);
}
