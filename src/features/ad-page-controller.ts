import { TelviUtil } from "../bridge/telvi";
import type { RouteAware } from "../platform/ui/routes";
import { createScope, type ScopeDefinition } from "../platform/ui/scope";
import { unawaited } from "../platform/uncaught-errors";
import { routeObserver } from "../state/route-observer";

/** What a page's scope disposes of; the pages' values are signals, so it has no listeners to drop. */
abstract class PageController {
  /** Releases what the controller holds outside itself. */
  dispose(): void {}
}

/**
 * The controller of a feature page with analytics: at its start the page gets its screen id and its
 * beacon object under `spaceId`, and the first time the page is shown it asks for its advertisement.
 */
export class AdPageController extends TelviUtil(PageController) implements RouteAware {
  readonly spaceId: string;

  constructor(spaceId: string) {
    super();
    this.spaceId = spaceId;
  }

  /** Runs once, when the page's scope creates the controller; the creation does not wait for it. */
  async start(): Promise<void> {
    this.configureTelvi();
    await this.makeTelviBeaconer(this.spaceId);
  }

  didPush(): void {
    unawaited(this.requestAd(this.spaceId));
  }

  override dispose(): void {
    routeObserver.unsubscribe(this);
    super.dispose();
  }
}

/** A page scope whose controller `create` makes and starts at the page's first build. */
export function adPageScope<T extends AdPageController>(name: string, create: () => T): ScopeDefinition<T> {
  return createScope(name, () => {
    const controller = create();
    unawaited(controller.start());
    return controller;
  });
}
