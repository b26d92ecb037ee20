import { reportUncaughtError } from "../uncaught-errors";

/** What a hold keeps of the messages that arrive while it is on. */
export interface Hold<M> {
  add(message: M): void;
  /** The messages to hand over, in the order they are to arrive; asked once, when the hold ends. */
  take(): readonly M[];
}

/** The hold that keeps every message, in order. */
export class KeepEveryMessage<M> implements Hold<M> {
  private readonly messages: M[] = [];

  add(message: M): void {
    this.messages.push(message);
  }

  take(): readonly M[] {
    return this.messages;
  }
}

/**
 * The one receiver of a stream of messages. While no current receiver is there, the messages can be
 * held for the next receiver, which gets what the hold kept, in order, before anything that comes
 * later.
 */
export class ReceiverSlot<R, M> {
  private receiver: R | null = null;
  private isCurrent = false;
  private held: Hold<M> | null = null;
  private readonly apply: (receiver: R, message: M) => void;
  private readonly newHold: () => Hold<M>;

  /** `apply` hands a message to a receiver; `newHold` makes what keeps messages during a hold. */
  constructor(apply: (receiver: R, message: M) => void, newHold: () => Hold<M> = () => new KeepEveryMessage<M>()) {
    this.apply = apply;
    this.newHold = newHold;
  }

  /** Hands `message` to the receiver, or keeps it while a hold is on; with neither, it is dropped. */
  deliver(message: M): void {
    if (this.held) this.held.add(message);
    else if (this.receiver) this.apply(this.receiver, message);
  }

  /** Messages from now on wait for the next receiver, unless a current one is there to take them. */
  holdForNext(): void {
    if (!this.isCurrent) this.held ??= this.newHold();
  }

  /** Drops what is held; messages go where they went before the hold. */
  cancelHold(): void {
    this.held = null;
  }

  /** Makes `receiver` the current one; it first gets the held messages, in order. */
  attach(receiver: R): void {
    this.receiver = receiver;
    this.isCurrent = true;
    const held = this.held?.take() ?? [];
    this.held = null;
    // Each apart: one that fails must not cost the receiver the ones after it.
    for (const message of held) {
      try {
        this.apply(receiver, message);
      } catch (error) {
        reportUncaughtError(error);
      }
    }
  }

  /** `receiver` has ended: it still gets the messages nobody holds, but no longer stands in for the next one. */
  retire(receiver: R): void {
    if (this.receiver === receiver) this.isCurrent = false;
  }
}
