import fc from "fast-check";
import { expect, it, vi } from "vitest";
import { cdp } from "vitest/browser";
import { viewMetrics } from "../platform/ui/view-metrics";
import { frame, modulesStartedByEachTest } from "../testing/module-fixture";
import { pngBytes } from "../testing/png-bytes";
import { propertyTimeout, runs } from "../testing/property-runs";
import { screenMarkup } from "../testing/screen-markup";
import { type RunningModule, settle } from "../testing/start-module";

// The host names a guidance screen and goes on sending while no frame is drawn (the app is in the
// background): the messages wait for the screen's controller. What waits must be bounded, and the
// screen, once built, must show what it would have shown had it taken every message as it came.

const modules = modulesStartedByEachTest();

/** Draws no frame until the returned function is called, as a page in the background; then the waiting frame comes. */
function stopFrames(): () => void {
  const request = window.requestAnimationFrame;
  const waiting: FrameRequestCallback[] = [];
  window.requestAnimationFrame = (callback) => {
    waiting.push(callback);
    return 0;
  };
  return () => {
    window.requestAnimationFrame = request;
    for (const callback of waiting.splice(0)) request(callback);
  };
}

type Message = readonly [method: string, record: Record<string, unknown>];

const guide = (record: Record<string, unknown>): Message => ["setNaviGuideInfo", record];
const lanes = (record: Record<string, unknown>): Message => ["setNaviGuideLaneInfo", record];
const passPoints = (count: number) => Array.from({ length: count }, (_, i) => [1000 * (i + 1), 60 * (i + 1)]);

/** Messages a guidance sends, in the forms whose effects hang on what came before them. */
const pool: readonly Message[] = [
  guide({ crossPointType: 10, crossPointDirection: 2, crossPointName: "汐留", nextPointDistance: 300 }),
  guide({ crossPointType: 10, crossPointDirection: 6, crossPointName: "新橋", nextPointDistance: 1800 }),
  guide({ crossPointType: 10, crossPointDirection: 2, crossPointName: "銀座" }),
  guide({
    crossPointType: 8,
    nextPointDistance: 30,
    viaAndToPointNameList: ["経由A", "経由B", "経由C", "目的地"],
    passPointDistanceAndTimeList: passPoints(3),
  }),
  guide({ crossPointType: 8, nextPointDistance: 900, passPointDistanceAndTimeList: passPoints(2) }),
  guide({ crossPointType: 8, nextPointDistance: 2500 }),
  guide({ crossPointType: 14, crossPointName: "芝浦JCT", nextPointDistance: 1200, isHighway: true }),
  guide({ isLastGuidance: true, nextPointDistance: 150 }),
  lanes({
    nextPointLaneInfoList: [
      [4096, 0],
      [1, 1],
      [1, 1],
      [16, 0],
    ],
    nextPointDistance: 200,
    isPortrait: true,
  }),
  lanes({
    nextPointLaneInfoList: [
      [1, 1],
      [16, 0],
    ],
    nextPointDistance: 400,
  }),
  lanes({ isHighwayListMode: true }),
  lanes({
    isHighwayListMode: false,
    nextPointLaneInfoList: [
      [1, 0],
      [4, 1],
    ],
    nextPointDistance: 100,
  }),
  ["setNaviGuideHighwayLaneInfo", { highwayOutName: "出口 銀座", isPortrait: false }],
  ["setNaviGuideHighwayLaneInfo", {}],
  ["setNaviOnArrive", { onArrive: true }],
  ["setNaviOnArrive", { onArrive: false }],
  ["setNaviInfo", { distance: 12_300, timeToArrive: 2_700, routeCondition: 0 }],
  ["setNaviInfo", { distance: 800, timeToArrive: 120, routeCondition: 2 }],
  ["setNaviRouteConditionState", { routeCondition: 1 }],
  ["setNaviPauseState", { isPaused: true }],
  ["setNaviPauseState", { isPaused: false }],
  ["setTrafficInfoState", { isEnable: true }],
  ["setVicsTime", { time: "09:15" }],
  ["setRoadChangeState", { isShow: true, isHighway: true }],
  ["setCurrentButtonVisibleState", { isShow: true }],
  ["setZoomButtonState", { isEnable: true }],
  ["setNaviRouteShownState", { isRouteShown: true }],
];

