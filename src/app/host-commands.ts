import { clearWidgetSizeCache } from "../bridge/native";
import { type NativeMethodCallArguments, notImplemented } from "../bridge/native-method-call-arguments";
import { _prepareForBetaApp } from "../features/beta-tutorial";
import { showFeatureGuideDialog } from "../features/feature-guide-dialog";
import type { BuildContext } from "../platform/ui/global-key";
import { unawaited } from "../platform/uncaught-errors";
import { TopBottomSheetController } from "../top-sheet/top-bottom-sheet-controller";
import { AppController } from "./app-controller";
import { OnLaunchHandler } from "./on-launch-handler";
import { RootWidget } from "./root-widget";

/**
 * The receiver of the host's commands, working on the root screen's `context`. Each command's reply
 * goes when the returned promise settles.
 */
export function hostCommandHandler(context: BuildContext): (command: NativeMethodCallArguments) => Promise<void> {
  return async (command) => {
    switch (command.type) {
      case "setWidget": {
        const rootWidget = RootWidget.from(command);
        // The next sheet-size report goes out even if it repeats the last one.
        clearWidgetSizeCache();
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
        return showFeatureGuideDialog(context.navigator, command.arguments?.[0]);
      case "setBottomSheetOpen": {
        // Answered when the sheet has stopped moving.
        const panel = context.read(TopBottomSheetController.scope).panelController;
        return command.requiredBoolean(0) ? panel.open() : panel.close();
      }
      case "setDebugMode":
        return;
      case "setNightMode":
        AppController.of(context).setNightMode(command.requiredBoolean(0));
        return;
      case "onLaunch":
        unawaited(new OnLaunchHandler(_prepareForBetaApp).execute(context));
        return;
      case undefined:
        return notImplemented();
    }
  };
}
