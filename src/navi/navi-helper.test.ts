/*
 * Checks the static lookups of NaviHelper: numeric guidance codes to cross point types, types to
 * short labels, place names to their shortened form, directions to text and arrow images, and lane
 * bit masks to lane images. Most cases are literal tables fed to it.each, so a changed mapping
 * fails under the name of its own row. The image size case instead passes in a fake decoder and
 * watches whether the decoded image is released. Cases share no mutable state and can run in any
 * order.
 */
import { describe, expect, it } from "vitest";
import { KteCrossPointDirection, KteCrossPointType, NaviHelper } from "./navi-helper";

// Rows written from the guidance tables as published to the host team, not from the code.

describe("NaviHelper.getCrossPointType", () => {
  // Code 0 is a real type, so a lookup that treats 0 as missing would fail the first row. The gaps
  // at 12 to 14 and 27, the far value 9999 and the negative -1 must all give "unknown" rather than
  // undefined or an exception.
  const rows: [number, string][] = [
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
    [12, "unknown"],
    [13, "unknown"],
    [14, "unknown"],
    [15, "otherCrossPoint"],
    [16, "straightWithGuidance"],
    [17, "SAPA"],
    [18, "SA"],
    [19, "PA"],
    [20, "IC"],
    [21, "highwayRouteSwitch"],
    [22, "unknown"],
    [23, "tollBooth"],
    [24, "backward"],
    [25, "ferryOff"],
    [26, "jCT03"],
    [27, "unknown"],
    [100, "start"],
    [101, "goal"],
    [9999, "unknown"],
    [-1, "unknown"],
  ];
  it.each(rows)("code %i is %s", (code, member) => {
    expect(NaviHelper.getCrossPointType(code)).toBe(member);
  });
});

describe("NaviHelper labels and names", () => {
  // Several types share one label: both junction types read JCT, while tollBooth and ferry read IC
  // just as IC itself does. A label therefore can't be turned back into its type.
  it.each([
    ["IC", "IC"],
    ["highwaySwithingJCT", "JCT"],
    ["highwayMergingJCT", "JCT"],
    ["highwayOut", "出口"],
    ["highwayIn", "入口"],
    ["SA", "SA"],
    ["PA", "PA"],
    ["SAPA", "SAPA"],
    ["tollBooth", "IC"],
    ["ferry", "IC"],
  ] as [KteCrossPointType, string][])("the label of %s is %s", (type, label) => {
    expect(NaviHelper.getCrossPointTypeString(type)).toBe(label);
  });

  // The type matters as well as the text. 本線インターチェンジ would shorten to 本線IC for an interchange, but
  // as a tollBooth its suffix becomes 料金所, giving 本線料金所. A name ending in スマートIC keeps that ending
  // even for a tollBooth. Full-width letters come out as half-width ones.
  it.each([
    { name: "an empty name for any type", type: "tollBooth", input: "", output: "" },
    { name: "a junction written out", type: "highwaySwithingJCT", input: "浜崎橋ジャンクション", output: "浜崎橋JCT" },
    { name: "an interchange written out", type: "IC", input: "霞が関インターチェンジ", output: "霞が関IC" },
    { name: "a ramp", type: "highwayIn", input: "汐留ランプ", output: "汐留IC" },
    {
      name: "service and parking areas",
      type: "SA",
      input: "海老名サービスエリア・足柄パーキングエリア",
      output: "海老名SA・足柄PA",
    },
    { name: "full-width letters", type: "IC", input: "ＪＣＴ・ＰＡ・ＳＡ・ＩＣ", output: "JCT・PA・SA・IC" },
    {
      name: "a toll booth after an interchange",
      type: "tollBooth",
      input: "本線インターチェンジ",
      output: "本線料金所",
    },
    { name: "a toll booth after a junction", type: "tollBooth", input: "大黒ＪＣＴ", output: "大黒料金所" },
    { name: "a smart interchange toll booth", type: "tollBooth", input: "三芳スマートIC", output: "三芳スマートIC" },
  ] as { name: string; type: KteCrossPointType; input: string; output: string }[])(
    "rewrites $name",
    ({ type, input, output }) => {
      expect(NaviHelper.getHighwayInfoName(type, input)).toBe(output);
    },
  );
});

describe("NaviHelper directions", () => {
  // Columns are direction, spoken text, ordinary image and highway image. Only left, right and the
  // two forward diagonals have a separate highway image; the others repeat the same file. Row
  // order matters too, because the last test compares it with KteCrossPointDirection.values.
  const rows: [KteCrossPointDirection, string, string, string][] = [
    ["unknown", "", "", ""],
    ["leftDiagBackward", "左斜め後ろ方向", "route_arrow_backl.png", "route_arrow_backl.png"],
    ["left", "左折", "route_arrow_l.png", "route_arrow_highl.png"],
    ["leftDiagForward", "左斜め方向", "route_arrow_forl.png", "route_arrow_highforl.png"],
    ["straight", "直進", "route_arrow_st.png", "route_arrow_st.png"],
    ["rightDiagForward", "右斜め方向", "route_arrow_forr.png", "route_arrow_highforr.png"],
    ["right", "右折", "route_arrow_r.png", "route_arrow_highr.png"],
    ["rightDiagBackward", "右斜め後ろ方向", "route_arrow_backr.png", "route_arrow_backr.png"],
    ["backward", "Uターン", "route_arrow_u.png", "route_arrow_u.png"],
  ];
  // The empty name stays empty, so the "unknown" row expects no image at all instead of a bare
  // folder path.
  const path = (file: string) => (file === "" ? "" : `assets/images/naviTop/${file}`);

  it.each(rows)("%s reads %s and shows %s, on the highway %s", (direction, text, ordinary, highway) => {
    expect(NaviHelper.directionStringFromDirectionType(direction)).toBe(text);
    expect(NaviHelper.directionImageFromDirectionType(direction, false)).toBe(path(ordinary));
    expect(NaviHelper.directionImageFromDirectionType(direction, true)).toBe(path(highway));
  });

  it("reaches every member by name and index", () => {
    expect(KteCrossPointDirection.left).toBe("left");
    expect(KteCrossPointType.highwaySwithingJCT).toBe("highwaySwithingJCT");
    // Compares order as well as membership, so adding or moving a direction means changing the
    // rows to match.
    expect(rows.map(([direction]) => direction)).toEqual(KteCrossPointDirection.values);
    // The nine directions take indexes 0 to 8, so 9 is the first index past the end and must fall
    // back to "unknown".
    expect(NaviHelper.directionAt(9)).toBe("unknown");
  });
});

