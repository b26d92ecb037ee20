import { describe, expect, it } from "vitest";
import { StandardMessageCodec } from "../platform/channels/standard-message-codec";
import { float, type Value } from "../platform/channels/value";
import {
  NativeAndroidStatusBarHeight,
  NativeBottomSheetActionState,
  NativeOverlayInfo,
  NativeVantorPanelInfo,
  NaviGuideInfo,
  NaviGuideLaneInfo,
  NaviInfo,
} from "./records";

const map = (entries: [string, Value][]) => new Map<string, Value>(entries);

describe("record encoding", () => {
  it("writes every field in order, absent ones as null", () => {
    const encoded = NativeBottomSheetActionState.encode({ isOpen: false, isOnTap: false });
    expect([...encoded.entries()]).toEqual([
      ["isOpen", false],
      ["isOnTap", false],
    ]);
    expect([...NativeVantorPanelInfo.encode({ isOpen: true }).entries()]).toEqual([
      ["isOpen", true],
      ["viewHeight", null],
    ]);
  });

  it("writes rectangles as lists of floats, and no rectangles as an empty list", () => {
    expect(NativeOverlayInfo.encode({ widgetRects: [] }).get("widgetRects")).toEqual([]);
    expect(NativeOverlayInfo.encode({ widgetRects: [[0, 10, 390, 120.5]] }).get("widgetRects")).toEqual([
      [float(0), float(10), float(390), float(120.5)],
    ]);
    // Whole numbers still travel as floats.
    expect(StandardMessageCodec.encodeMessage(NativeVantorPanelInfo.encode({ isOpen: true, viewHeight: 120 }))).toEqual(
      StandardMessageCodec.encodeMessage(
        map([
          ["isOpen", true],
          ["viewHeight", float(120)],
        ]),
      ),
    );
  });
});

describe("record decoding", () => {
  it("gives every missing entry as an absent field", () => {
    expect(NaviInfo.decode(map([["distance", 1200]]))).toEqual({
      distance: 1200,
      timeToArrive: undefined,
      routeCondition: undefined,
      destinationType: undefined,
    });
  });

  it("reads every field of a full record", () => {
    const illustration = Uint8Array.of(0x89, 0x50, 0x4e, 0x47);
    const decoded = NaviGuideInfo.decode(
      StandardMessageCodec.decodeMessage(
        StandardMessageCodec.encodeMessage(
          map([
            ["crossPointDirection", 6],
            ["nextPointDistance", 350],
            ["crossPointName", "霞が関"],
            ["passPointDistanceAndTimeList", [map([["d", 1]]), map([["d", 2]])]],
            ["viaAndToPointNameList", ["経由地", "目的地"]],
            ["facilityInfoListCount", 3],
            ["backFacilityInfoListCount", 0],
            ["isHighway", true],
            ["isLastGuidance", false],
            ["nextPointIllustrate", illustration],
            ["nextPointDestinationSign", null],
            ["crossPointType", 12],
            ["nextPointLatitude", float(35.67)],
            ["nextPointLongitude", float(139.75)],
          ]),
        ),
      ),
    );
    expect(decoded).toEqual({
      crossPointDirection: 6,
      nextPointDistance: 350,
      crossPointName: "霞が関",
      passPointDistanceAndTimeList: [map([["d", 1]]), map([["d", 2]])],
      viaAndToPointNameList: ["経由地", "目的地"],
      facilityInfoListCount: 3,
      backFacilityInfoListCount: 0,
      isHighway: true,
      isLastGuidance: false,
      nextPointIllustrate: illustration,
      nextPointDestinationSign: undefined,
      crossPointType: 12,
      nextPointLatitude: 35.67,
      nextPointLongitude: 139.75,
    });
  });

  it.each([
    {
      name: "the integer 24 for a float",
      run: () => NativeAndroidStatusBarHeight.decode(map([["height", 24]])),
      message: "height must be a float, not number",
    },
    {
      name: "a float for an integer",
      run: () => NaviInfo.decode(map([["distance", float(12)]])),
      message: "distance must be an integer, not float",
    },
    {
      name: "an integer beyond the safe range",
      run: () => NaviInfo.decode(map([["distance", 2n ** 60n]])),
      message: "distance must be an integer, not bigint",
    },
    {
      name: "a text inside the lanes",
      run: () => NaviGuideLaneInfo.decode(map([["nextPointLaneInfoList", [[1, "x"]]]])),
      message: "nextPointLaneInfoList[][] must be an integer",
    },
    {
      name: "a list that is not of texts",
      run: () => NaviGuideInfo.decode(map([["viaAndToPointNameList", [1]]])),
      message: "viaAndToPointNameList[] must be a text",
    },
    { name: "no message at all", run: () => NaviInfo.decode(null), message: "NaviInfo must be a map, not nothing" },
    { name: "a message that is not a map", run: () => NaviInfo.decode([1, 2]), message: "NaviInfo must be a map" },
  ])("fails on $name", ({ run, message }) => {
    expect(run).toThrow(TypeError);
    expect(run).toThrow(message);
  });

  it("decodes 24.0 for a float", () => {
    expect(NativeAndroidStatusBarHeight.decode(map([["height", float(24)]]))).toEqual({ height: 24 });
  });
});
