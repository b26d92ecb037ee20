import "./navigator.css";
import { Component, type ComponentChildren, createContext, type JSX } from "preact";
import { useContext, useLayoutEffect, useMemo, useRef, useState } from "preact/hooks";
import type { BuildContext, GlobalKey } from "./global-key";
import { localizations } from "./localizations";
import { useMediaQuery } from "./media-query";
import { NavigatorState } from "./navigator-state";
import type { OverlayEntry } from "./overlay";
import { PlatformHelper } from "./platform-helper";
import { prefersReducedMotion } from "./reduced-motion";
import { ROUTE_ID_ATTRIBUTE, RouteFocus, routeTitleId } from "./route-focus";
import { type BackRequest, DialogRoute, type ModalRoute, type NavigatorObserver, PageRoute } from "./routes";
import { useScopeReader } from "./scope";

const NavigatorContext = createContext<NavigatorState | null>(null);
const RouteContext = createContext<ModalRoute | null>(null);

/** The navigator above the calling component. */
export function useNavigator(): NavigatorState {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error("No navigator above this point");
  return navigator;
}

/** The route that holds the calling component, or null outside any route (overlay entries). */
export function useRoute(): ModalRoute | null {
  return useContext(RouteContext);
}

/**
 * The id for the title of the route that holds the calling component: a dialog is named after the
 * element that carries it, and a page's title carrying it (with `tabindex={-1}`) takes the focus
 * when the page opens. Undefined outside any route.
 */
export function useRouteTitleId(): string | undefined {
  const route = useRoute();
  return route ? routeTitleId(route) : undefined;
}

/** The element of the page or dialog that holds `element`, or null outside any route (overlay entries). */
export function routeElementOf(element: Element): Element | null {
  return element.closest(".navi-route");
}

/** The context of the calling component, for code that runs later. */
export function useBuildContext(): BuildContext {
  const reader = useScopeReader();
  const navigator = useNavigator();
  return useMemo(() => ({ read: reader.read, navigator }), [reader, navigator]);
}

/** Guards the enclosing route: `allows` says, for each back request, whether it may close the route. */
export function useBackGuard(allows: (request: BackRequest) => boolean): void {
  const route = useRoute();
  const latest = useRef(allows);
  latest.current = allows;
  useLayoutEffect(() => route?.addBackGuard((request) => latest.current(request)), [route]);
}

// How far from the leading edge a back swipe may start, in CSS pixels.
const EDGE_WIDTH = 20;
// A release faster than this (in view widths per second) completes the swipe whatever the position.
const FLING_WIDTHS_PER_SECOND = 1;

function applyPresentation(element: HTMLElement | null, route: ModalRoute, fades: boolean): void {
  if (!element) return;
  const shown = route.transition.curvedValue;
  // With reduced motion a page fades in place, as a dialog does; a finger dragging it still moves it.
  const slides = route.isPage && !(fades && route.navigator?.userGestureInProgress !== true);
  element.style.transform = !slides || shown >= 1 ? "" : `translate3d(${(1 - shown) * 100}%, 0, 0)`;
  element.style.opacity = slides || shown >= 1 ? "" : String(shown);
  const status = route.transition.status;
  // A closing route takes no more input.
  element.style.pointerEvents = status === "reverse" || status === "dismissed" ? "none" : "";
}

/** Built once: the route's content is rebuilt only by its own state, never by the stack. */
class RouteContent extends Component<{ route: ModalRoute }> {
  override shouldComponentUpdate(): boolean {
    return false;
  }

  override render(): ComponentChildren {
    return this.props.route.builder();
  }
}

function useEdgeSwipe(route: ModalRoute, layer: { current: HTMLDivElement | null }) {
  return (event: PointerEvent) => {
    const navigator = route.navigator;
    const element = layer.current;
    if (!element || !navigator || !route.isPage || !PlatformHelper.isIOS) return;
    if (!route.isCurrent || !navigator.canPop() || !route.allows("edgeSwipe")) return;
    const box = element.getBoundingClientRect();
    if (event.clientX - box.left > EDGE_WIDTH) return;
    const startX = event.clientX;
    let lastX = startX;
    let lastTime = event.timeStamp;
    let velocity = 0;
    element.setPointerCapture(event.pointerId);
    navigator.userGestureInProgress = true;
    const move = (next: PointerEvent) => {
      const elapsed = next.timeStamp - lastTime;
      if (elapsed > 0) velocity = (next.clientX - lastX) / elapsed;
      lastX = next.clientX;
      lastTime = next.timeStamp;
      route.transition.setValue(1 - Math.max(0, next.clientX - startX) / box.width);
    };
    const end = (cancelled: boolean) => {
      element.removeEventListener("pointermove", move);
      element.removeEventListener("pointerup", up);
      element.removeEventListener("pointercancel", cancel);
      const widthsPerSecond = (velocity * 1000) / box.width;
      const closes = !cancelled && (widthsPerSecond > FLING_WIDTHS_PER_SECOND || route.transition.value < 0.5);
      navigator.userGestureInProgress = false;
      if (closes && route.isCurrent) navigator.pop();
      else void route.transition.forward();
    };
    const up = () => end(false);
    const cancel = () => end(true);
    element.addEventListener("pointermove", move);
    element.addEventListener("pointerup", up);
    element.addEventListener("pointercancel", cancel);
  };
}

