// Host texts of no bounded length, in each field the host fills: what one such message costs the module.

import { host, nextFrame } from "./pipeline-frame";

export const ENDLESS_TEXTS = {
  "200 000 Japanese characters": () => "東京都千代田区霞が関".repeat(20_000),
  "an unbroken word of 20 000 letters": () => "abcdefghijklmnopqrstuvwxyz".repeat(770).slice(0, 20_000),
  "1 MB of ASCII": () => "Kasumigaseki ".repeat(80_000),
  "one letter and 50 000 combining marks": () => `a${"\u0301".repeat(50_000)}`,
  "one letter and 2^19 combining marks": () => `a${"\u0334".repeat(2 ** 19)}`,
} as const;

export const TEXT_FIELDS: Record<string, (text: string) => Promise<void>> = {
  "the name of the next point": (text) =>
    host().navi.setNaviGuideInfo({
      nextPointDistance: 300,
      crossPointDirection: 6,
      crossPointType: 3,
      crossPointName: text,
    }),
  "the listed name of a waypoint": (text) =>
    host().navi.setNaviGuideInfo({
      nextPointDistance: 300,
      crossPointType: 8,
      crossPointName: "",
      viaAndToPointNameList: [text, "目的地"],
      passPointDistanceAndTimeList: [null, null],
    }),
  "the waypoint reached": (text) =>
    host().navi.setNaviGuideInfo({
      nextPointDistance: 30,
      crossPointType: 8,
      crossPointName: text,
      passPointDistanceAndTimeList: [null],
    }),
  "the crossing on a highway": (text) =>
    host().navi.setNaviGuideInfo({ nextPointDistance: 900, isHighway: true, crossPointName: text }),
  "the highway exit": async (text) => {
    const navi = host().navi;
    await navi.setNaviGuideHighwayLaneInfo({ highwayOutName: text });
    await navi.setNaviGuideInfo({ nextPointDistance: 900, isHighway: true, crossPointName: "霞が関" });
    await navi.setNaviGuideLaneInfo({ nextPointDistance: 900 });
  },
  "the traffic update time": (text) => host().navi.setVicsTime({ time: text }),
  "the error of the snack bar": (text) => host().navi.setError({ type: text }),
};

/**
 * Puts a plain name in `field`, then the endless text `kind` between the marks `bench-text` and
 * `bench-text-end`, three frames after it included; the texts are made before the first mark.
 */
export async function endlessText(field: string, kind: keyof typeof ENDLESS_TEXTS): Promise<void> {
  const show = TEXT_FIELDS[field];
  if (!show) throw new Error(`No host text field ${field}`);
  const text = ENDLESS_TEXTS[kind]();
  await show("本町");
  for (let f = 0; f < 3; f++) await nextFrame();
  performance.mark("bench-text");
  await show(text);
  for (let f = 0; f < 3; f++) await nextFrame();
  performance.mark("bench-text-end");
}