describe("NaviHelper.fullArrowImageNameForDirection", () => {
  // Each key is a sum of lane bits: 21 is 16 + 4 + 1. File names can't be assembled from the
  // parts, since 5 (4 + 1) gives lane_arrow_standr_2 while 21 gives lane_arrow_st_r2_r, so each
  // combination is spelled out.
  const table: [number, string][] = [
    [1, "lane_arrow_st"],
    [4, "lane_arrow_r_2"],
    [5, "lane_arrow_standr_2"],
    [16, "lane_arrow_r"],
    [17, "lane_arrow_standr"],
    [20, "lane_arrow_standr_3"],
    [21, "lane_arrow_st_r2_r"],
    [64, "lane_arrow_r3"],
    [65, "lane_arrow_st_r3"],
    [68, "lane_arrow_r2_r3"],
    [69, "lane_arrow_st_r2_r3"],
    [80, "lane_arrow_r_r3"],
    [81, "lane_arrow_st_r_r3"],
    [1024, "lane_arrow_l3"],
    [1025, "lane_arrow_st_l3"],
    [1028, "lane_arrow_r2_l3"],
    [4096, "lane_arrow_l"],
    [4097, "lane_arrow_standl"],
    [4100, "lane_arrow_r2_l"],
    [4101, "lane_arrow_st_r2_l"],
    [4112, "lane_arrow_landr"],
    [4113, "lane_arrow_st_r_l"],
    [5120, "lane_arrow_l_l3"],
    [5121, "lane_arrow_stl_l3"],
    [16384, "lane_arrow_l_2"],
    [16385, "lane_arrow_standl_2"],
    [16388, "lane_arrow_r2_l2"],
    [16400, "lane_arrow_r_r2"],
    [16401, "lane_arrow_st_r_l2"],
    [16404, "lane_arrow_r2_l2_r"],
    [17408, "lane_arrow_l2_l3"],
    [17409, "lane_arrow_st_l2_l3"],
    [17412, "lane_arrow_r2_l2_l3"],
    [20480, "lane_arrow_standl_3"],
    [20481, "lane_arrow_st_l2_l"],
    [20484, "lane_arrow_r2_l2_l"],
    [20496, "lane_arrow_l2_r_l"],
  ];
  it.each(table)("bits %i show %s", (bits, base) => {
    expect(NaviHelper.fullArrowImageNameForDirection(bits)).toBe(`assets/images/laneArrow/${base}.png`);
  });

  // Bits 2, 8 and 32 are ignored before the lookup: 1 + 2 + 32 = 35 is treated as 1 and still
  // finds lane_arrow_st. When all the bits count but the sum has no entry, as with 1 + 4 + 16 + 64
  // = 85, the result is an empty string, not the nearest arrow.
  it.each([
    { name: "no bits", bits: 0, image: "" },
    { name: "only a bit that does not count", bits: 2, image: "" },
    {
      name: "a counted bit beside uncounted ones",
      bits: 1 + 2 + 32,
      image: "assets/images/laneArrow/lane_arrow_st.png",
    },
    { name: "a combination without an arrow", bits: 1 + 4 + 16 + 64, image: "" },
    { name: "left with an uncounted bit", bits: 4096 + 8, image: "assets/images/laneArrow/lane_arrow_l.png" },
  ])("gives $name the arrow «$image»", ({ bits, image }) => {
    expect(NaviHelper.fullArrowImageNameForDirection(bits)).toBe(image);
  });
});

describe("NaviHelper.getImageSize", () => {
  it("answers the decoded size, and nothing for bytes that do not decode", async () => {
    const released: string[] = [];
    // Stands in for real image decoding: a first byte of 0x89 succeeds, and anything else rejects
    // because the throw happens inside an async function.
    const decoder = async (bytes: Uint8Array) => {
      if (bytes[0] !== 0x89) throw new Error("not an image");
      return { url: "blob:1", width: 320, height: 180, release: () => released.push("blob:1") };
    };
    expect(await NaviHelper.getImageSize(Uint8Array.of(0x89), decoder)).toEqual({ width: 320, height: 180 });
    // The exact array means release ran once: a missing call leaves it empty and a second call
    // adds another entry.
    expect(released).toEqual(["blob:1"]);
    // The decoder's rejection must be absorbed and turned into undefined; if it escaped, the await
    // would throw and fail the test.
    expect(await NaviHelper.getImageSize(Uint8Array.of(0), decoder)).toBeUndefined();
  });
});
