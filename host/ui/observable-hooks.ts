import { useLayoutEffect, useReducer } from "preact/hooks";
import type { Observable } from "./observable";

// The one place where observables meet Preact's hooks.

/** Returns `observable` and re-renders the calling component on each of its notifications. */
export function useWatch<T extends Observable>(observable: T): T {
  const [, rerender] = useReducer((count: number) => count + 1, 0);
  const seen = observable.version;
  useLayoutEffect(() => {
    // A notification between this render and the subscription would otherwise be lost.
    if (observable.version !== seen) rerender(0);
    return observable.listen(() => rerender(0));
  }, [observable]);
  return observable;
}

/** Returns `observable` without subscribing: for event handlers and start-up steps. */
export function useRead<T extends Observable>(observable: T): T {
  return observable;
}
