import { batch, computed, signal } from "@preact/signals";
import type { ComponentChildren } from "preact";
import { OverlayState } from "./overlay";
import { type BackRequest, type ModalRoute, type NavigatorObserver, PageRoute } from "./routes";

/**
 * The one screen stack. `routes` is the stack as it stands; routes that were popped stay drawn
 * until their closing transition has ended. Both lists are signals: a view or effect that reads
 * them follows the stack.
 */
export class NavigatorState {
  readonly overlay = new OverlayState();
  private readonly observers: readonly NavigatorObserver[];
  private readonly namedRoutes: Readonly<Record<string, () => ComponentChildren>>;
  /** A user's gesture (an edge swipe) is moving a route. */
  userGestureInProgress = false;
  private readonly history = signal<readonly ModalRoute[]>([]);
  // Apart from the stack, so that a view or effect reading `canPop()` wakes only when the answer changes.
  private readonly depth = computed(() => this.history.value.length);
  private readonly drawn = signal<readonly ModalRoute[]>([]);

  constructor(options: {
    home: ModalRoute;
    observers?: readonly NavigatorObserver[];
    routes?: Readonly<Record<string, () => ComponentChildren>>;
  }) {
    this.observers = options.observers ?? [];
    this.namedRoutes = options.routes ?? {};
    const home = options.home;
    home.navigator = this;
    home.transition.showAtOnce();
    this.history.value = [home];
    this.drawn.value = [home];
  }

  /** Tells the observers about the first page; the navigator calls it once it is in the tree. */
  announceFirstPage(): void {
    const first = this.history.peek()[0];
    if (first) for (const observer of this.observers) observer.didPush?.(first, null);
  }

  /** The stack as it stands, first page first. */
  get routes(): readonly ModalRoute[] {
    return this.history.value;
  }

  /** Every route still drawn, lowest first, including those that are closing. */
  get drawnRoutes(): readonly ModalRoute[] {
    return this.drawn.value;
  }

  /** The route on top of the stack. */
  get currentRoute(): ModalRoute | undefined {
    const routes = this.history.value;
    return routes[routes.length - 1];
  }

  /** Whether a route lies above the first page; read in a render or an effect, it is followed like a signal. */
  canPop(): boolean {
    return this.depth.value > 1;
  }

  /** Shows `route` above the others; completes with its result when it is popped. */
  push<T>(route: ModalRoute<T>): Promise<T | undefined> {
    if (route.navigator) throw new Error("This route is already on a navigator");
    const previous = this.top();
    route.navigator = this;
    batch(() => {
      this.history.value = [...this.history.peek(), route];
      this.drawn.value = [...this.drawn.peek(), route];
    });
    void route.transition.forward();
    for (const observer of this.observers) observer.didPush?.(route, previous);
    return route.popped;
  }

  /** Pushes a page built by the named route `name`. */
  pushNamed<T>(name: string): Promise<T | undefined> {
    const builder = this.namedRoutes[name];
    if (!builder) throw new Error(`No route is named ${name}`);
    return this.push(new PageRoute<T>(builder, name));
  }

  /** Closes the top route with `result`; does nothing on the first page. Returns whether it popped. */
  pop(result?: unknown): boolean {
    // The stack is read without following it: a push or pop from an effect must not make it depend on the stack.
    if (this.depth.peek() <= 1) return false;
    const stack = this.history.peek();
    const route = stack[stack.length - 1] as ModalRoute;
    const previous = stack[stack.length - 2] ?? null;
    this.history.value = stack.slice(0, -1);
    route.complete(result);
    void route.transition.reverse().then(() => {
      if (route.transition.status !== "dismissed") return;
      this.drawn.value = this.drawn.peek().filter((item) => item !== route);
    });
    for (const observer of this.observers) observer.didPop?.(route, previous);
    return true;
  }

  /** Pops until `predicate` holds for the top route (the first page always stays). */
  popUntil(predicate: (route: ModalRoute) => boolean): void {
    for (let route = this.top(); route && this.depth.peek() > 1 && !predicate(route); route = this.top()) this.pop();
  }

  /**
   * A back request (edge swipe, system back): pops unless the top route's guards refuse, or a
   * gesture is moving a route, which the finger that moves it decides. Returns whether it popped.
   */
  maybePop(request: BackRequest = "back"): boolean {
    const route = this.top();
    if (!route || this.depth.peek() <= 1 || this.userGestureInProgress || !route.allows(request)) return false;
    return this.pop();
  }

  /**
   * The system back, from the host or the Escape key: a back request to the top route. Returns
   * whether the stack took it, closing the top route or keeping it because it refuses; false only
   * on the first page, where the back is left to whoever shows the module.
   */
  systemBack(request: BackRequest): boolean {
    if (this.depth.peek() <= 1) return false;
    this.maybePop(request);
    return true;
  }

  private top(): ModalRoute | null {
    const stack = this.history.peek();
    return stack[stack.length - 1] ?? null;
  }
}
