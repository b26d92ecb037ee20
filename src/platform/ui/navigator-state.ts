import { signal } from "@preact/signals";
import type { ComponentChildren } from "preact";
import { Observable } from "./observable";
import { OverlayState } from "./overlay";
import { type ModalRoute, type NavigatorObserver, PageRoute } from "./routes";

/**
 * The one screen stack. `routes` is the stack as it stands; routes that were popped stay drawn
 * until their closing transition has ended.
 */
export class NavigatorState extends Observable {
  readonly overlay = new OverlayState();
  private readonly observers: readonly NavigatorObserver[];
  private readonly namedRoutes: Readonly<Record<string, () => ComponentChildren>>;
  /** A user's gesture (an edge swipe) is moving a route. */
  userGestureInProgress = false;
  private history: ModalRoute[] = [];
  // The stack's depth as a signal, so that a view or effect reading `canPop()` follows it.
  private readonly depth = signal(1);
  private drawn: ModalRoute[] = [];

  constructor(options: {
    home: ModalRoute;
    observers?: readonly NavigatorObserver[];
    routes?: Readonly<Record<string, () => ComponentChildren>>;
  }) {
    super();
    this.observers = options.observers ?? [];
    this.namedRoutes = options.routes ?? {};
    const home = options.home;
    home.navigator = this;
    home.transition.showAtOnce();
    this.history = [home];
    this.drawn = [home];
  }

  /** Tells the observers about the first page; the navigator calls it once it is in the tree. */
  announceFirstPage(): void {
    const first = this.history[0];
    if (first) for (const observer of this.observers) observer.didPush?.(first, null);
  }

  get routes(): readonly ModalRoute[] {
    return this.history;
  }

  /** Every route still drawn, lowest first, including those that are closing. */
  get drawnRoutes(): readonly ModalRoute[] {
    return this.drawn;
  }

  get currentRoute(): ModalRoute | undefined {
    return this.history[this.history.length - 1];
  }

  /** Whether a route lies above the first page; read in a render or an effect, it is followed like a signal. */
  canPop(): boolean {
    return this.depth.value > 1;
  }

  /** Shows `route` above the others; completes with its result when it is popped. */
  push<T>(route: ModalRoute<T>): Promise<T | undefined> {
    if (route.navigator) throw new Error("This route is already on a navigator");
    const previous = this.currentRoute ?? null;
    route.navigator = this;
    this.history = [...this.history, route];
    this.drawn = [...this.drawn, route];
    this.depth.value = this.history.length;
    this.notifyListeners();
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
    if (!this.canPop()) return false;
    const route = this.history[this.history.length - 1] as ModalRoute;
    this.history = this.history.slice(0, -1);
    this.depth.value = this.history.length;
    const previous = this.currentRoute ?? null;
    route.complete(result);
    this.notifyListeners();
    void route.transition.reverse().then(() => {
      if (route.transition.status !== "dismissed") return;
      this.drawn = this.drawn.filter((item) => item !== route);
      this.notifyListeners();
    });
    for (const observer of this.observers) observer.didPop?.(route, previous);
    return true;
  }

  /** Pops until `predicate` holds for the top route (the first page always stays). */
  popUntil(predicate: (route: ModalRoute) => boolean): void {
    while (this.canPop() && this.currentRoute && !predicate(this.currentRoute)) this.pop();
  }

  /** A back request (edge swipe, system back): pops unless the top route's guards refuse. */
  maybePop(): boolean {
    const route = this.currentRoute;
    if (!route || !this.canPop() || !route.allows("back")) return false;
    return this.pop();
  }
}
