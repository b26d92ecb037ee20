import "./page.css";
import { MyApp } from "./app/my-app";
import { settings } from "./settings";
import { startPage } from "./start-page";

/** Connects to the host and runs the module as the page's whole user interface. */
export function main(): void {
  const root = document.getElementById("root");
  if (!root) throw new Error("The page has no #root element");
  startPage({
    page: window,
    root,
    frameHostOrigin: settings().hostFrameOrigin ?? window.location.origin,
    app: () => <MyApp />,
    // The development server and the simulator build serve the simulator beside the module.
    simulatorAddress:
      import.meta.env.DEV || import.meta.env.MODE === "simulator"
        ? new URL("host/ui/index.html", window.location.href).href
        : undefined,
  });
}

main();
