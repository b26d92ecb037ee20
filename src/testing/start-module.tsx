import { render } from "preact";
import { SubstituteHost } from "../../host/core/substitute-host";
import { MyApp } from "../app/my-app";
import { preloadGuidanceScreens, preloadTopSheet } from "../app/root-screen";
import { clearWidgetSizeCache } from "../bridge/sheet-size-report";
import { TransportMessenger } from "../platform/channels/binary-messenger";
import { setDefaultMessenger } from "../platform/channels/host-connection";
import { createInPageTransportPair } from "../platform/channels/in-page-transport";
import type { Transport } from "../platform/channels/transport";
import { onUncaughtError } from "../platform/uncaught-errors";

// The tests count frames from a guidance start or a sheet shown as the module runs once its preloads
// are done; a screen arriving late is tested on its own.
await Promise.all([preloadGuidanceScreens(), preloadTopSheet()]);

/** A running module with its substitute host, for browser tests. */
export interface RunningModule {
  readonly host: SubstituteHost;
  readonly view: HTMLElement;
  /** Failures that reached the uncaught-error report while the module ran. */
  readonly uncaught: unknown[];
  stop(): void;
}

/**
 * Starts the module in a view filling the page, connected to a fresh substitute host set up by
 * `prepareHost`; over `transports` (the module's end, then the host's) where given, else in-page.
 */
export function startModule(
  prepareHost: (host: SubstituteHost) => void = () => {},
  transports: readonly [Transport, Transport] = createInPageTransportPair(),
): RunningModule {
  // Module-wide values start as in a fresh run of the module.
  clearWidgetSizeCache();
  const [moduleEnd, hostEnd] = transports;
  setDefaultMessenger(new TransportMessenger(moduleEnd));
  const host = new SubstituteHost(hostEnd);
  prepareHost(host);
  const uncaught: unknown[] = [];
  const stopListening = onUncaughtError((error) => uncaught.push(error));
  const view = document.createElement("div");
  view.style.cssText = "position:fixed;inset:0;";
  document.body.append(view);
  render(<MyApp />, view);
  return {
    host,
    view,
    uncaught,
    stop() {
      render(null, view);
      view.remove();
      stopListening();
    },
  };
}

/** Lets every message under way between module and host arrive (they travel as microtasks). */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
  await new Promise((resolve) => setTimeout(resolve, 0));
}
