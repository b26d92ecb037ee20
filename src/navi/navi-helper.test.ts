/*
 * These tests pin the lookups that turn the host's numeric codes into cross point kinds, labels,
 * turn directions and arrow pictures, plus the image size helper. Picture paths are not only
 * compared as strings: `drawingOf` finds the SVG source behind a path, and `pointsTo` and
 * `branches` measure its strokes, so a path that names the wrong drawing fails too. Headings are
 * whole degrees clockwise from straight up, negative to the left, in both the turn and the lane
 * tests. The lane tests share one list of all sums of the seven counted bits and run it through
 * the same function under different rules.
 */
import { describe, expect, it } from "vitest";
import { sources } from "../../tools/assets/sources.mjs";
import { KteCrossPointDirection, KteCrossPointType, NaviHelper } from "./navi-helper";

// The tables are checked by what they mean: the host's published examples, the rules that bind
// their rows, and what the pictures they name actually draw.

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

describe("NaviHelper.getCrossPointType", () => {
  it.each([
    { code: 0, member: "highwaySwithingJCT" },
    { code: 8, member: "wayPoint" },
    { code: 11, member: "highwayOut" },
    { code: 15, member: "otherCrossPoint" },
    { code: 20, member: "IC" },
    { code: 23, member: "tollBooth" },
    { code: 26, member: "jCT03" },
    { code: 100, member: "start" },
    { code: 101, member: "goal" },
    { code: 9999, member: "unknown" },
  ] as { code: number; member: KteCrossPointType }[])("code $code is $member", ({ code, member }) => {
    expect(NaviHelper.getCrossPointType(code)).toBe(member);
  });

  // The expected lists are ordered, so this also ties the order of `KteCrossPointType.values` to
  // ascending codes. A kind given two codes, or one that no code reaches, makes the second
  // comparison fail.
  it("names each kind by one code, in the host's order, and everything else unknown", () => {
    // The probe goes one past each end of the code range and well beyond it, and adds a fraction
    // and NaN, so a lookup that rounds or truncates its input would show up as an extra named
    // code.
    const named = [-1, ...range(0, 10_001), 2 ** 31, 0.5, Number.NaN]
      .map((code) => ({ code, member: NaviHelper.getCrossPointType(code) }))
      .filter(({ member }) => member !== KteCrossPointType.unknown);
    // Codes 12 to 14 and 22 are unused by the host; 9999 is its own "unknown".
    expect(named.map(({ code }) => code)).toEqual([...range(0, 11), ...range(15, 21), ...range(23, 26), 100, 101]);
    expect(named.map(({ member }) => member)).toEqual(
      KteCrossPointType.values.filter((member) => member !== KteCrossPointType.unknown),
    );
  });
});

describe("NaviHelper labels and names", () => {
  const labelled: { label: string; types: KteCrossPointType[] }[] = [
    { label: "JCT", types: ["highwaySwithingJCT", "highwayMergingJCT"] },
    { label: "出口", types: ["highwayOut"] },
    { label: "入口", types: ["highwayIn"] },
    { label: "SA", types: ["SA"] },
    { label: "PA", types: ["PA"] },
    { label: "SAPA", types: ["SAPA"] },
    { label: "IC", types: ["IC"] },
  ];

  it.each(labelled)("labels $types as $label", ({ label, types }) => {
    for (const type of types) expect(NaviHelper.getCrossPointTypeString(type)).toBe(label);
  });

  it("labels every other kind IC", () => {
    const named = new Set(labelled.flatMap(({ types }) => types));
    const others = KteCrossPointType.values.filter((type) => !named.has(type));
    // Guards the comparison below, which would pass on an empty list: at least one kind must
    // really fall through to the default label.
    expect(others).toContain("tollBooth");
    expect(others.map((type) => NaviHelper.getCrossPointTypeString(type))).toEqual(others.map(() => "IC"));
  });

  // The type matters as well as the text. The same written-out interchange suffix becomes IC for
  // an interchange but is replaced by 料金所 for a toll booth, while a toll booth named as a smart
  // interchange keeps its name whole.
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

  it("gives an empty name for every type", () => {
    expect(KteCrossPointType.values.filter((type) => NaviHelper.getHighwayInfoName(type, "") !== "")).toEqual([]);
  });
});

