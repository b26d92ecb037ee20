import type { ComponentChildren } from "preact";
import { frames } from "../platform/ui/frames";
import type { NavigatorState } from "../platform/ui/navigator-state";
import { type ModalRoute, PageRoute } from "../platform/ui/routes";
import type { TransitionStatus } from "../platform/ui/transition";
import { RvoSystemNavigator } from "../state/rvo-system-navigator";

/** Resolves once `route`'s transition has reached `status`. */
export function untilStatus(route: ModalRoute, status: TransitionStatus): Promise<void> {
  if (route.transition.status === status) return Promise.resolve();
  return new Promise((resolve) => {
    const stop = route.transition.addStatusListener((next) => {
      if (next !== status) return;
      stop();
      resolve();
    });
  });
}

/** Pushes a page showing `content` on the running module's stack and waits until it is in place and drawn. */
export async function showPage(content: () => ComponentChildren): Promise<PageRoute> {
  const navigator = RvoSystemNavigator.navigatorKey.currentState as NavigatorState;
  const route = new PageRoute(content);
  navigator.push(route);
  await untilStatus(route, "completed");
  await frames.afterNextFrame();
  return route;
}
