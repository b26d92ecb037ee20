import { nativePopScreen } from "../bridge/native";
import { frames } from "../platform/ui/frames";
import { GlobalKey } from "../platform/ui/global-key";
import type { NavigatorState } from "../platform/ui/navigator-state";
import { AppController } from "./app-controller";

const navigatorKey = new GlobalKey<NavigatorState>();

/** The module's screen stack, reachable from code without a screen, and its back action. */
export const RvoSystemNavigator = {
  navigatorKey,

  /** The application controller, read through the stack's context. */
  appController(): AppController {
    const context = navigatorKey.currentContext;
    if (!context) throw new Error("The screen stack is not built yet");
    return AppController.of(context);
  },

  /**
   * Closes the top page; on the first page, asks the host to close the module's screen instead.
   * When only the first page is left, the root screen is rebuilt after the next frame.
   */
  async pop(): Promise<void> {
    const navigator = navigatorKey.currentState as NavigatorState;
    if (navigator.canPop()) {
      navigator.pop();
      if (!navigator.canPop()) {
        const app = RvoSystemNavigator.appController();
        frames.addPostFrameCallback(() => app.refreshWidget());
      }
      return;
    }
    await nativePopScreen();
  },
};
