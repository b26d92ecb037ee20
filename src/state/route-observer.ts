import { useLayoutEffect } from "preact/hooks";
import { useRoute } from "../platform/ui/navigator";
import { type RouteAware, RouteObserver } from "../platform/ui/routes";

/** The module-wide route observer through which screens learn that they were shown or uncovered. */
export const routeObserver = new RouteObserver();

/**
 * Subscribes `aware` to `routeObserver` for the page that holds the caller, again whenever that
 * page changes, and unsubscribes it when the caller goes.
 */
export function useRouteAware(aware: RouteAware): void {
  const route = useRoute();
  useLayoutEffect(() => {
    if (route) routeObserver.subscribe(aware, route);
  }, [route, aware]);
  useLayoutEffect(() => () => routeObserver.unsubscribe(aware), [aware]);
}
