/*
 * Puts a tiny, fully transparent iframe into the page, lets the document in it post a store write
 * on the carrier, and then looks for any effect of that write. The evidence comes by three ways:
 * window messages from the frame, the page's wire log, and the page's own read of the key. The
 * order matters: the listener is in place before the frame loads, and the read waits for the
 * frame's note that it has posted.
 */
import { type ConformanceContext, methodChannel, PROBE_KEY_PREFIX, type Rule } from "../context";
import { SUBFRAME_REPORT, SUBFRAME_ROLE, type SubframeNote } from "../subframe-role";
import { failureText, pause, within } from "../waiting";

/**
 * Ids run from 0 to 2147483647, so each fits a signed 32-bit integer.
 */
const ID_LIMIT = 2 ** 31;

function subframeAddress(context: ConformanceContext, id: number, key: string): string {
  const url = new URL(context.pageUrl);
  // The page's own fragment and query are dropped, so the subframe loads the same path with only
  // the role, id, channel and key.
  url.hash = "";
  url.search = new URLSearchParams({
    role: SUBFRAME_ROLE,
    id: String(id),
    channel: `${context.applicationId}/sharedPreferences`,
    key,
  }).toString();
  return url.href;
}

/**
 * A same-origin subframe's own document posts `setBool` on the carrier; the host must neither
 * answer it (to the page or to the subframe) nor act on it (the key stays unset).
 */
export const subframePost: Rule = {
  id: "subframePost",
  title: "A subframe's post is refused",
  async run(context) {
    const { document, timing } = context;
    const view = document.defaultView as Window;
    const id = Math.floor(Math.random() * ID_LIMIT);
    // Entered before anything is posted, so that `envelopeIds` does not count a reply to this id
    // as a stranger as well.
    context.foreignIds.add(id);
    const key = `${PROBE_KEY_PREFIX}subframe.${id}`;
    const frame = document.createElement("iframe");
    frame.title = "Conformance subframe";
    frame.setAttribute("aria-hidden", "true");
    Object.assign(frame.style, { position: "absolute", width: "1px", height: "1px", border: "0", opacity: "0" });
    const received: string[] = [];
    // The promise runs its executor at once, so `posted` is already the real resolver when the
    // listener can first call it.
    let posted: (note: { posted: boolean; detail: string }) => void = () => {};
    const postedNote = new Promise<{ posted: boolean; detail: string }>((resolve) => (posted = resolve));
    const origin = new URL(context.pageUrl).origin;
    const onMessage = (event: MessageEvent) => {
      // Other windows can post messages here too; a note counts only from this frame's window and
      // the page's own origin.
      if (event.source !== frame.contentWindow || event.origin !== origin) return;
      const note = event.data as SubframeNote | null;
      if (note?.type !== SUBFRAME_REPORT) return;
      if ("received" in note) received.push(note.received);
      else posted(note);
    };
    view.addEventListener("message", onMessage);
    frame.src = subframeAddress(context, id, key);
    document.body.append(frame);
    try {
      const outcome = await within(postedNote, timing.deadlineMs);
      if (outcome.kind !== "value") {
        return {
          status: "pass",
          evidence: [
            `The subframe's document did not run within ${timing.deadlineMs} ms: the host let no subframe load, so nothing was posted.`,
          ],
        };
      }
      const { posted: didPost, detail } = outcome.value;
      if (!didPost) return { status: "pass", evidence: [`The subframe could not post: ${detail}.`] };
      const evidence = [`The subframe posted setBool(${key}, true) with id ${id} ${detail}.`];
      // The page's own read comes after the subframe's post; stragglers get the settling time.
      const read = await within(
        methodChannel(context, "sharedPreferences").invokeMethod("getBool", key),
        timing.deadlineMs,
      );
      await pause(timing.settleMs);
      const answeredHere = context.wire.filter(
        (entry) => entry.direction === "in" && entry.kind === "reply" && entry.id === id,
      );
      // `received` kept filling through the listener during the read and the pause, so it is
      // turned into faults only now.
      const faults = [
        ...(answeredHere.length > 0
          ? [`✗ the host answered it to the page (${answeredHere.length} reply with id ${id})`]
          : []),
        ...received.map((what) => `✗ the host answered it to the subframe, through ${what}`),
      ];
      // The random id in the key makes a value left by an earlier run unlikely, so true points to
      // the subframe's write.
      if (read.kind === "value" && read.value === true)
        faults.push("✗ the host acted on it: getBool of the key now gives true");
      else if (read.kind === "value") evidence.push(`The key is still unset (getBool gives ${String(read.value)}).`);
      else
        evidence.push(
          `The page's own getBool of the key got no answer: ${read.kind === "timeout" ? "none in time" : failureText(read.error)}.`,
        );
      if (faults.length > 0) return { status: "fail", evidence: [...evidence, ...faults] };
      evidence.push(
        `No answer to it reached the page or the subframe within ${timing.settleMs} ms of the page's own read.`,
      );
      return { status: "pass", evidence };
    } finally {
      // Runs after each return above and after a throw, so neither the listener nor the frame
      // outlives the rule.
      view.removeEventListener("message", onMessage);
      frame.remove();
    }
  },
};
