import type { NavigatorState } from "./navigator-state";
import type { ScopeReader } from "./scope";

/** What code outside rendering can reach from a point of the tree: the scopes above it and the navigator. */
export interface BuildContext extends ScopeReader {
  readonly navigator: NavigatorState;
}

/** Names one stateful element across the tree, so that code without a component can reach it. */
export class GlobalKey<T> {
  private state: T | null = null;
  private context: BuildContext | null = null;

  /** The element's state while it is mounted. */
  get currentState(): T | null {
    return this.state;
  }

  /** The context at the element while it is mounted. */
  get currentContext(): BuildContext | null {
    return this.context;
  }

  /** @internal */
  attach(state: T, context: BuildContext | null = null): void {
    if (this.state && this.state !== state) throw new Error("A global key is attached to two elements");
    this.state = state;
    this.context = context;
  }

  /** @internal */
  detach(state: T): void {
    if (this.state !== state) return;
    this.state = null;
    this.context = null;
  }
}
