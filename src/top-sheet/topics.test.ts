/*
 * Checks which maps `Topics.fromMap` accepts: a map without a text title, or with one value of the
 * wrong type, is refused whole and gives undefined.
 */
import { describe, expect, it } from "vitest";
import { Topics } from "./top-bottom-sheet-controller";

const full = {
  title: "タイトル",
  body: "本文",
  titleColor: "secondary",
  bodyColor: "on_surface_helper",
  borderColor: "on_surface_helper",
  backgroundColor: "on_surface_selectable",
};

describe("Topics.fromMap", () => {
  it.each([
    { name: "every key", map: { ...full, links: "https://example.com" }, topic: full },
    { name: "only a title", map: { title: "だけ" }, topic: { title: "だけ" } },
    { name: "no title", map: { ...full, title: undefined }, topic: undefined },
    { name: "a number for a colour", map: { ...full, bodyColor: 3 }, topic: undefined },
    { name: "a null title", map: { ...full, title: null }, topic: undefined },
    { name: "a link that is no text", map: { ...full, links: ["a"] }, topic: undefined },
  ])("$name", ({ map, topic }) => {
    // Undefined stands for a missing key and is dropped here, while null stays in the map as a
    // value of its own.
    const entries = Object.entries(map).filter(([, value]) => value !== undefined);
    const result = Topics.fromMap(new Map<string, unknown>(entries));
    if (topic === undefined) {
      expect(result).toBeUndefined();
      return;
    }
    // Keys the map lacks must come out undefined. `links` is in no expected topic, so it is
    // checked but must not show up in the result.
    const absent = Object.fromEntries(Object.keys(full).map((key) => [key, undefined]));
    expect({ ...result }).toEqual({ ...absent, ...topic });
  });
});
