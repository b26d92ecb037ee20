import { signal } from "@preact/signals";
import type { ComponentChildren } from "preact";

/** One layer of the overlay above every route; its content follows the signals its builder reads. */
export class OverlayEntry {
  readonly builder: () => ComponentChildren;
  private owner: OverlayState | null = null;

  constructor(builder: () => ComponentChildren) {
    this.builder = builder;
  }

  get isInserted(): boolean {
    return this.owner !== null;
  }

  /** Takes the entry out of its overlay; doing it twice is harmless. */
  remove(): void {
    const owner = this.owner;
    this.owner = null;
    owner?.detach(this);
  }

  /** @internal */
  attach(owner: OverlayState): void {
    if (this.owner) throw new Error("This overlay entry is already inserted");
    this.owner = owner;
  }
}

/** The entries above the screen stack, lowest first; a signal, so that the overlay's view follows it. */
export class OverlayState {
  private readonly list = signal<readonly OverlayEntry[]>([]);

  /** The entries, lowest first; read in a render or an effect, it is followed like a signal. */
  get entries(): readonly OverlayEntry[] {
    return this.list.value;
  }

  /** Puts `entry` on top of the others. */
  insert(entry: OverlayEntry): void {
    entry.attach(this);
    this.list.value = [...this.list.peek(), entry];
  }

  /** @internal */
  detach(entry: OverlayEntry): void {
    this.list.value = this.list.peek().filter((item) => item !== entry);
  }
}
