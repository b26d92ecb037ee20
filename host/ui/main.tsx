import { render } from "preact";
import { Simulator } from "./simulator";
import { SimulatorModel } from "./simulator-model";

const model = new SimulatorModel(window.localStorage);
// Kept on the window so that a developer's console and the end-to-end tests can reach the host.
(window as unknown as { simulator: SimulatorModel }).simulator = model;
render(<Simulator model={model} />, document.getElementById("app") as HTMLElement);
