import { reportUncaughtError } from "../../src/platform/uncaught-errors";

type Listener = () => void;

/**
 * Simulator state that tells its listeners after each change. A disposed observable ignores further
 * notifications (late host answers may still reach it) but refuses new listeners.
 */
export class Observable {
  private listeners: Set<Listener> | null = new Set();
  private notifications = 0;

  /** Counts notifications, so a reader can tell whether it missed one between reading and listening. */
  get version(): number {
    return this.notifications;
  }

  get isDisposed(): boolean {
    return this.listeners === null;
  }

  /** Registers `listener` for every later notification; returns its removal. */
  listen(listener: Listener): () => void {
    const listeners = this.listeners;
    if (!listeners) throw new Error(`${this.constructor.name} was used after being disposed`);
    // Wrapped so that the same function may listen twice and be removed once per registration.
    const entry = () => listener();
    listeners.add(entry);
    return () => {
      listeners.delete(entry);
    };
  }

  notifyListeners(): void {
    if (!this.listeners) return;
    this.notifications++;
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (error) {
        reportUncaughtError(error);
      }
    }
  }

  /** Drops every listener. Subclasses release what they registered elsewhere, then call this. */
  dispose(): void {
    this.listeners = null;
  }
}
