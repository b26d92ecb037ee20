import { render, type VNode } from "preact";
import { NoHostNotice } from "./no-host-notice";
import { TransportMessenger } from "./platform/channels/binary-messenger";
import { connectToHost, type HostKind, setDefaultMessenger } from "./platform/channels/host-connection";
import { applyDeviceDescription } from "./platform/ui/view-metrics";

/** Where the page starts and what it would run. */
export interface PageStart {
  readonly page: Window;
  readonly root: HTMLElement;
  /** The only origin a parent frame may hand the page its channel from. */
  readonly frameHostOrigin: string;
  /** The module's user interface, built only once a host carries its channels. */
  readonly app: () => VNode;
  /** The simulator's page, for the notice shown without a host, where the simulator is served. */
  readonly simulatorAddress?: string | undefined;
}

/**
 * Connects the page to its host and runs the module in `root`; a page no host carries (opened on
 * its own) shows a notice of how to run it instead of a module whose every request would fail.
 */
export function startPage({ page, root, frameHostOrigin, app, simulatorAddress }: PageStart): HostKind {
  const { kind, transport } = connectToHost(page, frameHostOrigin);
  if (kind === "none") {
    render(<NoHostNotice simulatorAddress={simulatorAddress} />, root);
    return kind;
  }
  setDefaultMessenger(new TransportMessenger(transport));
  // For hosts that cannot give the page its safe-area insets or platform through the browser.
  Object.defineProperty(page, "naviModuleDevice", {
    value: applyDeviceDescription,
    configurable: false,
    writable: false,
  });
  render(app(), root);
  return kind;
}
