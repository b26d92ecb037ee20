import type { ComponentChildren, JSX } from "preact";
import { useBackGuard, useNavigator } from "../platform/ui/navigator";

/**
 * Keeps a page from being closed by the edge-swipe back gesture; a back request such as the system
 * back key is granted only while no gesture is in progress on the screen stack.
 */
export function DisabledEdgeSwipe({ children }: { children?: ComponentChildren }): JSX.Element {
  const navigator = useNavigator();
  useBackGuard((request) => request === "back" && !navigator.userGestureInProgress);
  return <>{children}</>;
}
