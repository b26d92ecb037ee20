import type { OverlayReporter } from "../bridge/overlay-reporter";
import { clearWidgetSizeCache, nativeSendWidgetSize } from "../bridge/sheet-size-report";
import type { ModalRoute, NavigatorObserver } from "../platform/ui/routes";
import type { Transition } from "../platform/ui/transition";
import { unawaited } from "../platform/uncaught-errors";

/** Keeps the host's picture of the module's touch regions in step with the screen stack. */
export class RvoNavigatorObserver implements NavigatorObserver {
  /** The closing transition of the route being popped, until it has ended. */
  popAnimation: Transition | undefined = undefined;

  constructor(private readonly reporter: OverlayReporter) {}

  didPush(_route: ModalRoute, _previousRoute: ModalRoute | null): void {
    // No sheet size applies to the new page, and its touch regions start empty.
    unawaited(nativeSendWidgetSize());
    this.reporter.didPush();
  }

  didPop(route: ModalRoute, _previousRoute: ModalRoute | null): void {
    unawaited(nativeSendWidgetSize());
    clearWidgetSizeCache();
    // The closing page keeps its touch regions until its transition has ended; each pop then
    // removes exactly one level, also when a second pop overtakes the first.
    const transition = route.transition;
    this.popAnimation = transition;
    const finish = () => {
      if (this.popAnimation === transition) this.popAnimation = undefined;
      this.reporter.didPop();
    };
    if (transition.status === "completed" || transition.status === "dismissed") {
      finish();
      return;
    }
    const stopListening = transition.addStatusListener((status) => {
      if (status !== "completed" && status !== "dismissed") return;
      stopListening();
      finish();
    });
  }
}
