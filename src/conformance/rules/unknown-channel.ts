/*
 * Sends one message on each of two channel names and expects null from the messenger for both. The
 * first carries a method call in the standard codec, the second no data at all. They go one after
 * the other, each with its own deadline, and a failed probe does not keep the next from being
 * sent.
 */
import { StandardMethodCodec } from "../../platform/channels/standard-method-codec";
import type { Rule } from "../context";
import { failureText, within } from "../waiting";

/**
 * Shows at most the first 24 bytes, two digits each: 0, 10 and 255 give `00 0a ff`.
 */
function hex(bytes: Uint8Array): string {
  return [...bytes.subarray(0, 24)].map((byte) => byte.toString(16).padStart(2, "0")).join(" ");
}

/** A send on a channel the host has no receiver for gets the empty reply, not a value or an error. */
export const unknownChannel: Rule = {
  id: "unknownChannel",
  title: "The empty reply for an unknown channel",
  async run({ applicationId, messageApiPrefix, messenger, timing }) {
    const probes = [
      {
        channel: `${applicationId}/naviConformanceNoSuchChannel`,
        data: StandardMethodCodec.encodeMethodCall({ method: "ping", arguments: null }),
      },
      { channel: `${messageApiPrefix}.NaviConformanceNoSuchApi.ping`, data: null },
    ];
    const evidence: string[] = [];
    let failed = false;
    for (const { channel, data } of probes) {
      const waited = await within(messenger.send(channel, data), timing.deadlineMs);
      // Only null passes: a reply of zero bytes is still a value and fails.
      if (waited.kind === "value" && waited.value === null) {
        evidence.push(`✓ ${channel}: the empty reply`);
        continue;
      }
      failed = true;
      if (waited.kind === "value")
        evidence.push(
          `✗ ${channel}: answered with ${waited.value?.length} bytes (${hex(waited.value as Uint8Array)}), not the empty reply`,
        );
      else if (waited.kind === "timeout") evidence.push(`✗ ${channel}: no reply within ${timing.deadlineMs} ms`);
      else evidence.push(`✗ ${channel}: ${failureText(waited.error)}`);
    }
    return { status: failed ? "fail" : "pass", evidence };
  },
};
