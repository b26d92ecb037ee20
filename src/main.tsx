import "./page.css";
import { render } from "preact";
import { MyApp } from "./app/my-app";
import { TransportMessenger } from "./platform/channels/binary-messenger";
import { connectToHost, setDefaultMessenger } from "./platform/channels/host-connection";
import { applyDeviceDescription } from "./platform/ui/view-metrics";
import { settings } from "./settings";

/** Connects to the host and runs the module as the page's whole user interface. */
export function main(): void {
  const { transport } = connectToHost(window, settings().hostFrameOrigin ?? window.location.origin);
  setDefaultMessenger(new TransportMessenger(transport));
  // For hosts that cannot give the page its safe-area insets or platform through the browser.
  Object.defineProperty(window, "naviModuleDevice", {
    value: applyDeviceDescription,
    configurable: false,
    writable: false,
  });
  const root = document.getElementById("root");
  if (!root) throw new Error("The page has no #root element");
  render(<MyApp />, root);
}

main();
