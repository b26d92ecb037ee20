import { OverlayReporter } from "../bridge/overlay-reporter";
import { createScope } from "../platform/ui/scope";
import { AppController } from "./app-controller";

/** The run's one reporter of touch regions and sheet state, reporting through the application's request object. */
export const overlayReporting = createScope(
  "OverlayReporter",
  (reader) => new OverlayReporter(() => reader.read(AppController.scope).nativeAppApi),
);
