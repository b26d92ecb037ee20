/*
 * Pins single cases of record encoding and decoding with exact values and error texts. Some inputs
 * are maps handed straight to a codec; others are hex messages put together from the key and
 * integer fragments below, turned into bytes and read by the message codec first. The hand-written
 * bytes keep those tests independent of the module's own encoder, and let them hold integers that
 * a JavaScript number cannot carry.
 */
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

// Golden messages are written by hand: keys as tag 7, size and ASCII bytes; values from the format table.

function golden(hex: string): Uint8Array {
  // Picks out pairs of hex digits and skips what lies between, so fragments may be joined with any
  // spacing. Digits must be lower case, as the pattern matches no others; text without a pair
  // gives an empty array.
  return Uint8Array.from(hex.match(/[0-9a-f]{2}/g) ?? [], (pair) => Number.parseInt(pair, 16));
}

/**
 * Gives a text key in hex: key("distance") is "07 08 64 69 73 74 61 6e 63 65". The size is a
 * single byte counted in characters, so names must be ASCII and shorter than 254, where the long
 * size form begins.
 */
function key(name: string): string {
  const ascii = [...name].map((char) => char.charCodeAt(0).toString(16).padStart(2, "0")).join(" ");
  return `07 ${name.length.toString(16).padStart(2, "0")} ${ascii}`;
}

/**
 * Tag 4, then eight bytes with the lowest first. 2^53 + 1 is the first positive integer a
 * JavaScript number cannot hold exactly, so these are kept as bytes rather than as numbers.
 */
const int64 = {
  "2^53 + 1": "04 01 00 00 00 00 00 20 00",
  "-(2^53 + 1)": "04 ff ff ff ff ff ff df ff",
  max: "04 ff ff ff ff ff ff ff 7f",
  min: "04 00 00 00 00 00 00 00 80",
};
// 2^64 as a large integer: tag 5, size 17, "1" and sixteen "0".
const beyond64 = `05 11 31 ${"30 ".repeat(16)}`;

