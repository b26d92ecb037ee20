// The guidance messages the pipeline and the burst send, one kind at a time, and the screens they are sent to.

import { frame, host, nextFrame } from "./pipeline-frame";

export type Kind =
  "setNaviInfo" | "setNaviGuideInfo" | "setNaviGuideLaneInfo" | "setVicsTime" | "setTrafficInfoState" | "setError";

async function sendOne(kind: Kind, i: number): Promise<void> {
  const navi = host().navi;
  switch (kind) {
    case "setNaviInfo":
      return navi.setNaviInfo({
        distance: 9000 - i * 10,
        timeToArrive: 900 - i,
        routeCondition: 0,
        destinationType: 0,
      });
    case "setNaviGuideInfo":
      return navi.setNaviGuideInfo({
        nextPointDistance: 900 - (i % 80) * 10,
        crossPointDirection: 6,
        crossPointType: 3,
        crossPointName: `本町${i % 7}丁目`,
        passPointDistanceAndTimeList: [null],
      });
    case "setNaviGuideLaneInfo":
      return navi.setNaviGuideLaneInfo({
        nextPointLaneInfoList: [
          [1, 0],
          [1, i % 2],
          [17, 1],
          [16, 1],
          [16, 0],
          [4096, 0],
        ],
        nextPointDistance: 300 - (i % 30) * 10,
        nextLeftLaneIncreaseNum: 0,
        nextRightLaneIncreaseNum: 1,
      });
    case "setVicsTime":
      return navi.setVicsTime({ time: `10:${String(i % 60).padStart(2, "0")}` });
    case "setTrafficInfoState":
      return navi.setTrafficInfoState({ isEnable: i % 2 === 0 });
    case "setError":
      return navi.setError({ type: i % 2 === 0 ? "RouteGuideErrorNetworkMessage" : "RouteGuideErrorServerMessage" });
  }
}

/** What the host saw of one message: its requests by method, and when the first touch-region report came. */
interface MessageOutcome {
  requests: Record<string, number>;
  reportMs: number | null;
}

/**
 * Sends `count` messages of `kind`, numbered from `first` (what a message holds follows its number),
 * one at a time. Each is preceded by the host's mark `bench-message`, so that the trace can tell
 * which of the frame's tasks it caused, and followed by its reply and three frames, by which the frame work it causes and the reports after it are done; a message that causes
 * no report costs those frames, not a timeout. `bench-messages-end` closes the last. Returns what the
 * host received after each message.
 */
export async function work(kind: Kind, count: number, first = 0): Promise<MessageOutcome[]> {
  const h = host();
  const outcomes: MessageOutcome[] = [];
  let current: MessageOutcome | null = null;
  let sentAt = 0;
  const stop = h.onRequest((request) => {
    if (!current) return;
    current.requests[request.method] = (current.requests[request.method] ?? 0) + 1;
    if (request.method === "setOverlayInfo" && current.reportMs === null) current.reportMs = performance.now() - sentAt;
  });
  for (let i = 0; i < count; i++) {
    current = { requests: {}, reportMs: null };
    outcomes.push(current);
    performance.mark("bench-message");
    sentAt = performance.now();
    await sendOne(kind, first + i);
    for (let f = 0; f < 3; f++) await nextFrame();
  }
  performance.mark("bench-messages-end");
  current = null;
  stop();
  return outcomes;
}

/**
 * One message of `kind`, and three frames for what it causes: the first lanes or the first error show
 * a box that the messages after it keep, so the figures start after it. Marked `bench-warm-up`, so
 * that what it costs until the page is still is measured apart.
 */
export async function warmUp(kind: Kind): Promise<void> {
  performance.mark("bench-warm-up");
  await sendOne(kind, 1);
  for (let f = 0; f < 3; f++) await nextFrame();
}

/** Puts the module on the screen with header and a guidance under way. */
export async function prepare(root: string): Promise<void> {
  const h = host();
  // The guidance screens load apart from the first screen: a figure starts once the screen has
  // told the host its size, not after a guessed wait.
  const sign = root === "navi" ? "setOverlayInfo" : "setVantorPanelInfo";
  const before = h.requests(sign).length;
  await h.command("setWidget", [root]);
  const since = performance.now();
  while (h.requests(sign).length === before) {
    if (performance.now() - since > 10_000) throw new Error(`The ${root} screen never reported itself`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  await new Promise((resolve) => setTimeout(resolve, 100));
  await h.navi.setZoomButtonState({ isEnable: true });
  await h.navi.setNaviGuideInfo({
    nextPointDistance: 800,
    crossPointDirection: 6,
    crossPointType: 3,
    crossPointName: "本町",
  });
  await new Promise((resolve) => setTimeout(resolve, 100));
}

/**
 * Sends `count` guidance messages back to back, alternating the route's remaining distance and the
 * next point's, without waiting for any reply: each reaches the frame as a task of its own. The last
 * is a next-point distance of `lastDistance` m.
 */
export async function burst(count: number, lastDistance: number): Promise<{ sendMs: number; replyMs: number }> {
  const h = host();
  const start = performance.now();
  const replies: Promise<void>[] = [];
  for (let i = 0; i < count; i++) {
    const fromEnd = count - 1 - i;
    replies.push(
      fromEnd % 2 === 0
        ? h.navi.setNaviGuideInfo({
            nextPointDistance: lastDistance + ((fromEnd / 2) % 60) * 10,
            crossPointDirection: 6,
            crossPointType: 3,
            crossPointName: "本町",
            passPointDistanceAndTimeList: [null],
          })
        : h.navi.setNaviInfo({
            distance: 20000 + fromEnd * 3,
            timeToArrive: 1200 + fromEnd,
            routeCondition: 0,
            destinationType: 0,
          }),
    );
  }
  const sent = performance.now();
  await Promise.all(replies);
  return { sendMs: sent - start, replyMs: performance.now() - start };
}

/** How many requests of each method the host has received since the log was last cleared. */
export function requestCounts(): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const request of host().requests()) counts[request.method] = (counts[request.method] ?? 0) + 1;
  return counts;
}

/** Shows the map-top sheet; resolves once it is on the screen. */
export async function prepareTop(): Promise<void> {
  await host().command("setWidget", ["topBottomSheet"]);
  const since = performance.now();
  while (!(frame.contentDocument as Document).querySelector(".top-portrait-bottom-sheet .sliding-panel")) {
    if (performance.now() - since > 10_000) throw new Error("The map-top sheet never appeared");
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  for (let f = 0; f < 3; f++) await nextFrame();
}
