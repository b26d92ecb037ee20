import type { ComponentChildren } from "preact";
import { easeOut, fastOutSlowIn } from "./curves";
import type { NavigatorState } from "./navigator-state";
import { Transition } from "./transition";

/** How long a page takes to slide in or out, in milliseconds. */
export const PAGE_TRANSITION_MS = 300;
/** How long a dialog takes to fade in or out, in milliseconds. */
export const DIALOG_TRANSITION_MS = 150;

let nextRouteId = 1;

/** What asks to close a route: the edge-swipe gesture, or a back request such as the system back key. */
export type BackRequest = "edgeSwipe" | "back";

/** One entry of the screen stack: built once, shown and hidden through its transition. */
export abstract class ModalRoute<T = unknown> {
  readonly id = nextRouteId++;
  readonly name: string | undefined;
  readonly builder: () => ComponentChildren;
  abstract readonly transition: Transition;
  /** Completes with the route's result when it is popped. */
  readonly popped: Promise<T | undefined>;
  navigator: NavigatorState | null = null;
  // Typed loosely so that a route of any result type fits a stack of routes.
  private resolvePopped: (result: unknown) => void = () => {};
  private readonly backGuards = new Set<(request: BackRequest) => boolean>();

  constructor(builder: () => ComponentChildren, name?: string) {
    this.builder = builder;
    this.name = name;
    this.popped = new Promise<T | undefined>((resolve) => {
      this.resolvePopped = resolve as (result: unknown) => void;
    });
  }

  /** True for pages, false for dialogs. */
  abstract get isPage(): boolean;

  get isFirst(): boolean {
    return this.navigator?.routes[0] === this;
  }

  get isCurrent(): boolean {
    const routes = this.navigator?.routes;
    return routes !== undefined && routes[routes.length - 1] === this;
  }

  get isActive(): boolean {
    return this.navigator?.routes.includes(this) ?? false;
  }

  /**
   * Lets `guard` refuse back requests (an edge swipe, the system back) for which it returns false;
   * returns its removal. The route can still be popped by code.
   */
  addBackGuard(guard: (request: BackRequest) => boolean): () => void {
    this.backGuards.add(guard);
    return () => this.backGuards.delete(guard);
  }

  /** Whether `request` may close this route now. */
  allows(request: BackRequest): boolean {
    for (const guard of this.backGuards) if (!guard(request)) return false;
    return true;
  }

  /**
   * Closes the route if it is still the top of its stack, so that a late or second close pops
   * nothing below it. Returns whether it closed.
   */
  popIfCurrent(result?: unknown): boolean {
    return this.isCurrent && (this.navigator?.pop(result) ?? false);
  }

  /** Called by the navigator when the route leaves the stack. */
  complete(result: unknown): void {
    this.resolvePopped(result);
  }
}

/** A full, opaque page that slides in from the trailing edge. */
export class PageRoute<T = unknown> extends ModalRoute<T> {
  readonly transition = new Transition({ duration: PAGE_TRANSITION_MS, curve: fastOutSlowIn });

  get isPage(): boolean {
    return true;
  }
}

/** A modal dialog over a dimming barrier; it fades in and out. */
export class DialogRoute<T = unknown> extends ModalRoute<T> {
  readonly transition = new Transition({ duration: DIALOG_TRANSITION_MS, curve: easeOut });
  /** Whether a tap on the barrier closes the dialog. */
  readonly barrierDismissible: boolean;
  /** The barrier's colour as CSS. */
  readonly barrierColor: string;

  constructor(
    builder: () => ComponentChildren,
    options: { barrierDismissible?: boolean; barrierColor?: string; name?: string } = {},
  ) {
    super(builder, options.name);
    this.barrierDismissible = options.barrierDismissible ?? true;
    this.barrierColor = options.barrierColor ?? "rgba(0, 0, 0, 0.54)";
  }

  get isPage(): boolean {
    return false;
  }

  /** A dialog is not swiped away: only pages slide. */
  override allows(request: BackRequest): boolean {
    return request !== "edgeSwipe" && super.allows(request);
  }
}

/** Told of every push and pop of a navigator, in the order the observers were given. */
export interface NavigatorObserver {
  didPush?(route: ModalRoute, previousRoute: ModalRoute | null): void;
  didPop?(route: ModalRoute, previousRoute: ModalRoute | null): void;
}

/** An object that wants to know when its page is shown, covered, uncovered or closed. */
export interface RouteAware {
  didPush?(): void;
  didPopNext?(): void;
  didPushNext?(): void;
  didPop?(): void;
}

/**
 * Tells subscribed objects about their page routes. Dialogs are not page routes: subscribing for one
 * does nothing, and opening or closing one notifies nobody.
 */
export class RouteObserver implements NavigatorObserver {
  private readonly subscribers = new Map<ModalRoute, Set<RouteAware>>();

  /** Adds `aware` for `route`; its `didPush` runs at once the first time it subscribes for that route. */
  subscribe(aware: RouteAware, route: ModalRoute): void {
    if (!route.isPage) return;
    let set = this.subscribers.get(route);
    if (!set) {
      set = new Set();
      this.subscribers.set(route, set);
    }
    if (set.has(aware)) return;
    set.add(aware);
    aware.didPush?.();
  }

  /** Removes `aware` from every route. */
  unsubscribe(aware: RouteAware): void {
    for (const [route, set] of this.subscribers) {
      set.delete(aware);
      if (set.size === 0) this.subscribers.delete(route);
    }
  }

  didPush(route: ModalRoute, previousRoute: ModalRoute | null): void {
    if (!route.isPage || !previousRoute?.isPage) return;
    for (const aware of [...(this.subscribers.get(previousRoute) ?? [])]) aware.didPushNext?.();
  }

  didPop(route: ModalRoute, previousRoute: ModalRoute | null): void {
    if (!route.isPage || !previousRoute?.isPage) return;
    for (const aware of [...(this.subscribers.get(previousRoute) ?? [])]) aware.didPopNext?.();
    for (const aware of [...(this.subscribers.get(route) ?? [])]) aware.didPop?.();
  }
}