describe("record encoding", () => {
  it("writes every field in order, absent ones as null", () => {
    const encoded = NativeBottomSheetActionState.encode({ isOpen: false, isOnTap: false });
    // Spread into arrays because toEqual would accept two maps with the same entries in another
    // order.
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
    // The float wrapper carries what a plain number cannot: 0 and 10 alone would count as
    // integers.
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
    // For toEqual an undefined property and a missing one are the same, so this does not tell
    // which of the two the decoder leaves.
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
    // The floats come out of their wrapper as plain numbers and the null entry becomes undefined.
    // The items of passPointDistanceAndTimeList stay the maps they were, since a field of type
    // "list" does not look into its items.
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

  // Each row's decode sits in a function, so that it throws inside the assertion and not while the
  // table is built. In the paths, one [] stands for an item of a list and [][] for an item of a
  // list within it.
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
      name: "an integer beyond 64 bits",
      // A map of one entry whose value arrives as a bigint. Refusal depends on the size and not on
      // the large-integer tag: 2^53 + 1 under the same tag is accepted below.
      run: () => NaviInfo.decode(StandardMessageCodec.decodeMessage(golden(`0d 01 ${key("distance")} ${beyond64}`))),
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
    {
      name: "a Float64List for a lane",
      // The items 1 and 0 are whole numbers, so it is the kind of array that gets this refused,
      // not its contents.
      run: () => NaviGuideLaneInfo.decode(map([["nextPointLaneInfoList", [new Float64Array([1, 0])]]])),
      message: "nextPointLaneInfoList[] must be a list of integers, not Float64Array",
    },
    {
      name: "a Float32List for a lane",
      run: () => NaviGuideLaneInfo.decode(map([["nextPointLaneInfoList", [new Float32Array([1, 0])]]])),
      message: "nextPointLaneInfoList[] must be a list of integers, not Float32Array",
    },
    {
      name: "a Uint8List for a lane",
      run: () => NaviGuideLaneInfo.decode(map([["nextPointLaneInfoList", [Uint8Array.of(1, 0)]]])),
      message: "nextPointLaneInfoList[] must be a list of integers, not Uint8Array",
    },
    {
      name: "an Int32List for the lane list itself",
      // An Int32List may stand for a single lane, but not for the list that holds the lanes.
      run: () => NaviGuideLaneInfo.decode(map([["nextPointLaneInfoList", Int32Array.of(1, 0)]])),
      message: "nextPointLaneInfoList must be a list of lists, not Int32Array",
    },
    {
      name: "an Int32List for the via point names",
      run: () => NaviGuideInfo.decode(map([["viaAndToPointNameList", Int32Array.of(1)]])),
      message: "viaAndToPointNameList must be a list of texts, not Int32Array",
    },
    {
      name: "an Int64List for the via point entries",
      run: () => NaviGuideInfo.decode(map([["passPointDistanceAndTimeList", BigInt64Array.of(1n)]])),
      message: "passPointDistanceAndTimeList must be a list, not BigInt64Array",
    },
    { name: "no message at all", run: () => NaviInfo.decode(null), message: "NaviInfo must be a map, not nothing" },
    { name: "a message that is not a map", run: () => NaviInfo.decode([1, 2]), message: "NaviInfo must be a map" },
  ])("fails on $name", ({ run, message }) => {
    expect(run).toThrow(TypeError);
    expect(run).toThrow(message);
  });

  // An integer that fits in 64 bits but not in a safe number is clamped, not refused:
  // 9007199254740993 becomes 9007199254740991.
  it.each([
    { name: "2^53 + 1", bytes: int64["2^53 + 1"], expected: Number.MAX_SAFE_INTEGER },
    { name: "-(2^53 + 1)", bytes: int64["-(2^53 + 1)"], expected: Number.MIN_SAFE_INTEGER },
    { name: "int64 max", bytes: int64.max, expected: Number.MAX_SAFE_INTEGER },
    { name: "int64 min", bytes: int64.min, expected: Number.MIN_SAFE_INTEGER },
    // 2^53 + 1 as a large integer: tag 5, size 14, "20000000000001".
    {
      name: "2^53 + 1 as a large integer",
      bytes: "05 0e 32 30 30 30 30 30 30 30 30 30 30 30 30 31",
      expected: Number.MAX_SAFE_INTEGER,
    },
  ])("holds an integer field of $name at the safe edge and keeps the other fields", ({ bytes, expected }) => {
    // The second entry is the 32-bit integer 0x3c, or 60. It follows the wide integer, so it reads
    // correctly only if exactly the right number of bytes was taken before it.
    const message = golden(`0d 02 ${key("distance")} ${bytes} ${key("timeToArrive")} 03 3c 00 00 00`);
    expect(NaviInfo.decode(StandardMessageCodec.decodeMessage(message))).toEqual({
      distance: expected,
      timeToArrive: 60,
      routeCondition: undefined,
      destinationType: undefined,
    });
  });

  it.each([
    { name: "2^53 + 1", bytes: int64["2^53 + 1"], expected: Number.MAX_SAFE_INTEGER },
    { name: "int64 min", bytes: int64.min, expected: Number.MIN_SAFE_INTEGER },
  ])("holds a lane's integer of $name at the safe edge and keeps the other fields", ({ bytes, expected }) => {
    // One lane of two items: the wide integer, then a 32-bit 1. The clamping is thus tested two
    // lists deep, and the 0x78, or 120, after it shows that reading goes on in step.
    const message = golden(
      `0d 02 ${key("nextPointLaneInfoList")} 0c 01 0c 02 ${bytes} 03 01 00 00 00 ${key("nextPointDistance")} 03 78 00 00 00`,
    );
    expect(NaviGuideLaneInfo.decode(StandardMessageCodec.decodeMessage(message))).toMatchObject({
      nextPointLaneInfoList: [[expected, 1]],
      nextPointDistance: 120,
    });
  });

  // The padding depends on the length of the key. The map header, the key, the list header and the
  // typed list's own header take 2 + 23 + 2 + 2 = 29 bytes, so three zeros lead to 32; a longer or
  // shorter key needs a different number. The slice drops the "04 " tag, because items of a typed
  // list carry none.
  it("reads lanes sent as an Int32List and an Int64List, the latter's integers held at the safe edge", () => {
    // The Int32List's items start at 32 and the Int64List's at 48: padding counts from the message's first byte.
    const message = golden(
      `0d 02 ${key("nextPointLaneInfoList")} 0c 02` +
        " 09 02 00 00 00 05 00 00 00 01 00 00 00" +
        ` 0a 02 00 00 00 00 00 00 ${int64["2^53 + 1"].slice(3)} 00 00 00 00 00 00 00 00` +
        ` ${key("nextPointDistance")} 03 78 00 00 00`,
    );
    expect(NaviGuideLaneInfo.decode(StandardMessageCodec.decodeMessage(message))).toMatchObject({
      nextPointLaneInfoList: [
        [5, 1],
        [Number.MAX_SAFE_INTEGER, 0],
      ],
      nextPointDistance: 120,
    });
  });

  it("decodes 24.0 for a float", () => {
    // Counterpart of the refused integer 24 above: the same number passes once it is marked as a
    // float.
    expect(NativeAndroidStatusBarHeight.decode(map([["height", float(24)]]))).toEqual({ height: 24 });
  });
});
