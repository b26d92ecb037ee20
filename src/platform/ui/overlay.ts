import type { ComponentChildren } from "preact";
import { Observable } from "./observable";

/** One layer of the overlay above every route; rebuilt when marked. */
export class OverlayEntry extends Observable {
  readonly builder: () => ComponentChildren;
  private owner: OverlayState | null = null;

  constructor(builder: () => ComponentChildren) {
    super();
    this.builder = builder;
  }

  get isInserted(): boolean {
    return this.owner !== null;
  }

  /** Rebuilds the entry's content. */
  markNeedsBuild(): void {
    this.notifyListeners();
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

/** The entries above the screen stack, lowest first. */
export class OverlayState extends Observable {
  private list: OverlayEntry[] = [];

  get entries(): readonly OverlayEntry[] {
    return this.list;
  }

  /** Puts `entry` on top of the others. */
  insert(entry: OverlayEntry): void {
    entry.attach(this);
    this.list = [...this.list, entry];
    this.notifyListeners();
  }

  /** @internal */
  detach(entry: OverlayEntry): void {
    this.list = this.list.filter((item) => item !== entry);
    this.notifyListeners();
  }
}
