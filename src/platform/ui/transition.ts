import { type Curve, linear } from "./curves";
import { tween } from "./tween";

/** Where a transition stands: running towards shown, shown, running towards hidden, hidden. */
export type TransitionStatus = "forward" | "completed" | "reverse" | "dismissed";

/**
 * A value running between 0 (hidden) and 1 (shown) over a duration, frame by frame. Its status can
 * be listened to; its value can also be set directly, by a gesture that drives it.
 */
export class Transition {
  readonly duration: number;
  readonly reverseDuration: number;
  readonly curve: Curve;
  private currentValue: number;
  private currentStatus: TransitionStatus;
  private readonly statusListeners = new Set<(status: TransitionStatus) => void>();
  private readonly valueListeners = new Set<(value: number) => void>();
  private cancelFrame: (() => void) | null = null;
  private settle: (() => void) | null = null;

  constructor(options: { duration: number; reverseDuration?: number; curve?: Curve; shown?: boolean }) {
    this.duration = options.duration;
    this.reverseDuration = options.reverseDuration ?? options.duration;
    this.curve = options.curve ?? linear;
    this.currentValue = options.shown ? 1 : 0;
    this.currentStatus = options.shown ? "completed" : "dismissed";
  }

  get value(): number {
    return this.currentValue;
  }

  /** The value through the curve: what a presentation should show. */
  get curvedValue(): number {
    return this.curve(this.currentValue);
  }

  get status(): TransitionStatus {
    return this.currentStatus;
  }

  get isAnimating(): boolean {
    return this.cancelFrame !== null;
  }

  /** Registers a listener for status changes; returns its removal. */
  addStatusListener(listener: (status: TransitionStatus) => void): () => void {
    this.statusListeners.add(listener);
    return () => this.statusListeners.delete(listener);
  }

  /** Registers a listener for every change of the value; returns its removal. */
  addValueListener(listener: (value: number) => void): () => void {
    this.valueListeners.add(listener);
    return () => this.valueListeners.delete(listener);
  }

  /** Runs to 1 from wherever the value is; resolves when it gets there or is stopped. */
  forward(): Promise<void> {
    return this.animateTo(1, "forward", "completed", this.duration);
  }

  /** Runs to 0 from wherever the value is; resolves when it gets there or is stopped. */
  reverse(): Promise<void> {
    return this.animateTo(0, "reverse", "dismissed", this.reverseDuration);
  }

  /** Stops any animation and puts the value at `value`, keeping the status (a gesture drives it). */
  setValue(value: number): void {
    this.stop();
    this.setCurrentValue(Math.min(1, Math.max(0, value)));
  }

  /** Puts the transition at its shown end at once, as for a route that is there from the start. */
  showAtOnce(): void {
    this.stop();
    this.setCurrentValue(1);
    this.setStatus("completed");
  }

  /** Stops where it is; a pending forward or reverse resolves. */
  stop(): void {
    this.cancelFrame?.();
    this.cancelFrame = null;
    const settle = this.settle;
    this.settle = null;
    settle?.();
  }

  private setStatus(status: TransitionStatus): void {
    if (status === this.currentStatus) return;
    this.currentStatus = status;
    for (const listener of [...this.statusListeners]) listener(status);
  }

  private setCurrentValue(value: number): void {
    if (value === this.currentValue) return;
    this.currentValue = value;
    for (const listener of [...this.valueListeners]) listener(value);
  }

  private animateTo(target: 0 | 1, running: TransitionStatus, done: TransitionStatus, duration: number): Promise<void> {
    this.stop();
    const from = this.currentValue;
    const span = Math.abs(target - from) * duration;
    if (span <= 0) {
      this.setCurrentValue(target);
      this.setStatus(running);
      this.setStatus(done);
      return Promise.resolve();
    }
    this.setStatus(running);
    return new Promise((resolve) => {
      this.settle = resolve;
      this.cancelFrame = tween(
        span,
        (progress) => this.setCurrentValue(from + (target - from) * progress),
        () => {
          this.cancelFrame = null;
          this.settle = null;
          this.setStatus(done);
          resolve();
        },
      );
    });
  }
}
