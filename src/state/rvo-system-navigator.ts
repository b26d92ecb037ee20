import { nativePopScreen } from "../bridge/native";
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
   */
  async pop(): Promise<void> {
    const navigator = navigatorKey.currentState as NavigatorState;
    if (navigator.canPop()) {
      navigator.pop();
      return;
    }
    await nativePopScreen();
  },
};