/** The drawing of a picture the module names by its path, or undefined when no source draws it. */
function drawingOf(path: string): string | undefined {
  // A path outside this pattern, the empty one included, leaves `match` null; the search then
  // accepts no source and the result is undefined rather than an exception.
  const match = /^assets\/images\/(\w+)\/(\w+)\.png$/.exec(path);
  return sources().find((source) => match && source.folder === match[1] && source.name === match[2])?.svg;
}

/** Degrees from straight up, clockwise, of a line from (x1, y1) to (x2, y2) in picture coordinates. */
const heading = (x1: number, y1: number, x2: number, y2: number) =>
  Math.round((Math.atan2(x2 - x1, y1 - y2) * 180) / Math.PI);

/** Where a manoeuvre arrow's head points: the heading of the last stroke of its body. */
function pointsTo(svg: string): number {
  // Reads only the first path that opens with a `d` attribute, and takes its numbers as plain x, y
  // pairs. The arrow's body must therefore come first in the drawing and end in absolute
  // coordinates.
  const numbers = (/<path d="([^"]+)"/.exec(svg)?.[1] ?? "").match(/-?[\d.]+/g)?.map(Number) ?? [];
  // The last four numbers are the last two points. A stroke from (12, 12) to (22, 12) gives
  // atan2(10, 0), so 90, a right turn; one from (12, 12) to (12, 2) gives 0. With fewer than four
  // numbers the heading is NaN, which equals no expected value, so the test fails instead of
  // passing by chance.
  const [x1, y1, x2, y2] = numbers.slice(-4) as [number, number, number, number];
  return heading(x1, y1, x2, y2);
}

