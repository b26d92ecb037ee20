/*
 * Feeds message sequences to a fresh hold and compares what `take` returns with what should
 * survive, order included. The table cases go through `handedOver`, which reduces each kept
 * message to one string, so a failure reads as a list of names. The long-run test uses the hold
 * directly, because it checks limits on the result and not an exact list.
 */
import { describe, expect, it } from "vitest";
import { type NaviMessage, naviMessageHold } from "./navi-message-hold";

const picture = new Uint8Array([1, 2, 3]);
/**
 * `extra` is spread last so that a case can override a default: `nextPointDistance: undefined`
 * makes guidance that does not take over the `guide.topText` role.
 */
const guide = (name: string, extra: Record<string, unknown> = {}): NaviMessage => ({
  method: "setNaviGuideInfo",
  record: { crossPointName: name, nextPointDistance: 300, nextPointIllustrate: picture, ...extra },
});
const message = (method: string, record: Record<string, unknown>): NaviMessage => ({ method, record });

/** What the hold hands over for `messages`, each as its method and the name or field that tells it apart. */
function handedOver(messages: readonly NaviMessage[]): string[] {
  const hold = naviMessageHold();
  for (const each of messages) hold.add(each);
  return hold.take().map(({ method, record }) => {
    const fields = record as Record<string, unknown>;
    const label = fields.crossPointName ?? fields.label ?? JSON.stringify(fields);
    // The suffix shows whether `handOver` stripped the picture, which it does for guidance that no
    // longer holds the `setNaviGuideInfo` role.
    return `${method} ${String(label)}${fields.nextPointIllustrate ? " +picture" : ""}`;
  });
}

describe("the hold for a guidance screen still to come", () => {
  // In the pass point case, A lists three points and B two, so B becomes the last to list any
  // while A still has the most. C lists none and takes neither role, so all three stay.
  it.each<{ name: string; messages: NaviMessage[]; handed: string[] }>([
    {
      name: "of each kind the last, in the order the kinds came last",
      messages: [
        guide("A"),
        message("setNaviInfo", { label: "info 1" }),
        guide("B"),
        message("setVicsTime", { label: "09:00" }),
        message("setNaviInfo", { label: "info 2" }),
      ],
      handed: ["setNaviGuideInfo B +picture", "setVicsTime 09:00", "setNaviInfo info 2"],
    },
    {
      name: "an arrival that repeats the state it finds is dropped, so it cannot overwrite later guidance",
      messages: [
        guide("A"),
        message("setNaviOnArrive", { onArrive: true, label: "arrived" }),
        guide("B"),
        message("setNaviOnArrive", { onArrive: true, label: "again" }),
        guide("C"),
      ],
      handed: ["setNaviOnArrive arrived", "setNaviGuideInfo C +picture"],
    },
    {
      name: "an arrival that repeats the starting state is dropped",
      messages: [message("setNaviOnArrive", { onArrive: false, label: "departing" }), guide("A")],
      handed: ["setNaviGuideInfo A +picture"],
    },
    {
      name: "lanes keep the guidance they were worked out on, without its picture",
      messages: [guide("A"), message("setNaviGuideLaneInfo", { label: "lanes" }), guide("B")],
      handed: ["setNaviGuideInfo A", "setNaviGuideLaneInfo lanes", "setNaviGuideInfo B +picture"],
    },
    {
      name: "a field left as it is when absent keeps the message that last set it",
      messages: [
        guide("A"),
        message("setNaviGuideLaneInfo", { isHighwayListMode: true, label: "list mode" }),
        guide("B"),
        message("setNaviGuideLaneInfo", { label: "lanes" }),
      ],
      handed: [
        "setNaviGuideInfo A",
        "setNaviGuideLaneInfo list mode",
        "setNaviGuideInfo B +picture",
        "setNaviGuideLaneInfo lanes",
      ],
    },
    {
      name: "the guidance that listed most pass points stays, for the waypoints passed",
      messages: [
        guide("A", { passPointDistanceAndTimeList: [[1], [2], [3]] }),
        guide("B", { passPointDistanceAndTimeList: [[2], [3]], nextPointDistance: undefined }),
        guide("C", { nextPointDistance: undefined }),
      ],
      handed: ["setNaviGuideInfo A", "setNaviGuideInfo B", "setNaviGuideInfo C +picture"],
    },
  ])("$name", ({ messages, handed }) => {
    expect(handedOver(messages)).toEqual(handed);
  });

  it("keeps a dozen messages at most, and one picture, however many arrive", () => {
    const hold = naviMessageHold();
    for (let i = 0; i < 20_000; i++) {
      // Only P0 takes the `guide.mostPassPoints` role: later lists also have two entries, and an
      // equal count does not replace the holder.
      hold.add(guide(`P${i}`, { passPointDistanceAndTimeList: i % 7 === 0 ? [[1], [2]] : undefined }));
      // The value flips every round, starting with true against the initial false, so no arrival
      // is dropped as a repeat.
      hold.add(message("setNaviOnArrive", { onArrive: i % 2 === 0 }));
      // `isPortrait` is last set in round 19998, which keeps that lane message and P19998 beside
      // those of the final round.
      hold.add(message("setNaviGuideLaneInfo", { isPortrait: i % 3 === 0 ? true : undefined }));
      hold.add(message("setNaviInfo", { distance: i }));
    }
    const kept = hold.take();
    expect(kept.length).toBeLessThanOrEqual(12);
    // P0 and P19998 are handed over too, but without the picture field, so this filter passes over
    // them.
    const withPicture = kept.filter(({ record }) => (record as { nextPointIllustrate?: unknown }).nextPointIllustrate);
    expect(withPicture.map(({ record }) => (record as { crossPointName: string }).crossPointName)).toEqual(["P19999"]);
  });
});
