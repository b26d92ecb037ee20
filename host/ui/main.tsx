import { render } from "preact";
import { Simulator } from "./simulator";
import { SimulatorModel } from "./simulator-model";

// "?start=none" loads the module without naming a screen or running the launch, for a clean slate.
const startLikeApp = new URLSearchParams(window.location.search).get("start") !== "none";
const model = new SimulatorModel(window.localStorage, { startLikeApp });
// Kept on the window so that a developer's console and the end-to-end tests can reach the host.
(window as unknown as { simulator: SimulatorModel }).simulator = model;
render(<Simulator model={model} />, document.getElementById("app") as HTMLElement);
