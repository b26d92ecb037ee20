/*
 * Pairs message senders with CSS selectors, so one test body can loop over the rows. A row's
 * `show` sends its text through the host it is given, and `shownIn` and `box` then say which
 * elements to measure. Rows share no state; `as const` keeps the selectors as literal types.
 */
import type { SubstituteHost } from "../../host/core/substitute-host";

/**
 * Each field of the guidance messages whose text the screen shows: how a host puts a text there,
 * the element that shows it, and the box it must stay in. Shared by the tests of hostile texts.
 */
export const hostTextFields = [
  {
    name: "the name of the next point",
    show: (host: SubstituteHost, text: string) =>
      host.navi.setNaviGuideInfo({
        nextPointDistance: 300,
        crossPointDirection: 6,
        crossPointType: 3,
        crossPointName: text,
      }),
    shownIn: ".header-bottom-text",
    box: ".navigation-top-view",
  },
  {
    name: "the listed name of a waypoint",
    // The text goes first in a list of two names, matched by two entries in the distance list; the
    // second name is fixed.
    show: (host: SubstituteHost, text: string) =>
      host.navi.setNaviGuideInfo({
        nextPointDistance: 300,
        crossPointType: 8,
        crossPointName: "",
        viaAndToPointNameList: [text, "目的地"],
        passPointDistanceAndTimeList: [null, null],
      }),
    shownIn: ".header-bottom-text",
    box: ".navigation-top-view",
  },
  {
    name: "the waypoint reached",
    // Unlike the listed waypoint, this text travels as `crossPointName`, at 30 instead of 300, and
    // is looked for in the top line.
    show: (host: SubstituteHost, text: string) =>
      host.navi.setNaviGuideInfo({
        nextPointDistance: 30,
        crossPointType: 8,
        crossPointName: text,
        passPointDistanceAndTimeList: [null],
      }),
    shownIn: ".header-top-text",
    box: ".navigation-top-view",
  },
  {
    name: "the crossing on a highway",
    show: (host: SubstituteHost, text: string) =>
      host.navi.setNaviGuideInfo({ nextPointDistance: 900, isHighway: true, crossPointName: text }),
    shownIn: ".header-top-text",
    box: ".navigation-top-view",
  },
  {
    name: "the highway exit",
    // Three messages are awaited in turn, so callers must await `show` before looking for the
    // text.
    show: async (host: SubstituteHost, text: string) => {
      await host.navi.setNaviGuideHighwayLaneInfo({ highwayOutName: text });
      // The crossing gets a fixed name, so only the exit name carries the text under test.
      await host.navi.setNaviGuideInfo({ nextPointDistance: 900, isHighway: true, crossPointName: "霞が関" });
      await host.navi.setNaviGuideLaneInfo({ nextPointDistance: 900 });
    },
    shownIn: ".highway-exit-name",
    box: ".lane-strip",
  },
  {
    name: "the traffic update time",
    show: (host: SubstituteHost, text: string) => host.navi.setVicsTime({ time: text }),
    shownIn: ".traffic-time-label",
    box: ".navi-map-area",
  },
] as const;
