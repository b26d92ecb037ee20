import { clearWidgetSizeCache } from "../bridge/native";
import { type NativeMethodCallArguments, notImplemented } from "../bridge/native-method-call-arguments";
import type { BuildContext } from "../platform/ui/global-key";
import { unawaited } from "../platform/uncaught-errors";
import { AppController } from "./app-controller";
import { OnLaunchHandler } from "./on-launch-handler";
import { RootWidget } from "./root-widget";

/**
 * The receiver of the host's commands, working on the root screen's `context`. Each command's reply
 * goes when the returned promise settles; commands whose effect belongs to a screen not yet part of
 * the module answer "not implemented".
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
        // Highlights the parked-position shortcut of the map-top sheet, once that sheet exists.
        return notImplemented();
      case "setTopBottomSheetTopics":
        // Accepted and ignored: the map-top sheet makes its topic itself.
        return;
      case "showFeatureGuideDialogScreen":
        // Shows the feature guide dialog and answers when it has closed, once that dialog exists.
        return notImplemented();
      case "setBottomSheetOpen":
        // Opens or closes the map-top sheet and answers when it has stopped, once that sheet exists.
        return notImplemented();
      case "setDebugMode":
        return;
      case "setNightMode":
        AppController.of(context).setNightMode(command.requiredBoolean(0));
        return;
      case "onLaunch":
        unawaited(new OnLaunchHandler().execute(context));
        return;
      case undefined:
        return notImplemented();
    }
  };
}