describe("NaviHelper directions", () => {
  // Where a driver is sent by each direction the host can give, as the arrow must show it.
  const turns: { direction: KteCrossPointDirection; heading: number }[] = [
    { direction: "leftDiagBackward", heading: -135 },
    { direction: "left", heading: -90 },
    { direction: "leftDiagForward", heading: -45 },
    { direction: "straight", heading: 0 },
    { direction: "rightDiagForward", heading: 45 },
    { direction: "right", heading: 90 },
    { direction: "rightDiagBackward", heading: 135 },
    { direction: "backward", heading: 180 },
  ];

  it.each(turns)("$direction shows an arrow pointing $heading°, on the highway too", ({ direction, heading }) => {
    for (const highway of [false, true]) {
      const path = NaviHelper.directionImageFromDirectionType(direction, highway);
      expect(path.startsWith("assets/images/naviTop/")).toBe(true);
      const drawing = drawingOf(path);
      // Narrows the type for `pointsTo` and puts the undrawn path in the failure message.
      if (drawing === undefined) throw new Error(`nothing draws ${path}`);
      expect(pointsTo(drawing)).toBe(heading);
    }
  });

  it("gives the highway form to turns up to a right angle, the others keep the ordinary arrow", () => {
    expect(NaviHelper.directionImageFromDirectionType("right", true)).toBe(
      "assets/images/naviTop/route_arrow_highr.png",
    );
    for (const { direction, heading } of turns) {
      const ordinary = NaviHelper.directionImageFromDirectionType(direction, false);
      const highway = NaviHelper.directionImageFromDirectionType(direction, true);
      // Of the eight directions this holds for four: -90, -45, 45 and 90. Straight is left out by
      // the first condition, the two backward diagonals and the U-turn by the second.
      const hasHighwayForm = heading !== 0 && Math.abs(heading) <= 90;
      // The direction is part of the compared object only so that a failure inside the loop says
      // which one broke.
      expect({ direction, distinct: highway !== ordinary }).toEqual({ direction, distinct: hasHighwayForm });
      // The highway form carries the road's dashed centre line; the ordinary arrow does not.
      expect(drawingOf(ordinary)).not.toContain("stroke-dasharray");
      // The other directions need no check here: their highway path was just shown to equal the
      // ordinary one, whose drawing has no dashes.
      if (hasHighwayForm) expect(drawingOf(highway)).toContain("stroke-dasharray");
    }
  });

  it("shows no arrow and says nothing for an unknown direction", () => {
    expect(NaviHelper.directionImageFromDirectionType("unknown", false)).toBe("");
    expect(NaviHelper.directionImageFromDirectionType("unknown", true)).toBe("");
    expect(NaviHelper.directionStringFromDirectionType("unknown")).toBe("");
  });

  it.each([
    { direction: "left", text: "左折" },
    { direction: "leftDiagForward", text: "左斜め方向" },
    { direction: "rightDiagBackward", text: "右斜め後ろ方向" },
    { direction: "straight", text: "直進" },
    { direction: "backward", text: "Uターン" },
  ] as { direction: KteCrossPointDirection; text: string }[])("reads $direction as $text", ({ direction, text }) => {
    expect(NaviHelper.directionStringFromDirectionType(direction)).toBe(text);
  });

  it("reads each right turn as its left turn mirrored", () => {
    // Taken off its class and called bare, so this test also needs the method to work without
    // `this`.
    const text = NaviHelper.directionStringFromDirectionType;
    // The empty side stands for the plain turns, giving "left" and "right".
    for (const side of ["DiagBackward", "", "DiagForward"]) {
      const left = `left${side}` as KteCrossPointDirection;
      const right = `right${side}` as KteCrossPointDirection;
      expect(text(right)).toBe(text(left).replace("左", "右"));
    }
  });

  it("takes the host's 0-based index, straight in the middle of the mirrored turns", () => {
    expect(KteCrossPointDirection.left).toBe("left");
    expect([0, 1, 4, 8, 9, -1].map((index) => NaviHelper.directionAt(index))).toEqual([
      "unknown",
      "leftDiagBackward",
      "straight",
      "backward",
      "unknown",
      "unknown",
    ]);
    // Indexes 5 to 7 mirror 3 to 1 around straight at 4. For offset 3, index 1 is
    // leftDiagBackward, so index 7 must be rightDiagBackward.
    for (const offset of [1, 2, 3]) {
      expect(NaviHelper.directionAt(4 + offset)).toBe(NaviHelper.directionAt(4 - offset).replace("left", "right"));
    }
  });
});

