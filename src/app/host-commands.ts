import { ModuleNaviApi } from "../bridge/message-apis";
import {
  type NativeMethodCallArguments,
  notImplemented,
  SystemBackSource,
} from "../bridge/native-method-call-arguments";
import { clearWidgetSizeCache } from "../bridge/sheet-size-report";
import type { Value } from "../platform/channels/value";
import type { BuildContext } from "../platform/ui/global-key";
import { viewMetrics } from "../platform/ui/view-metrics";
import { unawaited } from "../platform/uncaught-errors";
import { AppController } from "../state/app-controller";
import { RootWidget } from "../state/root-widget";
import { TopBottomSheetController } from "../top-sheet/top-bottom-sheet-controller";
import { OnLaunchHandler } from "./on-launch-handler";

/** The launch's beta step; its screens are loaded when a launch first needs them. */
async function prepareForBetaApp(context: BuildContext): Promise<void> {
  const { _prepareForBetaApp } = await import("../features/beta-tutorial");
  await _prepareForBetaApp(context);
}

/**
 * The receiver of the host's commands, working on the root screen's `context`. Each command's reply
 * goes when the returned promise settles, with its result (none for most commands).
 */
export function hostCommandHandler(
  context: BuildContext,
): (command: NativeMethodCallArguments) => Promise<Value | undefined> {
  return async (command) => {
    switch (command.type) {
      case "setWidget": {
        const rootWidget = RootWidget.from(command);
        // The next sheet-size report goes out even if it repeats the last one.
        clearWidgetSizeCache();
        // The host sends the guidance state right after this answer, but the screen and its
        // controller come only after the next frame: until then the messages wait for it.
        if (rootWidget.isNavigation) ModuleNaviApi.holdForNextReceiver();
        else ModuleNaviApi.cancelHold();
        AppController.of(context).setRootWidget(rootWidget);
        return;
      }
      case "setParkingButtonSelected":
        context.read(TopBottomSheetController.scope).setParkingButtonSelected(command.requiredBoolean(0));
        return;
      case "setTopBottomSheetTopics":
        // Accepted and ignored: the map-top sheet makes its topic itself.
        return;
      case "showFeatureGuideDialogScreen":
        // Answered when the dialog has closed.
        await (await import("../features/feature-guide-dialog")).showFeatureGuideDialog(
          context.navigator,
          command.arguments?.[0],
        );
        return;
      case "setBottomSheetOpen": {
        const isOpen = command.requiredBoolean(0);
        // The landscape panel neither opens nor closes, and the portrait sheet built after a rotation
        // starts fresh: in landscape the command moves nothing and is answered at once. In portrait
        // it is answered when the sheet has stopped moving; one sent before the sheet is built is
        // kept for it.
        if (viewMetrics.current.orientation === "landscape") return;
        await context.read(TopBottomSheetController.scope).setBottomSheetOpen(isOpen);
        return;
      }
      case "setDebugMode":
        return;
      case "setNightMode":
        AppController.of(context).setNightMode(command.requiredBoolean(0));
        return;
      case "onLaunch":
        unawaited(new OnLaunchHandler(prepareForBetaApp).execute(context));
        return;
      case "systemBack":
        // The same back as the Escape key's. The answer tells the host whether to do its own back:
        // false only on the first page, so that a page that refuses a swipe never lets the host
        // close the whole view in its place.
        return context.navigator.systemBack(
          command.requiredMember(0, SystemBackSource) === "swipe" ? "edgeSwipe" : "back",
        );
      case undefined:
        return notImplemented();
    }
  };
}
