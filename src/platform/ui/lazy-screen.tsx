import type { JSX } from "preact";
import { useEffect, useReducer } from "preact/hooks";
import { reportUncaughtError } from "../uncaught-errors";

/**
 * A screen whose code is loaded the first time it is built, so that it costs the start-up nothing;
 * it draws nothing until the code has arrived, and at once from then on.
 */
export function lazyScreen(load: () => Promise<() => JSX.Element>): () => JSX.Element {
  let loaded: (() => JSX.Element) | null = null;
  let loading: Promise<unknown> | null = null;
  function LazyScreen(): JSX.Element | null {
    const [, rebuild] = useReducer((count: number) => count + 1, 0);
    useEffect(() => {
      if (loaded) return;
      let live = true;
      loading ??= load().then((screen) => {
        loaded = screen;
      });
      loading.then(() => live && rebuild(0), reportUncaughtError);
      return () => {
        live = false;
      };
    }, []);
    return loaded ? loaded() : null;
  }
  return () => <LazyScreen />;
}
