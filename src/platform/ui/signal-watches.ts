import { effect, Signal, untracked } from "@preact/signals";
import { reportUncaughtError } from "../uncaught-errors";

/**
 * Whole-object watches over the signals an object holds as its own fields: a listener hears once
 * after each change of any of them (once for a batch), never for a write that changed nothing. For
 * code that follows a controller as a whole; views read the signals themselves.
 */
export class SignalWatches {
  private readonly owner: object;
  private stops: Set<() => void> | null = new Set();

  constructor(owner: object) {
    this.owner = owner;
  }

  /** Whether `dispose()` has run. */
  get isDisposed(): boolean {
    return this.stops === null;
  }

  /** Calls `listener` after each later change of the owner's signals; returns its removal. */
  listen(listener: () => void): () => void {
    const stops = this.stops;
    if (!stops) throw new Error(`${this.owner.constructor.name} was used after being disposed`);
    // Taken now, once the owner's fields are all in place.
    const signals = Object.values(this.owner).filter((value): value is Signal => value instanceof Signal);
    let first = true;
    const stopEffect = effect(() => {
      for (const item of signals) item.value;
      if (first) {
        first = false;
        return;
      }
      // The listener's own reads are not followed: it hears the owner's fields and nothing else.
      untracked(() => {
        try {
          listener();
        } catch (error) {
          reportUncaughtError(error);
        }
      });
    });
    const stop = () => {
      stopEffect();
      stops.delete(stop);
    };
    stops.add(stop);
    return stop;
  }

  /** Stops every watch; later changes of the owner's signals reach nobody. */
  dispose(): void {
    const stops = this.stops;
    this.stops = null;
    for (const stop of stops ?? []) stop();
  }
}
