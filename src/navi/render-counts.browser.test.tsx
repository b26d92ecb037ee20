/*
 * Measures each row of a table under two root widgets by counting component renders through
 * Preact's render hook and tallying the requests the host has received. Before each test the hook
 * is wrapped and a fresh module started; afterwards the module is stopped and the earlier hook put
 * back. A test seeds a common state, applies the row's own preparation, waits for animations to
 * end, and only then zeroes both counts and sends the message under test. Requests must match
 * exactly, while the render figure is an upper limit. The measured figures are gathered across the
 * tests and printed at the end.
 */
import { Fragment, options, type VNode } from "preact";
import { afterAll, afterEach, beforeEach, describe, expect, it } from "vitest";
import { page } from "vitest/browser";
import type { SubstituteHost } from "../../host/core/substitute-host";
import type { NaviGuideInfo } from "../bridge/records";
import { frame } from "../testing/module-fixture";
import { type RunningModule, settle, startModule } from "../testing/start-module";

// What each host message costs once the screen has settled: how many components render and which
// requests go to the host. Guidance messages arrive several times a second; one that changes only a
// text must render nothing, and one that changes nothing must cost nothing at all.

let module: RunningModule;
/**
 * Counts from the moment the hook is in place, setup included; the test sets it back to zero right
 * before the message it measures.
 */
let renders = 0;

type RenderHook = (vnode: VNode) => void;
const hooks = options as unknown as { __r?: RenderHook | undefined };
let previousHook: RenderHook | undefined;

beforeEach(async () => {
  await page.viewport(390, 844);
  // Kept so that the wrapper can pass each call on and `afterEach` can put it back. Without that,
  // wrappers would stack up from test to test, and in the second test one render would count
  // twice.
  previousHook = hooks.__r;
  hooks.__r = (vnode) => {
    // DOM elements have a string type and Fragments only group children, so neither adds to the
    // count.
    if (typeof vnode.type === "function" && vnode.type !== Fragment) renders++;
    previousHook?.(vnode);
  };
  module = startModule();
  await settle();
});

afterEach(() => {
  module.stop();
  hooks.__r = previousHook;
});

/**
 * The seed and the rows named "equal" share these objects, so a change here keeps both sides the
 * same.
 */
const baseInfo = { distance: 12000, timeToArrive: 1200, routeCondition: 0, destinationType: 0 };
const baseGuide = { nextPointDistance: 300, crossPointDirection: 6, crossPointType: 3, crossPointName: "日本橋" };
/**
 * In each pair the second number is the mark: the row where the recommended lane moves swaps it
 * between the two lanes and leaves the first numbers alone.
 */
const twoLanes = {
  nextPointLaneInfoList: [
    [1, 0],
    [17, 1],
  ],
  nextPointDistance: 300,
  nextLeftLaneIncreaseNum: 0,
  nextRightLaneIncreaseNum: 0,
};

/** The state every row starts from: a guidance under way with every message sent once. */
async function seed(host: SubstituteHost): Promise<void> {
  // The rows named "equal" repeat these values, such as height 24 and time "12:34". Changing one
  // here without its row turns that row into a real change, and its limit of zero no longer
  // describes an equal message.
  const navi = host.navi;
  await navi.setNightMode({ isNightMode: false });
  await navi.setNativeAndroidStatusBarHeight({ height: 24 });
  await navi.setZoomButtonState({ isEnable: true });
  await navi.setRoadChangeState({ isShow: true, isHighway: false });
  await navi.setTrafficInfoState({ isEnable: true });
  await navi.setCurrentButtonVisibleState({ isShow: false });
  await navi.setVicsTime({ time: "12:34" });
  await navi.setNaviRouteShownState({ isRouteShown: false });
  await navi.setNaviRouteConditionState({ routeCondition: 0 });
  await navi.setNaviPauseState({ isPaused: false });
  await navi.setNaviInfo(baseInfo);
  await navi.setNaviGuideInfo(baseGuide as Partial<NaviGuideInfo>);
  // No lane list is given, so the row in which lanes come starts without any.
  await navi.setNaviGuideLaneInfo({ nextPointDistance: 300 });
  await navi.setNaviGuideHighwayLaneInfo({});
  await navi.setBottomSheetState({ isOpen: true });
}

type Root = "naviTop" | "navi";
type Requests = Readonly<Record<string, number>>;

interface Row {
  readonly name: string;
  /** Sent with the starting state, before anything is counted. */
  readonly given?: (host: SubstituteHost) => Promise<unknown>;
  /**
   * Awaited before the frames are counted off, so it has to return the promise of the message it
   * sends.
   */
  readonly send: (host: SubstituteHost) => Promise<unknown>;
  /** Components rendered at most, per root. */
  readonly renders: Readonly<Record<Root, number>>;
  /** Requests the host receives, per root. */
  readonly requests: Readonly<Record<Root, Requests>>;
}

const nothing = { naviTop: {}, navi: {} } as const;
/**
 * A count cannot fall below zero, so for these rows the upper limit is an exact demand.
 */
