// Built for Node by the benchmark runner: the module's codec and realistic records.
import { NativeOverlayInfo, NaviGuideInfo, NaviGuideLaneInfo } from "../src/bridge/records";
import { StandardMessageCodec } from "../src/platform/channels/standard-message-codec";
import { StandardMethodCodec } from "../src/platform/channels/standard-method-codec";
import type { Value } from "../src/platform/channels/value";

function illustration(size: number): Uint8Array {
  const bytes = new Uint8Array(size);
  let seed = 7;
  for (let i = 0; i < size; i++) {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    bytes[i] = seed & 0xff;
  }
  return bytes;
}

const guide = (withPicture: boolean) =>
  NaviGuideInfo.encode({
    crossPointDirection: 6,
    nextPointDistance: 350,
    crossPointName: "霞が関インターチェンジ",
    passPointDistanceAndTimeList: [new Map([["d", 1200]]), new Map([["d", 3400]])],
    viaAndToPointNameList: ["大手町", "有明", "お台場海浜公園"],
    facilityInfoListCount: 3,
    backFacilityInfoListCount: 1,
    isHighway: true,
    isLastGuidance: false,
    ...(withPicture ? { nextPointIllustrate: illustration(60 * 1024) } : {}),
    crossPointType: 10,
    nextPointLatitude: 35.6725,
    nextPointLongitude: 139.7513,
  });

/** The records measured, as wire values. */
export const samples: { name: string; value: Value }[] = [
  { name: "NaviGuideInfo", value: guide(false) },
  { name: "NaviGuideInfo + 60 KB picture", value: guide(true) },
  {
    name: "NaviGuideLaneInfo, 6 lanes",
    value: NaviGuideLaneInfo.encode({
      nextPointLaneInfoList: [
        [1, 0],
        [1, 0],
        [17, 1],
        [16, 1],
        [16, 0],
        [4096, 0],
      ],
      nextLeftLaneIncreaseNum: 0,
      nextRightLaneIncreaseNum: 1,
      nextPointDistance: 280,
      isHighwayListMode: false,
      isPortrait: true,
      currentMode: false,
      useTabletUI: false,
    }),
  },
  {
    name: "NativeOverlayInfo, 8 rectangles",
    value: NativeOverlayInfo.encode({
      widgetRects: Array.from({ length: 8 }, (_, i) => [i * 10.5, i * 20.25, 64, 52.5]),
    }),
  },
];

export const encode = (value: Value) => StandardMessageCodec.encodeMessage(value);
export const decode = (bytes: Uint8Array) => StandardMessageCodec.decodeMessage(bytes);
export const encodeCall = () => StandardMethodCodec.encodeMethodCall({ method: "setWidget", arguments: ["naviTop"] });
export const decodeCall = (bytes: Uint8Array) => StandardMethodCodec.decodeMethodCall(bytes);

/** The same value as plain JSON-able data, for the peers that cannot carry maps and float wrappers. */
export function plain(value: unknown): unknown {
  if (value instanceof Map)
    return Object.fromEntries([...value.entries()].map(([key, item]) => [String(key), plain(item)]));
  if (Array.isArray(value)) return value.map(plain);
  if (value && typeof value === "object" && "value" in (value as object) && Object.keys(value as object).length === 1) {
    return (value as { value: number }).value;
  }
  return value;
}
