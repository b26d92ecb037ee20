import { methodChannel, PROBE_KEY_PREFIX, type Rule } from "../context";
import { within } from "../waiting";

const ROUND_TRIPS = 40;

/** The value below which `share` of the sorted `values` lie. */
function quantile(sorted: readonly number[], share: number): number {
  if (sorted.length === 0) return Number.NaN;
  const index = Math.min(sorted.length - 1, Math.max(0, Math.ceil(share * sorted.length) - 1));
  return sorted[index] as number;
}

const tenth = (ms: number) => Math.round(ms * 10) / 10;

/**
 * How long the host takes to answer: each send to its first reply, over the whole run so far and
 * a series of store reads one after the other. A figure, not a verdict: what is fast enough
 * depends on the device.
 */
export const answerLatency: Rule = {
  id: "answerLatency",
  title: "Answer latency per request",
  async run(context) {
    const store = methodChannel(context, "sharedPreferences");
    for (let index = 0; index < ROUND_TRIPS; index++) {
      const waited = await within(
        store.invokeMethod("getBool", `${PROBE_KEY_PREFIX}latency`),
        context.timing.deadlineMs,
      );
      if (waited.kind === "timeout") break;
    }
    const sentAt = new Map<number, number>();
    const took: number[] = [];
    for (const entry of context.wire) {
      if (entry.direction === "out" && entry.kind === "send") sentAt.set(entry.id, entry.at);
      else if (entry.direction === "in" && entry.kind === "reply" && sentAt.has(entry.id)) {
        took.push(entry.at - (sentAt.get(entry.id) as number));
        sentAt.delete(entry.id);
      }
    }
    took.sort((a, b) => a - b);
    const figures = {
      requests: took.length,
      medianMs: tenth(quantile(took, 0.5)),
      p99Ms: tenth(quantile(took, 0.99)),
      maxMs: tenth(took.at(-1) ?? Number.NaN),
    };
    return {
      status: "figure",
      figures,
      evidence: [
        `${figures.requests} answered requests (${ROUND_TRIPS} store reads one after the other among them): median ${figures.medianMs} ms, p99 ${figures.p99Ms} ms, longest ${figures.maxMs} ms, from the page's post to the reply's arrival.`,
      ],
    };
  },
};