const none = { naviTop: 0, navi: 0 } as const;

const rows: Row[] = [
  { name: "setNaviInfo, equal", send: (h) => h.navi.setNaviInfo(baseInfo), renders: none, requests: nothing },
  {
    name: "setNaviInfo, distance only",
    send: (h) => h.navi.setNaviInfo({ ...baseInfo, distance: 11900 }),
    renders: none,
    requests: nothing,
  },
  {
    name: "setNaviGuideInfo, equal",
    send: (h) => h.navi.setNaviGuideInfo(baseGuide as Partial<NaviGuideInfo>),
    renders: none,
    requests: nothing,
  },
  {
    name: "setNaviGuideInfo, distance only",
    // At 250 the point is still far above the 40 below which `NextManoeuvre` reports arrival at a
    // waypoint, so the distance changes but no arrival state does.
    send: (h) => h.navi.setNaviGuideInfo({ ...baseGuide, nextPointDistance: 250 } as Partial<NaviGuideInfo>),
    renders: none,
    requests: nothing,
  },
  {
    name: "setNaviGuideLaneInfo, equal",
    send: (h) => h.navi.setNaviGuideLaneInfo({ nextPointDistance: 300 }),
    renders: none,
    requests: nothing,
  },
  {
    name: "setNaviGuideLaneInfo, lanes come",
    // Showing the strip raises the header block from 115 to 168, which the host hears through
    // `setVantorPanelInfo`; the boxes go out once with `setOverlayInfo`.
    send: (h) => h.navi.setNaviGuideLaneInfo(twoLanes),
    // The header, its overlay, the strip and its bound distance, and one component per arrow.
    renders: { naviTop: 8, navi: 0 },
    requests: { naviTop: { setVantorPanelInfo: 1, setOverlayInfo: 1 }, navi: {} },
  },
  {
    // The arrows stay: the mark and the distance are bound to their arrow's class and their text.
    name: "setNaviGuideLaneInfo, the recommended lane moves",
    // The lanes are already up before counting starts, so the cost of creating the arrows stays
    // out of the figure.
    given: (h) => h.navi.setNaviGuideLaneInfo(twoLanes),
    send: (h) =>
      h.navi.setNaviGuideLaneInfo({
        ...twoLanes,
        nextPointLaneInfoList: [
          [1, 1],
          [17, 0],
        ],
        nextPointDistance: 250,
      }),
    renders: none,
    requests: nothing,
  },
  {
    name: "setNaviGuideHighwayLaneInfo, equal",
    send: (h) => h.navi.setNaviGuideHighwayLaneInfo({}),
    renders: none,
    requests: nothing,
  },
  {
    name: "setBottomSheetState, equal",
    send: (h) => h.navi.setBottomSheetState({ isOpen: true }),
    renders: none,
    requests: nothing,
  },
  {
    name: "setNightMode, equal",
    send: (h) => h.navi.setNightMode({ isNightMode: false }),
    renders: none,
    requests: nothing,
  },
  {
    name: "setNightMode, night comes",
    send: (h) => h.navi.setNightMode({ isNightMode: true }),
    // Colours and pictures alike follow the theme's attribute.
    renders: none,
    requests: nothing,
  },
  {
    name: "setNaviRouteShownState, equal",
    send: (h) => h.navi.setNaviRouteShownState({ isRouteShown: false }),
    renders: none,
    requests: nothing,
  },
  {
    name: "setNaviRouteShownState, the whole route shown",
    send: (h) => h.navi.setNaviRouteShownState({ isRouteShown: true }),
    renders: { naviTop: 0, navi: 3 },
    requests: nothing,
  },
  {
    name: "setNaviPauseState, equal",
    send: (h) => h.navi.setNaviPauseState({ isPaused: false }),
    renders: none,
    requests: nothing,
  },
  {
    name: "setNaviPauseState, paused",
    send: (h) => h.navi.setNaviPauseState({ isPaused: true }),
    renders: { naviTop: 0, navi: 3 },
    requests: nothing,
  },
  {
    name: "setNaviRouteConditionState, equal",
    send: (h) => h.navi.setNaviRouteConditionState({ routeCondition: 0 }),
    renders: none,
    requests: nothing,
  },
  {
    name: "setNaviRouteConditionState, another condition",
    send: (h) => h.navi.setNaviRouteConditionState({ routeCondition: 2 }),
    renders: { naviTop: 0, navi: 3 },
    requests: nothing,
  },
  {
    name: "setRoadChangeState, equal",
    send: (h) => h.navi.setRoadChangeState({ isShow: true, isHighway: false }),
    renders: none,
    requests: nothing,
  },
  {
    name: "setRoadChangeState, the button goes (a box less)",
    // The request is expected exactly once, so reporting the boxes a second time for the same
    // change fails the row.
    send: (h) => h.navi.setRoadChangeState({ isShow: false, isHighway: false }),
    renders: { naviTop: 11, navi: 0 },
    requests: { naviTop: { setOverlayInfo: 1 }, navi: {} },
  },
  {
    name: "setTrafficInfoState, equal",
    send: (h) => h.navi.setTrafficInfoState({ isEnable: true }),
    renders: none,
    requests: nothing,
  },
  {
    name: "setTrafficInfoState, traffic off",
    send: (h) => h.navi.setTrafficInfoState({ isEnable: false }),
    // The button's picture and names and the label's texts are bound to their signals.
    renders: none,
    requests: nothing,
  },
  {
    name: "setZoomButtonState, equal",
    send: (h) => h.navi.setZoomButtonState({ isEnable: true }),
    renders: none,
    requests: nothing,
  },
  {
    name: "setNativeAndroidStatusBarHeight, equal",
    send: (h) => h.navi.setNativeAndroidStatusBarHeight({ height: 24 }),
    renders: none,
    requests: nothing,
  },
  {
    // The bar waits in the page, removed: its text and its removal are bound to the message.
    name: "setError, a message comes",
    send: (h) => h.navi.setError({ type: "RouteGuideErrorNetworkMessage" }),
    renders: none,
    requests: nothing,
  },
  {
    name: "setError, another message replaces the shown one",
    // `SnackBarMessage` clears an error only after 6000 ms, so the first one is meant to be still
    // showing when the second arrives.
    given: (h) => h.navi.setError({ type: "RouteGuideErrorNetworkMessage" }),
    send: (h) => h.navi.setError({ type: "RouteGuideErrorServerMessage" }),
    renders: none,
    requests: nothing,
  },
  {
    name: "setCurrentButtonVisibleState, equal",
    send: (h) => h.navi.setCurrentButtonVisibleState({ isShow: false }),
    renders: none,
    requests: nothing,
  },
  {
    name: "setCurrentButtonVisibleState, the button comes (a new box)",
    send: (h) => h.navi.setCurrentButtonVisibleState({ isShow: true }),
    renders: { naviTop: 3, navi: 0 },
    requests: { naviTop: { setOverlayInfo: 1 }, navi: {} },
  },
  {
    name: "setNaviOnArrive, equal",
    // The seed sends no arrival message, so this row relies on false being the state the module
    // starts in.
    send: (h) => h.navi.setNaviOnArrive({ onArrive: false }),
    renders: none,
    requests: nothing,
  },
  {
    name: "setNaviOnArrive, arrived",
    send: (h) => h.navi.setNaviOnArrive({ onArrive: true }),
    renders: { naviTop: 4, navi: 0 },
    requests: nothing,
  },
  {
    name: "setVicsTime, equal",
    send: (h) => h.navi.setVicsTime({ time: "12:34" }),
    renders: none,
    requests: nothing,
  },
  {
    name: "setVicsTime, a new time",
    send: (h) => h.navi.setVicsTime({ time: "12:39" }),
    renders: none,
    requests: nothing,
  },
];