function send(running: RunningModule, messages: readonly Message[]): Promise<unknown> {
  const navi = running.host.navi as unknown as Record<string, (record: unknown) => Promise<void>>;
  return Promise.all(messages.map(([method, record]) => navi[method]?.(record)));
}

/** The screen a guidance root shows after `messages`, sent once it is built, or before it is. */
async function shownAfter(root: string, messages: readonly Message[], held: boolean): Promise<string> {
  const module = modules.start();
  await settle();
  if (held) {
    const startFrames = stopFrames();
    await module.host.command("setWidget", [root]);
    await send(module, messages);
    startFrames();
  } else {
    await module.host.command("setWidget", [root]);
    await frame(3);
    await send(module, messages);
  }
  await frame(4);
  return screenMarkup(module.view);
}

it(
  "a screen built after the messages shows what it shows when it takes them as they come",
  async () => {
    // The arrival time is read from the clock: both runs must see the same minute.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2026, 11, 20, 12, 0, 0));
    viewMetrics.setPlatformOverride("ios");
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom("naviTop", "navi"),
        fc.array(fc.constantFrom(...pool), { minLength: 1, maxLength: 30 }),
        async (root, messages) => {
          const live = await shownAfter(root, messages, false);
          expect(await shownAfter(root, messages, true)).toBe(live);
        },
      ),
      runs(40),
    );
  },
  propertyTimeout * 4,
);

it("holds a bounded amount however long the background lasts, and decodes only the last picture", async () => {
  viewMetrics.setPlatformOverride("ios");
  const [earlier, last] = await Promise.all([pngBytes(40, 30), pngBytes(42, 31)]);
  const created: Blob[] = [];
  const createObjectURL = URL.createObjectURL;
  URL.createObjectURL = (blob: Blob | MediaSource) => {
    if (blob instanceof Blob) created.push(blob);
    return createObjectURL.call(URL, blob);
  };
  let startFrames: (() => void) | undefined;
  try {
    const module = modules.start();
    await settle();
    await cdp().send("HeapProfiler.collectGarbage");
    const heap = async () => {
      await cdp().send("HeapProfiler.collectGarbage");
      return ((await cdp().send("Runtime.getHeapUsage")) as { usedSize: number }).usedSize;
    };
    startFrames = stopFrames();
    await module.host.command("setWidget", ["naviTop"]);
    // Each with a picture and no place, so that each would be a new point to load.
    const burst = (count: number, picture: Uint8Array, name: string): Message[] =>
      Array.from({ length: count }, (_, i): Message[] => [
        guide({
          crossPointType: 10,
          crossPointName: `${name}${i}`,
          nextPointDistance: 300,
          nextPointIllustrate: picture,
        }),
        ["setNaviOnArrive", { onArrive: i % 2 === 0 }],
      ]).flat();
    // The first bursts also compile what delivering takes and size the carrier's queues; the
    // bursts after them, as large, must add next to nothing: a few bytes a message at most, where
    // keeping each message would cost a hundred and more.
    for (let round = 0; round < 2; round++) await send(module, burst(10_000, earlier, `前${round}-`));
    const warm = await heap();
    for (let round = 0; round < 2; round++) await send(module, burst(10_000, earlier, `後${round}-`));
    expect((await heap()) - warm).toBeLessThan(40_000 * 4);
    await send(module, [guide({ crossPointName: "終点", nextPointDistance: 200, nextPointIllustrate: last })]);
    expect(created).toEqual([]);

    startFrames();
    startFrames = undefined;
    await frame(6);
    await expect
      .poll(() => module.view.querySelector<HTMLImageElement>("img.highway-enter-card")?.naturalWidth)
      .toBe(42);
    expect(created.length).toBe(1);
    expect(module.view.querySelector(".navigation-top-view")?.textContent).toContain("終点");
  } finally {
    startFrames?.();
    URL.createObjectURL = createObjectURL;
  }
}, 120_000);
