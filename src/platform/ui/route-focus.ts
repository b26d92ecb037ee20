import type { ModalRoute, NavigatorObserver } from "./routes";

// What a keyboard can reach inside a route, in document order.
const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"]), [contenteditable="true"]';

/** The id that a route's title carries, so that the route's layer can name itself after it. */
export function routeTitleId(route: ModalRoute): string {
  return `navi-route-title-${route.id}`;
}

/** The attribute that names a route's layer, so that focus can find it. */
export const ROUTE_ID_ATTRIBUTE = "data-route-id";

function canTakeFocus(element: Element | null): element is HTMLElement {
  return element instanceof HTMLElement && element.isConnected && element.closest("[inert]") === null;
}

/**
 * Where focus goes when `route` comes to the top: for a page its title, for a dialog its first
 * control (the dialog's name is read on the way in), else the layer itself.
 */
function focusTargetOf(route: ModalRoute, layer: HTMLElement): HTMLElement {
  // A dialog's barrier is a control too, but not one to start on.
  const content = layer.querySelector<HTMLElement>('[role="dialog"]') ?? layer;
  const title = content.querySelector<HTMLElement>(`[id="${routeTitleId(route)}"][tabindex]`);
  // Controls on a part the route keeps out of reach (a page of a strip not shown) are passed over.
  const control = [...content.querySelectorAll<HTMLElement>(FOCUSABLE)].find((element) => canTakeFocus(element));
  const preferred = route.isPage ? (title ?? control) : (control ?? title);
  return preferred ?? layer;
}

/**
 * Moves focus with the screen stack: into a route when it comes to the top, and back to where it
 * was when the route above it closes. Pushes and pops are noted as they happen (before the covered
 * route goes inert and loses its focus); focus moves in `flush`, once the stack has been drawn.
 */
export class RouteFocus implements NavigatorObserver {
  private readonly returnTo = new WeakMap<ModalRoute, Element | null>();
  private restore: Element | null = null;
  private shown: ModalRoute | null = null;

  /** The route that is on top when the stack is first drawn keeps whatever focus the page has. */
  start(route: ModalRoute | undefined): void {
    this.shown = route ?? null;
  }

  didPush(route: ModalRoute, previousRoute: ModalRoute | null): void {
    if (previousRoute === null) return;
    this.returnTo.set(route, document.activeElement);
    this.restore = null;
  }

  didPop(route: ModalRoute): void {
    this.restore = this.returnTo.get(route) ?? null;
    this.returnTo.delete(route);
  }

  /** Moves focus if the top route changed since the last call; `root` holds the route layers. */
  flush(current: ModalRoute | undefined, root: Element): void {
    if (!current || current === this.shown) return;
    this.shown = current;
    const restore = this.restore;
    this.restore = null;
    const layer = root.querySelector<HTMLElement>(`[${ROUTE_ID_ATTRIBUTE}="${current.id}"]`);
    if (!layer) return;
    const target = canTakeFocus(restore) && layer.contains(restore) ? restore : focusTargetOf(current, layer);
    // The layer may still be sliding in: scrolling it into view would shift the whole stack.
    target.focus({ preventScroll: true });
  }
}
