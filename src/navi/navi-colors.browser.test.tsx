import { describe, expect, it } from "vitest";
import type { NaviMessages } from "../../host/core/substitute-host";
import { showEveryMapButton } from "../testing/layout-checks";
import { frame, moduleForEachTest } from "../testing/module-fixture";

// The guidance colours that are not the kit's, as a driver sees them drawn by day and at night.

const module = moduleForEachTest();

/** An ARGB colour as the browser reports a computed one. */
const rgb = (argb: number) => `rgb(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff})`;

/** What each screen state draws: per element, the property read and its day and night colour. */
type Drawn = Record<string, { property: "backgroundColor" | "color"; day: number; night: number }>;

const states: { name: string; show(navi: NaviMessages): Promise<void>; drawn: Drawn }[] = [
  {
    name: "an ordinary road with its lanes",
    async show(navi) {
      await showEveryMapButton(navi);
      await navi.setNaviGuideLaneInfo({
        nextPointLaneInfoList: [
          [1, 0],
          [17, 1],
        ],
        nextPointDistance: 300,
        nextLeftLaneIncreaseNum: 0,
        nextRightLaneIncreaseNum: 0,
      });
    },
    drawn: {
      ".header-card": { property: "backgroundColor", day: 0xff004bbe, night: 0xff0341a1 },
      ".lane-strip": { property: "backgroundColor", day: 0xff0165ff, night: 0xff215dbb },
      ".navi-with-top-bottom-sheet .stop-button": { property: "backgroundColor", day: 0xfff6293b, night: 0xffff4a5a },
      // The traffic label is outlined in white to read over the map, and keeps its ink at night.
      ".traffic-time-label": { property: "color", day: 0xff474953, night: 0xff474953 },
    },
  },
  {
    name: "a highway towards its exit",
    async show(navi) {
      await navi.setNaviGuideInfo({
        nextPointDistance: 1500,
        crossPointDirection: 6,
        crossPointType: 11,
        crossPointName: "横浜町田インターチェンジ",
        isHighway: true,
        facilityInfoListCount: 1,
        backFacilityInfoListCount: 1,
      });
      await navi.setNaviGuideHighwayLaneInfo({ highwayOutName: "横浜町田" });
      await navi.setNaviGuideLaneInfo({ nextPointDistance: 1500 });
    },
    drawn: {
      ".header-card": { property: "backgroundColor", day: 0xff00864d, night: 0xff00653a },
      ".lane-strip": { property: "backgroundColor", day: 0xff03a056, night: 0xff028045 },
      ".highway-exit-chip": { property: "backgroundColor", day: 0xff0165ff, night: 0xff0341a1 },
    },
  },
];

/** Lets every colour and size change run to its end. */
async function steady(): Promise<void> {
  await frame();
  await Promise.all(document.getAnimations().map((animation) => animation.finished));
  await frame();
}

/** The colours the elements of `drawn` are drawn in now. */
function colours(drawn: Drawn): Record<string, string> {
  return Object.fromEntries(
    Object.entries(drawn).map(([selector, { property }]) => {
      const element = module.view.querySelector(selector);
      return [selector, element ? getComputedStyle(element)[property] : "not drawn"];
    }),
  );
}

/** The colours `drawn` gives its elements by day or at night. */
const expected = (drawn: Drawn, time: "day" | "night") =>
  Object.fromEntries(Object.entries(drawn).map(([selector, colour]) => [selector, rgb(colour[time])]));

describe("guidance colours", () => {
  it.each(states)("$name: by day, then at night, then by day again", async ({ show, drawn }) => {
    const navi = module.host.navi;
    await module.host.command("setWidget", ["naviTop"]);
    await frame();
    await show(navi);
    await steady();
    expect(colours(drawn)).toEqual(expected(drawn, "day"));
    await navi.setNightMode({ isNightMode: true });
    await steady();
    expect(colours(drawn)).toEqual(expected(drawn, "night"));
    await navi.setNightMode({ isNightMode: false });
    await steady();
    expect(colours(drawn)).toEqual(expected(drawn, "day"));
  });
});
