import { CONFORMANCE_CHANNEL, methodChannel, type Rule } from "../context";
import { pause, within } from "../waiting";
import type { WireEntry } from "../wire-log";

// Sent at once, so that the host has many sends open together, as a busy page has.
const BURST = 16;
const SHOWN = 6;

function listed(label: string, items: readonly string[]): string[] {
  if (items.length === 0) return [];
  const more = items.length > SHOWN ? ` and ${items.length - SHOWN} more` : "";
  return [`✗ ${label}: ${items.slice(0, SHOWN).join("; ")}${more}`];
}

/**
 * Every send of the page answered by exactly one reply with its own id and channel, over all the
 * traffic of the run and a burst of its own; a reply with an id the page never sent is a fault too.
 */
export const envelopeIds: Rule = {
  id: "envelopeIds",
  title: "Every envelope id answered exactly once, with its own id",
  async run(context) {
    const channel = methodChannel(context, CONFORMANCE_CHANNEL);
    // The answers do not matter here (a host without the method gives the empty reply): the ids do.
    const burst = Array.from({ length: BURST }, (_, index) => channel.invokeMethod("ping", index).catch(() => null));
    await within(Promise.all(burst), context.timing.deadlineMs);
    // A second reply may come right behind the first.
    await pause(context.timing.settleMs);
    const wire: readonly WireEntry[] = [...context.wire];
    const sends = wire.filter((entry) => entry.direction === "out" && entry.kind === "send");
    const replies = new Map<number, WireEntry[]>();
    for (const entry of wire) {
      if (entry.direction !== "in" || entry.kind !== "reply") continue;
      replies.set(entry.id, [...(replies.get(entry.id) ?? []), entry]);
    }
    const sent = new Set(sends.map((send) => send.id));
    const unanswered: string[] = [];
    const repeated: string[] = [];
    const otherChannel: string[] = [];
    for (const send of sends) {
      const answers = replies.get(send.id) ?? [];
      if (answers.length === 0) unanswered.push(`${send.id} on ${send.channel}`);
      if (answers.length > 1) repeated.push(`${send.id} answered ${answers.length} times`);
      const stray = answers.find((answer) => answer.channel !== send.channel);
      if (stray) otherChannel.push(`${send.id} sent on ${send.channel}, answered on ${stray.channel}`);
    }
    const strangers = [...replies.keys()]
      .filter((id) => !sent.has(id) && !context.foreignIds.has(id))
      .map((id) => `${id} (on ${replies.get(id)?.[0]?.channel})`);
    const evidence = [
      ...listed("sends never answered", unanswered),
      ...listed("sends answered more than once", repeated),
      ...listed("replies on another channel than their send", otherChannel),
      ...listed("replies with an id the page never sent", strangers),
    ];
    if (evidence.length > 0)
      return { status: "fail", evidence: [`Of ${sends.length} sends of the page:`, ...evidence] };
    return {
      status: "pass",
      evidence: [
        `${sends.length} sends of the page (${BURST} of them at once), each answered once, with its own id and channel.`,
      ],
    };
  },
};