describe("NaviHelper.fullArrowImageNameForDirection", () => {
  // The seven counted bits, by the token the asset names spell them with.
  const bits = { st: 1, r2: 4, r: 16, r3: 64, l3: 1024, l: 4096, l2: 16384 } as const;
  // Keeps the order written above, which the clockwise list of headings in a later test relies on;
  // reordering `bits` breaks that comparison.
  const counted = Object.values(bits);
  // Each number from 0 to 127 is read as a choice among the seven bits, which yields all 128 sums
  // once. Subset 5, binary 101, picks the first and third bits: 1 + 16 = 17, straight and right.
  const sums = range(0, 2 ** counted.length - 1).map((subset) =>
    counted.filter((_, i) => subset & (1 << i)).reduce((sum, bit) => sum + bit, 0),
  );

  /** The headings of a lane arrow's branches, which leave its stem at (12, 11). */
  function branches(path: string): number[] {
    const drawing = drawingOf(path);
    if (drawing === undefined) throw new Error(`nothing draws ${path}`);
    // Only paths that start exactly at the stem's end count as branches, so the stem itself is
    // ignored. They are sorted by number because the order in which a drawing lists them carries
    // no meaning.
    return [...drawing.matchAll(/<path d="M12 11 L([-\d.]+) ([-\d.]+)"/g)]
      .map(([, x, y]) => heading(12, 11, Number(x), Number(y)))
      .sort((a, b) => a - b);
  }

  it.each([
    { name: "straight", bits: 1, image: "lane_arrow_st" },
    { name: "right", bits: 16, image: "lane_arrow_r" },
    { name: "left", bits: 4096, image: "lane_arrow_l" },
    { name: "straight and right", bits: 17, image: "lane_arrow_standr" },
    { name: "right and half right, named out of order", bits: 20, image: "lane_arrow_standr_3" },
    { name: "right and half left, named out of order", bits: 16400, image: "lane_arrow_r_r2" },
  ])("shows $name as $image", ({ bits, image }) => {
    expect(NaviHelper.fullArrowImageNameForDirection(bits)).toBe(`assets/images/laneArrow/${image}.png`);
  });

  it("draws one branch a counted bit, each where that bit's own arrow points", () => {
    // Every counted bit must have an arrow of its own: an empty path here would make `branches`
    // throw.
    const single = new Map(counted.map((bit) => [bit, branches(NaviHelper.fullArrowImageNameForDirection(bit))]));
    for (const sum of sums) {
      const path = NaviHelper.fullArrowImageNameForDirection(sum);
      // Not every combination has a picture; how many do is fixed by the next test.
      if (path === "") continue;
      // For 17 this joins the headings of bits 1 and 16, so the combined picture must have exactly
      // the branches 0 and 90.
      const expected = counted.filter((bit) => sum & bit).flatMap((bit) => single.get(bit) ?? []);
      expect({ sum, branches: branches(path) }).toEqual({ sum, branches: expected.sort((a, b) => a - b) });
    }
    // Alone, the bits sweep clockwise from straight ahead, each left token the mirror of its right one.
    expect(counted.map((bit) => single.get(bit))).toEqual([[0], [45], [90], [135], [-135], [-90], [-45]]);
  });

  it("has one picture for each of the 37 combinations it shows, and every lane picture is one", () => {
    const shown = sums.map((sum) => NaviHelper.fullArrowImageNameForDirection(sum)).filter((path) => path !== "");
    expect(shown).toHaveLength(37);
    expect(new Set(shown).size).toBe(37);
    // These two are in the folder but belong to no combination. If a sum began to show one of
    // them, the last comparison would fail, since `shown` would hold a path that `pictures` leaves
    // out.
    const added = ["lane_arrow_ls", "lane_arrow_rs"];
    const pictures = sources()
      .filter((source) => source.folder === "laneArrow" && !added.includes(source.name))
      .map((source) => `assets/images/laneArrow/${source.name}.png`);
    expect([...shown].sort()).toEqual(pictures.sort());
  });

  // Uncounted bits are dropped before the lookup, so 1 + 2 + 32 is looked up as 1. The sum 1 + 4 +
  // 16 + 64 consists of counted bits only and still gives an empty path, because no picture shows
  // those four together.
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

  it("drops every uncounted bit, whatever else is set", () => {
    // Stops at bit 30 because `|` works on signed 32-bit integers, where bit 31 would turn the
    // mask negative.
    const uncounted = range(0, 30)
      .map((shift) => 2 ** shift)
      .filter((bit) => !(counted as readonly number[]).includes(bit))
      .reduce((all, bit) => all | bit, 0);
    for (const sum of sums) {
      expect(NaviHelper.fullArrowImageNameForDirection(sum | uncounted)).toBe(
        NaviHelper.fullArrowImageNameForDirection(sum),
      );
    }
  });
});

describe("NaviHelper.getImageSize", () => {
  it("answers the decoded size, and nothing for bytes that do not decode", async () => {
    const released: string[] = [];
    const decoder = async (bytes: Uint8Array) => {
      if (bytes[0] !== 0x89) throw new Error("not an image");
      return { url: "blob:1", width: 320, height: 180, release: () => released.push("blob:1") };
    };
    expect(await NaviHelper.getImageSize(Uint8Array.of(0x89), decoder)).toEqual({ width: 320, height: 180 });
    // Checked before the failing call, so the single release belongs to the successful decode: the
    // size is all that outlives it.
    expect(released).toEqual(["blob:1"]);
    // The decoder's rejection must come out as undefined, not as a rejected promise.
    expect(await NaviHelper.getImageSize(Uint8Array.of(0), decoder)).toBeUndefined();
  });
});
