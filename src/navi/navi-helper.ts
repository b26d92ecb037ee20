import { KteCrossPointDirection } from "../bridge/record-enumerations";
import { defineEnum, type MemberOf } from "../platform/enumeration";
import { decodeImage, type ImageDecoder } from "../platform/ui/image-decode";
import { NaviConfig } from "./navi-config";

export { KteCrossPointDirection };

/** The kind of the next guidance point, from the host's crossing code. */
export const KteCrossPointType = defineEnum("KteCrossPointType", [
  "highwaySwithingJCT",
  "highwayOtherCrossPoint",
  "afterNationalRoadWithPointName",
  "afterNationalRoad",
  "afterLocalRoadWithRouteName",
  "afterLocalRoad",
  "afterPrefecturalRoadWithPointName",
  "ferry",
  "wayPoint",
  "highwayMergingJCT",
  "highwayIn",
  "highwayOut",
  "otherCrossPoint",
  "straightWithGuidance",
  "SAPA",
  "SA",
  "PA",
  "IC",
  "highwayRouteSwitch",
  "tollBooth",
  "backward",
  "ferryOff",
  "jCT03",
  "start",
  "goal",
  "unknown",
]);
export type KteCrossPointType = MemberOf<typeof KteCrossPointType>;

const crossPointTypeByCode: ReadonlyMap<number, KteCrossPointType> = new Map<number, KteCrossPointType>([
  [0, "highwaySwithingJCT"],
  [1, "highwayOtherCrossPoint"],
  [2, "afterNationalRoadWithPointName"],
  [3, "afterNationalRoad"],
  [4, "afterLocalRoadWithRouteName"],
  [5, "afterLocalRoad"],
  [6, "afterPrefecturalRoadWithPointName"],
  [7, "ferry"],
  [8, "wayPoint"],
  [9, "highwayMergingJCT"],
  [10, "highwayIn"],
  [11, "highwayOut"],
  [15, "otherCrossPoint"],
  [16, "straightWithGuidance"],
  [17, "SAPA"],
  [18, "SA"],
  [19, "PA"],
  [20, "IC"],
  [21, "highwayRouteSwitch"],
  [23, "tollBooth"],
  [24, "backward"],
  [25, "ferryOff"],
  [26, "jCT03"],
  [100, "start"],
  [101, "goal"],
  [9999, "unknown"],
]);

const crossPointLabels: Partial<Record<KteCrossPointType, string>> = {
  IC: "IC",
  highwaySwithingJCT: "JCT",
  highwayMergingJCT: "JCT",
  highwayOut: "出口",
  highwayIn: "入口",
  SA: "SA",
  PA: "PA",
  SAPA: "SAPA",
};

// Facility words written out or in full-width letters, in the order they are replaced.
const facilityRewrites: readonly (readonly [string, string])[] = [
  ["ジャンクション", "JCT"],
  ["ランプ", "IC"],
  ["インターチェンジ", "IC"],
  ["パーキングエリア", "PA"],
  ["サービスエリア", "SA"],
  ["ＪＣＴ", "JCT"],
  ["ＰＡ", "PA"],
  ["ＳＡ", "SA"],
  ["ＩＣ", "IC"],
];

const directionTexts: Readonly<Record<KteCrossPointDirection, string>> = {
  unknown: "",
  leftDiagBackward: "左斜め後ろ方向",
  left: "左折",
  leftDiagForward: "左斜め方向",
  straight: "直進",
  rightDiagForward: "右斜め方向",
  right: "右折",
  rightDiagBackward: "右斜め後ろ方向",
  backward: "Uターン",
};

/** Arrow files by direction: [ordinary road, highway]. */
const directionArrows: Readonly<Record<KteCrossPointDirection, readonly [string, string]>> = {
  unknown: ["", ""],
  leftDiagBackward: ["route_arrow_backl.png", "route_arrow_backl.png"],
  left: ["route_arrow_l.png", "route_arrow_highl.png"],
  leftDiagForward: ["route_arrow_forl.png", "route_arrow_highforl.png"],
  straight: ["route_arrow_st.png", "route_arrow_st.png"],
  rightDiagForward: ["route_arrow_forr.png", "route_arrow_highforr.png"],
  right: ["route_arrow_r.png", "route_arrow_highr.png"],
  rightDiagBackward: ["route_arrow_backr.png", "route_arrow_backr.png"],
  backward: ["route_arrow_u.png", "route_arrow_u.png"],
};

/** The host's guidance codes turned into the module's members, texts and image paths. */
export const NaviHelper = {
  /** The crossing type of a host code; codes outside the table are `unknown`. */
  getCrossPointType(code: number): KteCrossPointType {
    return crossPointTypeByCode.get(code) ?? KteCrossPointType.unknown;
  },

  /** The short label of a highway facility type; "IC" for any type without one. */
  getCrossPointTypeString(type: KteCrossPointType): string {
    return crossPointLabels[type] ?? "IC";
  },

  /** A facility's name as the header shows it: facility words shortened, toll booths named so. */
  getHighwayInfoName(type: KteCrossPointType, name: string): string {
    if (name === "") return "";
    let text = name;
    for (const [from, to] of facilityRewrites) text = text.replaceAll(from, to);
    if (type !== KteCrossPointType.tollBooth) return text;
    if (!text.includes("スマートIC") && text.includes("IC")) text = text.replaceAll("IC", "料金所");
    if (text.includes("JCT")) text = text.replaceAll("JCT", "料金所");
    return text;
  },

  directionStringFromDirectionType(direction: KteCrossPointDirection): string {
    return directionTexts[direction];
  },

  /** The manoeuvre arrow's path; "" for no arrow. */
  directionImageFromDirectionType(direction: KteCrossPointDirection, highway: boolean): string {
    const file = directionArrows[direction][highway ? 1 : 0];
    return file === "" ? "" : NaviConfig.naviTopFolder + file;
  },

  /** The direction at a 0-based host index; `unknown` for an index outside the enumeration. */
  directionAt(index: number): KteCrossPointDirection {
    return KteCrossPointDirection.values[index] ?? KteCrossPointDirection.unknown;
  },

  /** The lane arrow of a lane's direction bits; "" when the counted bits have no arrow. */
  fullArrowImageNameForDirection(bits: number): string {
    let sum = 0;
    for (const bit of NaviConfig.kDirections) if ((bits & bit) > 0) sum += bit;
    const index = NaviConfig.arrowIDs.get(sum);
    const base = index === undefined ? undefined : NaviConfig.icons01[index];
    return base === undefined ? "" : `${NaviConfig.laneArrowFolder}${base}.png`;
  },

  /** The pixel size of encoded image bytes, or undefined when they do not decode. */
  async getImageSize(
    bytes: Uint8Array,
    decoder: ImageDecoder = decodeImage,
  ): Promise<{ width: number; height: number } | undefined> {
    try {
      const image = await decoder(bytes);
      image.release();
      return { width: image.width, height: image.height };
    } catch {
      return undefined;
    }
  },
};
