import { effect } from "@preact/signals";
import type { ComponentChildren } from "preact";
import { frames } from "../platform/ui/frames";
import type { NavigatorState } from "../platform/ui/navigator-state";
import { type ModalRoute, PageRoute } from "../platform/ui/routes";
import type { TransitionStatus } from "../platform/ui/transition";
import { RvoSystemNavigator } from "../state/rvo-system-navigator";
import { settle } from "./start-module";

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

const stack = () => RvoSystemNavigator.navigatorKey.currentState as NavigatorState;

/**
 * Resolves with the next dialog that comes on top of the stack. Its screen is loaded when first
 * shown, which may take longer than any polling limit on a busy machine, so nothing here times it.
 */
export function nextDialogOnTop(): Promise<ModalRoute> {
  const before = stack().currentRoute;
  return new Promise((resolve) => {
    const stop = effect(() => {
      const route = stack().currentRoute;
      if (!route || route.isPage || route === before) return;
      // Stopped after this run: an effect cannot stop itself while it runs.
      queueMicrotask(() => stop());
      resolve(route);
    });
  });
}

/** Waits until the host has answered, every route has come in or gone, and `frameCount` frames more have been drawn. */
export async function steady(frameCount = 2): Promise<void> {
  await settle();
  for (const route of stack().drawnRoutes) await untilStatus(route, route.isActive ? "completed" : "dismissed");
  for (let i = 0; i < frameCount; i++) await frames.afterNextFrame();
  await settle();
}
