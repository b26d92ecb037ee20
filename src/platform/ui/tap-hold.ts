export interface TapHoldOptions {
  /** How long after a tap that ran its action further taps are ignored, in milliseconds. */
  readonly holdMs: number;
  /** A monotonic clock in milliseconds. */
  readonly now?: () => number;
  /** The document whose return into view ends the hold; none where there is no page. */
  readonly document?: Document;
}

interface Hold {
  readonly since: number;
  readonly group: unknown;
  isSettled: boolean;
}

function isPromiseLike(value: unknown): value is PromiseLike<unknown> {
  return typeof (value as PromiseLike<unknown> | null | undefined)?.then === "function";
}

/**
 * Lets the taps of the controls that share it run one action at a time, so that a double tap acts
 * once however fast the action completes: after a tap has run its action, every further tap of the
 * same group is ignored until that action has settled and `holdMs` have passed since the tap, or
 * until the page has been hidden and comes back into view. A tap of another group is a new one and
 * takes the hold over. The action's failure reaches the caller unchanged.
 */
export class TapHold {
  private readonly holdMs: number;
  private readonly now: () => number;
  private readonly document: Document | undefined;
  private hold: Hold | null = null;

  constructor(options: TapHoldOptions) {
    this.holdMs = options.holdMs;
    this.now = options.now ?? (() => performance.now());
    this.document = options.document;
    this.document?.addEventListener("visibilitychange", this.onVisibilityChange);
  }

  /** Whether a tap of `group` now would be ignored. */
  isHeld(group?: unknown): boolean {
    const hold = this.hold;
    return hold !== null && hold.group === group && (!hold.isSettled || this.now() - hold.since < this.holdMs);
  }

  /**
   * Runs `action` for a tap of `group` unless the hold is on; gives what it returns (a promise that
   * settles as the action's does), or undefined for an ignored tap.
   */
  run<T>(action: () => T, group?: unknown): T | undefined {
    if (this.isHeld(group)) return undefined;
    const hold: Hold = { since: this.now(), group, isSettled: false };
    this.hold = hold;
    const settle = () => {
      hold.isSettled = true;
    };
    let result: T;
    try {
      result = action();
    } catch (error) {
      settle();
      throw error;
    }
    if (!isPromiseLike(result)) {
      settle();
      return result;
    }
    // The caller gets the chained promise, so that a failure nobody handles is still reported.
    return Promise.resolve(result).finally(settle) as T;
  }

  /** Stops following the page's visibility. */
  dispose(): void {
    this.document?.removeEventListener("visibilitychange", this.onVisibilityChange);
  }

  // A view that was hidden has been away (the host's screen stood over it): a tap on its return is a
  // new one, whatever became of the request before.
  private readonly onVisibilityChange = () => {
    if (this.document?.visibilityState === "visible") this.hold = null;
  };
}
