// Built for Node by the benchmark runner: the module's codec, its records' wire path and the text
// envelope path of the Android and iOS carriers, on realistic records.
import type { RecordCodec, RecordInput, Schema } from "../src/bridge/record-codec";
import { NativeOverlayInfo, NaviGuideInfo, NaviGuideLaneInfo, NaviInfo } from "../src/bridge/records";
import { StandardMessageCodec } from "../src/platform/channels/standard-message-codec";
import { StandardMethodCodec } from "../src/platform/channels/standard-method-codec";
import { fromWire, toWire } from "../src/platform/channels/transport";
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

const guide = (withPicture: boolean): RecordInput<typeof NaviGuideInfo.schema> => ({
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

interface Sample {
  name: string;
  codec: RecordCodec<Schema>;
  record: RecordInput<Schema>;
  /** The record as the generic codec carries it. */
  value: Value;
}

function sample<S extends Schema>(name: string, codec: RecordCodec<S>, record: RecordInput<S>): Sample {
  return {
    name,
    codec: codec as unknown as RecordCodec<Schema>,
    record: record as RecordInput<Schema>,
    value: codec.encode(record),
  };
}

/** The records measured. */
export const samples: Sample[] = [
  sample("NaviInfo", NaviInfo, { distance: 12_400, timeToArrive: 1260, routeCondition: 0, destinationType: 0 }),
  sample("NaviGuideInfo", NaviGuideInfo, guide(false)),
  sample("NaviGuideInfo + 60 KB picture", NaviGuideInfo, guide(true)),
  sample("NaviGuideLaneInfo, 6 lanes", NaviGuideLaneInfo, {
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
  sample("NativeOverlayInfo, 8 rectangles", NativeOverlayInfo, {
    widgetRects: Array.from({ length: 8 }, (_, i) => [i * 10.5, i * 20.25, 64, 52.5]),
  }),
];

/** The record's message as the channels write it. */
export const encodeRecord = (s: Sample) => s.codec.encodeMessage(s.record);
/** The record from its message as the channels read it. */
export const decodeRecord = (s: Sample, bytes: Uint8Array) => s.codec.decodeMessage(bytes);
/** The generic path the channels took before: value, then the schema's decoder or encoder. */
export const encodeGeneric = (s: Sample) => StandardMessageCodec.encodeMessage(s.codec.encode(s.record));
export const decodeGeneric = (s: Sample, bytes: Uint8Array) =>
  s.codec.decode(StandardMessageCodec.decodeMessage(bytes));

export const encodeCall = () => StandardMethodCodec.encodeMethodCall({ method: "setWidget", arguments: ["naviTop"] });
export const decodeCall = (bytes: Uint8Array) => StandardMethodCodec.decodeMethodCall(bytes);

/** The envelope text an Android host posts with the record's message. */
export function envelopeText(s: Sample): string {
  return JSON.stringify(
    toWire({ kind: "send", id: 41, channel: "ModuleNaviApi.setNaviGuideInfo", data: encodeRecord(s) }, false),
  );
}

/**
 * A host message through the text carriers and back: envelope text to record, as the transport and
 * the channel read it, then the record to envelope text, as the module sends one.
 */
export function throughText(s: Sample, text: string): string {
  const envelope = fromWire(JSON.parse(text));
  const record = s.codec.decodeMessage(envelope?.data ?? null);
  const data = s.codec.encodeMessage(record as RecordInput<Schema>);
  return JSON.stringify(toWire({ kind: "send", id: 42, channel: "ModuleNaviApi.setNaviGuideInfo", data }, false));
}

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
