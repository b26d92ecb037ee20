import { reportUncaughtError } from "../uncaught-errors";

/**
 * The one receiver of a stream of calls. While no current receiver is there, the calls can be
 * held for the next receiver, which gets them in order before anything that comes later.
 */
export class ReceiverSlot<R> {
  private receiver: R | null = null;
  private isCurrent = false;
  private held: ((receiver: R) => void)[] | null = null;

  /** Hands `call` to the receiver, or keeps it while a hold is on; with neither, it is dropped. */
  deliver(call: (receiver: R) => void): void {
    if (this.held) this.held.push(call);
    else if (this.receiver) call(this.receiver);
  }

  /** Calls from now on wait for the next receiver, unless a current one is there to take them. */
  holdForNext(): void {
    if (!this.isCurrent) this.held ??= [];
  }

  /** Drops what is held; calls go where they went before the hold. */
  cancelHold(): void {
    this.held = null;
  }

  /** Makes `receiver` the current one; it first gets the held calls, in order. */
  attach(receiver: R): void {
    this.receiver = receiver;
    this.isCurrent = true;
    const held = this.held ?? [];
    this.held = null;
    // Each call apart: one that fails must not cost the receiver the ones after it.
    for (const call of held) {
      try {
        call(receiver);
      } catch (error) {
        reportUncaughtError(error);
      }
    }
  }

  /** `receiver` has ended: it still gets the calls nobody holds, but no longer stands in for the next one. */
  retire(receiver: R): void {
    if (this.receiver === receiver) this.isCurrent = false;
  }
}
