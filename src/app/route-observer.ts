import { RouteObserver } from "../platform/ui/routes";

/** The module-wide route observer through which screens learn that they were shown or uncovered. */
export const routeObserver = new RouteObserver();
