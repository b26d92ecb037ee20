import type { HostKind } from "../platform/channels/host-connection";
import type { RuleOutcome } from "./context";
import type { StepStatus } from "./manual-steps";

/** The fixed start of the console line that carries the report, for a CI to find. */
export const REPORT_PREFIX = "NAVI_CONFORMANCE_REPORT ";

/** The method on `A/conformance` that carries the report as JSON text. */
export const REPORT_METHOD = "report";

export interface RuleReport extends RuleOutcome {
  readonly id: string;
  readonly title: string;
}

export interface StepReport {
  readonly id: string;
  readonly title: string;
  readonly instruction: string;
  readonly status: StepStatus;
  readonly evidence: readonly string[];
}

/** The whole report, as the page shows it and posts it. */
export interface ConformanceReport {
  readonly format: "navi-conformance/1";
  readonly carrier: HostKind;
  readonly applicationId: string;
  readonly messageApiPrefix: string;
  readonly userAgent: string;
  /** "pass" or "fail" once every rule has run; the manual steps are judged apart. */
  readonly automatic: "running" | "pass" | "fail";
  /** "pending" while a step is unanswered; "fail" as soon as one fails. */
  readonly manual: "pending" | "pass" | "fail";
  readonly rules: readonly RuleReport[];
  readonly steps: readonly StepReport[];
  /** The host's commands on A/common, by name, with how often each came. */
  readonly hostCommands: Readonly<Record<string, number>>;
}

/** The verdict of the rules: a figure or a rule that does not apply judges nothing. */
export function automaticVerdict(rules: readonly RuleReport[], total: number): ConformanceReport["automatic"] {
  if (rules.some((rule) => rule.status === "fail")) return "fail";
  return rules.length < total ? "running" : "pass";
}

/** The verdict of the steps a person does: a step the device cannot do is no failure. */
export function manualVerdict(steps: readonly StepReport[]): ConformanceReport["manual"] {
  if (steps.some((step) => step.status === "fail")) return "fail";
  return steps.some((step) => step.status === "pending") ? "pending" : "pass";
}

/** The report as the console line a CI reads. */
export function reportLine(report: ConformanceReport): string {
  return `${REPORT_PREFIX}${JSON.stringify(report)}`;
}
