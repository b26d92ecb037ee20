/*
 * Pins the spoken lane list from none to three lanes: indexes 0, 2, 3 become places 1, 3, 4, with
 * と before the last.
 */
import { describe, expect, it } from "vitest";
import { describeRecommendedLanes } from "./lane-description";

describe("describeRecommendedLanes", () => {
  it.each([
    { name: "no lane", indexes: [], text: "" },
    { name: "one lane", indexes: [0], text: "左から1番目の車線" },
    { name: "two lanes", indexes: [1, 2], text: "左から2番目と3番目の車線" },
    { name: "three lanes", indexes: [0, 2, 3], text: "左から1番目、3番目と4番目の車線" },
  ])("$name", ({ indexes, text }) => {
    expect(describeRecommendedLanes(indexes)).toBe(text);
  });
});
