import type { Rule } from "./context";
import { answerLatency } from "./rules/answer-latency";
import { codecRoundTrips } from "./rules/codec-round-trips";
import { envelopeIds } from "./rules/envelope-ids";
import { readyNotice } from "./rules/ready-notice";
import { subframePost } from "./rules/subframe-post";
import { textZoom } from "./rules/text-zoom";
import { unknownChannel } from "./rules/unknown-channel";

/**
 * The rules the page checks on its own, in the order they run. The id rule comes after every rule
 * that talks to the host, as it judges all the traffic of the run.
 */
export const CONFORMANCE_RULES: readonly Rule[] = [
  readyNotice,
  codecRoundTrips,
  unknownChannel,
  subframePost,
  answerLatency,
  envelopeIds,
  textZoom,
];