/**
 * Where a dialog stands: centred in the view less its safe-area insets, which it may not outgrow
 * (navigator.css). Its own component, so that a change of the insets renders it alone.
 */
function DialogFrame({ route, children }: { route: ModalRoute; children: ComponentChildren }): JSX.Element {
  const { top, right, bottom, left } = useMediaQuery().padding;
  return (
    <div
      class="navi-dialog-content"
      role="dialog"
      aria-modal="true"
      aria-labelledby={routeTitleId(route)}
      style={{ padding: `${top}px ${right}px ${bottom}px ${left}px` }}
    >
      {children}
    </div>
  );
}

function RouteLayer({ route, isTop }: { route: ModalRoute; isTop: boolean }): JSX.Element {
  const layer = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    // Read as each movement starts, so that the setting applies from the next one on.
    let fades = prefersReducedMotion();
    const update = () => applyPresentation(layer.current, route, fades);
    update();
    const removeValue = route.transition.addValueListener(update);
    const removeStatus = route.transition.addStatusListener((status) => {
      if (status === "forward" || status === "reverse") fades = prefersReducedMotion();
      update();
    });
    return () => {
      removeValue();
      removeStatus();
    };
  }, [route]);
  const onPointerDown = useEdgeSwipe(route, layer);
  const content = <RouteContent route={route} />;
  // Only the top route can be reached: the routes under it, and one that is closing, are out of
  // the keyboard's and the screen reader's way.
  const layerProps = { [ROUTE_ID_ATTRIBUTE]: route.id, inert: !isTop, tabIndex: -1 };
  return (
    <RouteContext.Provider value={route}>
      {route instanceof DialogRoute ? (
        <div ref={layer} class="navi-route navi-route-dialog" {...layerProps}>
          {route.barrierDismissible ? (
            <button
              type="button"
              class="navi-barrier"
              style={{ background: route.barrierColor }}
              aria-label={localizations.modalBarrierDismissLabel}
              // A tap closes the dialog, unless another route is above it by now.
              onClick={() => route.popIfCurrent()}
            />
          ) : (
            <div class="navi-barrier" style={{ background: route.barrierColor }} aria-hidden="true" />
          )}
          <DialogFrame route={route}>{content}</DialogFrame>
        </div>
      ) : (
        <div ref={layer} class="navi-route navi-route-page" onPointerDown={onPointerDown} {...layerProps}>
          {content}
        </div>
      )}
    </RouteContext.Provider>
  );
}

/**
 * Escape is the keyboard's back: it is the system back's key form, so that the top route's back
 * guards decide as they do for that. A key that something inside has handled, or that ends an
 * input method's composition, is left alone; on the first page it is left to the page around.
 */
function listenForEscape(navigator: NavigatorState): () => void {
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== "Escape" || event.defaultPrevented || event.isComposing) return;
    if (navigator.systemBack("back")) event.preventDefault();
  };
  document.addEventListener("keydown", onKeyDown);
  return () => document.removeEventListener("keydown", onKeyDown);
}

// Its own component, so that the signals an entry's builder reads rebuild that entry alone.
function OverlayEntryView({ entry }: { entry: OverlayEntry }): JSX.Element {
  return <div class="navi-overlay-entry">{entry.builder()}</div>;
}

function OverlayLayer({ navigator }: { navigator: NavigatorState }): JSX.Element {
  return (
    <>
      {navigator.overlay.entries.map((entry) => (
        <OverlayEntryView key={entry} entry={entry} />
      ))}
    </>
  );
}

export interface NavigatorProps {
  /** Builds the first page. */
  home: () => ComponentChildren;
  /** Pages that can be pushed by name. */
  routes?: Readonly<Record<string, () => ComponentChildren>>;
  /** Told of every push and pop, in this order. */
  observers?: readonly NavigatorObserver[];
  navigatorKey?: GlobalKey<NavigatorState>;
}

/** One screen stack with an overlay above it. */
export function Navigator({ home, routes, observers, navigatorKey }: NavigatorProps): JSX.Element {
  const reader = useScopeReader();
  const root = useRef<HTMLDivElement>(null);
  const [focus] = useState(() => new RouteFocus());
  const [state] = useState(() => {
    const navigator = new NavigatorState({
      home: new PageRoute(home, "/"),
      // Told last, so that focus is noted after every other observer has seen the change.
      observers: [...(observers ?? []), focus],
      routes: routes ?? {},
    });
    focus.start(navigator.currentRoute);
    // Attached before the first page builds, so that its start-up can already reach the stack.
    navigatorKey?.attach(navigator, { read: reader.read, navigator });
    return navigator;
  });
  useLayoutEffect(() => {
    state.announceFirstPage();
    const stopKeys = listenForEscape(state);
    return () => {
      stopKeys();
      navigatorKey?.detach(state);
    };
  }, []);
  // After every drawing of the stack: the route now on top is no longer inert and can take focus.
  useLayoutEffect(() => {
    if (root.current) focus.flush(state.currentRoute, root.current);
  });
  const top = state.currentRoute;
  return (
    <NavigatorContext.Provider value={state}>
      <div class="navi-navigator" ref={root}>
        {state.drawnRoutes.map((route) => (
          <RouteLayer key={route.id} route={route} isTop={route === top} />
        ))}
        <OverlayLayer navigator={state} />
      </div>
    </NavigatorContext.Provider>
  );
}
