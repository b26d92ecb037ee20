import { signal } from "@preact/signals";
import type { JSX } from "preact";
import { useEffect } from "preact/hooks";
import { reportUncaughtError } from "../uncaught-errors";

/** A screen whose code comes later; `preload` fetches it ahead of its first build. */
export type LazyScreen<A> = ((argument: A) => JSX.Element) & { preload(): Promise<void> };

/**
 * A screen whose code is loaded the first time it is built (or preloaded), so that it costs the
 * start-up nothing; it draws nothing until the code has arrived, and at once from then on.
 * Every build goes through one component whatever `argument` it gets, so that screens chosen by
 * the argument stand at the same place in the tree and keep the state they share above them.
 */
export function lazyScreen<A = void>(load: () => Promise<(argument: A) => JSX.Element>): LazyScreen<A> {
  // A signal, so that every build that drew nothing is drawn again once the code is here.
  const loaded = signal<((argument: A) => JSX.Element) | null>(null);
  let loading: Promise<void> | null = null;
  function start(): Promise<void> {
    loading ??= load().then(
      (screen) => {
        loaded.value = screen;
      },
      (error: unknown) => {
        // A failed fetch is tried again by the next build rather than remembered for good.
        loading = null;
        throw error;
      },
    );
    return loading;
  }
  function LazyScreen({ argument }: { argument: A }): JSX.Element | null {
    const screen = loaded.value;
    const drawn = screen !== null;
    useEffect(() => {
      if (!drawn) start().catch(reportUncaughtError);
    }, []);
    return screen ? screen(argument) : null;
  }
  const screen = (argument: A) => <LazyScreen argument={argument} />;
  return Object.assign(screen, { preload: start });
}
