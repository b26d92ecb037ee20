/*
 * Starts the page in one of two roles, picked by its address. In the subframe role it hands over
 * to playSubframe and stops; otherwise it builds one ConformanceRun from the settings and the
 * address's waits, which the page shows while the run goes on.
 */
import "../page.css";
import "./conformance.css";
import { render } from "preact";
import { unawaited } from "../platform/uncaught-errors";
import { settings } from "../settings";
import { ConformancePage } from "./conformance-page";
import { ConformanceRun } from "./conformance-run";
import type { Timing } from "./context";
import { CONFORMANCE_RULES } from "./rules";
import { playSubframe, SUBFRAME_ROLE } from "./subframe-role";

const DEFAULT_TIMING: Timing = { deadlineMs: 5000, settleMs: 500, holdMs: 1000 };

/** The page's waits, each of which its address may set: `?deadline=…&settle=…&hold=…` in ms. */
function timingOf(search: string): Timing {
  const params = new URLSearchParams(search);
  const read = (name: string, fallback: number) => {
    // Number(null) is 0, so without the `has` check a missing name would read as no wait. hold=300
    // gives 300, while hold=1.5 or hold=130000 falls back to 1000.
    const value = Number(params.get(name));
    return params.has(name) && Number.isInteger(value) && value >= 0 && value <= 120_000 ? value : fallback;
  };
  return {
    deadlineMs: read("deadline", DEFAULT_TIMING.deadlineMs),
    settleMs: read("settle", DEFAULT_TIMING.settleMs),
    holdMs: read("hold", DEFAULT_TIMING.holdMs),
  };
}

/** The conformance page: loaded by a host in place of the module, it checks the host and reports. */
function main(): void {
  // Decided before anything else, or the subframe would start a run of its own.
  if (new URLSearchParams(window.location.search).get("role") === SUBFRAME_ROLE) {
    playSubframe(window);
    return;
  }
  const root = document.getElementById("root");
  if (!root) throw new Error("The page has no #root element");
  const { applicationId, messageApiPrefix, hostFrameOrigin } = settings();
  const run = new ConformanceRun({
    page: window,
    frameHostOrigin: hostFrameOrigin ?? window.location.origin,
    applicationId,
    messageApiPrefix,
    timing: timingOf(window.location.search),
    rules: CONFORMANCE_RULES,
    log: (line) => console.log(line),
  });
  // Rendered before the start, so the opening of the carrier is already visible.
  render(<ConformancePage run={run} />, root);
  unawaited(run.start(document, window.location.href));
}

main();
