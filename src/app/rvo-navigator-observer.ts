import type { ModalRoute, NavigatorObserver } from "../platform/ui/routes";
import type { Transition } from "../platform/ui/transition";
import { RvoSystemNavigator } from "./rvo-system-navigator";

/** Keeps the root screen and the host's picture of the module in step with the screen stack. */
export class RvoNavigatorObserver implements NavigatorObserver {
  /** The closing transition of the route being popped, until it has ended. */
  popAnimation: Transition | undefined = undefined;

  didPush(_route: ModalRoute, _previousRoute: ModalRoute | null): void {
    // The touch-region reporting starts a new, empty level here.
  }

  didPop(route: ModalRoute, _previousRoute: ModalRoute | null): void {
    // The touch-region reporting clears the sheet size first, here.
    RvoSystemNavigator.appController().refreshWidget();
    const transition = route.transition;
    this.popAnimation = transition;
    const stopListening = transition.addStatusListener((status) => {
      if (status !== "dismissed") return;
      stopListening();
      if (this.popAnimation === transition) this.popAnimation = undefined;
      // The touch-region reporting drops the popped level here, once the route is gone.
    });
  }
}
