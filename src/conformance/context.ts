import type { BinaryMessenger } from "../platform/channels/binary-messenger";
import type { HostKind } from "../platform/channels/host-connection";
import { MethodChannel } from "../platform/channels/method-channel";
import type { WireEntry } from "./wire-log";

/** What became of one rule: a verdict with its evidence, or a measured figure that judges nothing. */
export type RuleStatus = "pass" | "fail" | "figure" | "skipped";

export interface RuleOutcome {
  readonly status: RuleStatus;
  /** Lines a person reads to see why: what was sent, what came back, what was expected. */
  readonly evidence: readonly string[];
  readonly figures?: Readonly<Record<string, number>>;
}

/** One rule of the protocol that the page checks on its own. */
export interface Rule {
  readonly id: string;
  readonly title: string;
  run(context: ConformanceContext): Promise<RuleOutcome>;
}

/** An envelope the host delivered before the page had posted its ready notice. */
export interface EarlyArrival {
  readonly at: number;
  readonly summary: string;
}

/** How the page's end of the carrier was opened. */
export interface CarrierStart {
  readonly holdMs: number;
  /** When the ready notice was posted; null on a carrier that has none. */
  readonly readyAt: number | null;
  readonly early: readonly EarlyArrival[];
}

/** How long the page waits for the host; a page address may shorten or lengthen them. */
export interface Timing {
  /** The longest wait for one answer before it counts as missing. */
  readonly deadlineMs: number;
  /** The wait for stragglers (a second reply, an answer to the subframe) once all is answered. */
  readonly settleMs: number;
  /** How long after loading the page keeps back its ready notice, to see whether the host sends meanwhile. */
  readonly holdMs: number;
}

/** Everything a rule may use: the module's own channels on the host's carrier, and the page. */
export interface ConformanceContext {
  readonly carrier: HostKind;
  readonly applicationId: string;
  readonly messageApiPrefix: string;
  readonly messenger: BinaryMessenger;
  /** Every envelope that crossed the carrier since the ready notice (or the handshake). */
  readonly wire: readonly WireEntry[];
  readonly start: CarrierStart;
  readonly timing: Timing;
  readonly now: () => number;
  /** The page's document: where texts are measured and the subframe is opened. */
  readonly document: Document;
  /** The page's own address; the subframe loads it in its subframe role. */
  readonly pageUrl: string;
  /** Ids the page posted other than through its messenger (the subframe's): theirs is another rule. */
  readonly foreignIds: Set<number>;
}

/** The method channel `A/<suffix>` on the page's messenger. */
export function methodChannel(context: ConformanceContext, suffix: string): MethodChannel {
  return new MethodChannel(`${context.applicationId}/${suffix}`, context.messenger);
}

/** The page's own channel: the report goes out on it, and a host may echo values on it. */
export const CONFORMANCE_CHANNEL = "conformance";

/** Prefix of every preference key the page writes, so that a host can tell them from the module's. */
export const PROBE_KEY_PREFIX = "naviConformance.";
