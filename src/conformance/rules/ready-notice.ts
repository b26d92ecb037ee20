/*
 * Judges how the conversation began from what was already recorded: it sends nothing and waits for
 * nothing. The carrier is looked at first, then whether a ready notice was posted at all, and only
 * then whether envelopes came ahead of it. So a missing carrier fails, a carrier without the
 * notice is skipped, and the early arrivals decide the rest.
 */
import type { Rule } from "../context";

/** The WebView bridges' ready notice, and that the host sends nothing to the page before it. */
export const readyNotice: Rule = {
  id: "readyNotice",
  title: "The ready notice, and nothing sent before it",
  async run({ carrier, start, wire }) {
    if (carrier === "none") {
      return {
        status: "fail",
        evidence: [
          "The page found no carrier: no webkit.messageHandlers.naviBridge, no naviBridge object, no parent frame. Set up the bridge before the page loads, as for the module; every other rule talked to nobody.",
        ],
      };
    }
    // A null `readyAt` has to leave here, since the delay reported further down is counted from
    // it.
    if (start.readyAt === null) {
      return {
        status: "skipped",
        evidence: [
          `The ${carrier} carrier has no ready notice: the host's handshake hands over the port, and the page queues what it posts before it.`,
        ],
      };
    }
    const evidence = [
      `The page held its ready notice for ${start.holdMs} ms after it had loaded, listening meanwhile, then posted {"v":1,"kind":"ready"}.`,
    ];
    // The count covers every early envelope but at most five are quoted: with 8 of them the text
    // says 8 and lists 5.
    if (start.early.length > 0) {
      evidence.push(
        `${start.early.length} envelope(s) arrived before it; the host must wait for the notice:`,
        ...start.early.slice(0, 5).map((arrival) => `  ${arrival.summary}`),
      );
      return { status: "fail", evidence };
    }
    // The delay is rounded to whole milliseconds: an envelope at 1250.4 after a notice at 1200 is
    // reported as 50 ms.
    const first = wire.find((entry) => entry.direction === "in");
    evidence.push(
      first
        ? `Nothing arrived before it; the host's first envelope (a ${first.kind} on ${first.channel}) came ${Math.round(first.at - start.readyAt)} ms after it.`
        : "Nothing arrived before it, nor since.",
    );
    if (carrier === "ios") {
      evidence.push(
        "An envelope sent before the page's script ran finds no naviBridgeReceive: the host's own script call fails then, which only the host sees.",
      );
    }
    return { status: "pass", evidence };
  },
};