/**
 * Crosses the two roots with the rows, all of `naviTop` first. The root's own figures are lifted
 * to the top level so that the test title can name them, as in "naviTop setNaviOnArrive, arrived:
 * renders at most 4, sends {}".
 */
const table = (["naviTop", "navi"] as const).flatMap((root) =>
  rows.map((row) => ({
    ...row,
    root,
    most: row.renders[root],
    expected: row.requests[root],
    shown: JSON.stringify(row.requests[root]),
  })),
);

/**
 * Filled before the assertions of each test, so a row that misses its limit still appears in the
 * printed list with its real figures.
 */
const measured: string[] = [];
afterAll(() => console.log(`renders and requests per message:\n${measured.join("\n")}`));

describe("what a host message costs once the screen has settled", () => {
  it.each(table)(
    "$root $name: renders at most $most, sends $shown",
    async ({ root, given, send, most, expected, name }) => {
      await module.host.command("setWidget", [root]);
      await frame();
      await seed(module.host);
      // Runs after the seed, because it changes the state the seed has set.
      await given?.(module.host);
      await frame(2);
      // The header eases into its place after the status bar's height; its boxes are reported as it moves.
      await Promise.all(document.getAnimations().map((animation) => animation.finished));
      // Gives reports caused by the last movement time to arrive, so that they are cleared below
      // and not charged to the message.
      await frame(4);
      // Both counts are reset directly before the send with nothing awaited in between, so no
      // other work can slip into the measurement.
      module.host.clearRequests();
      renders = 0;

      await send(module.host);
      // Renders and requests may follow the message a few frames later; reading the counts at once
      // could miss them.
      await frame(4);

      const sent: Record<string, number> = {};
      // Tallies by method name and ignores the arguments: two `setOverlayInfo` calls give `{
      // setOverlayInfo: 2 }`.
      for (const { method } of module.host.requests()) sent[method] = (sent[method] ?? 0) + 1;
      measured.push(`${root}\t${name}\t${renders}\t${JSON.stringify(sent)}`);
      // An unexpected method fails here as surely as a missing one, whereas fewer renders than the
      // limit pass below.
      expect(sent).toEqual(expected);
      expect(renders).toBeLessThanOrEqual(most);
    },
  );
});
