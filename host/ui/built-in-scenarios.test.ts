/*
 * Parses the real bundled scenarios, so one that parseScenario rejects fails the first test, then
 * checks order and labels on a small set passed in instead.
 */
import { describe, expect, it } from "vitest";
import { parseScenario } from "../core/drive-scenario";
import { BUILT_IN_SCENARIOS, builtInScenarioChoices, DEFAULT_SCENARIO_FILE } from "./built-in-scenarios";

/**
 * Has to stay acceptable to parseScenario: the list catches parse errors, so a broken leg would
 * surface as "(faulty)" labels.
 */
const leg = { to: "ゴール", crossPointType: 101, path: [[700, 400]], speed: 20, arrival: "goal" };
/**
 * Without a root the key is left out altogether, and a.json's label shows that parsing then gives
 * navi.
 */
const scenario = (root?: string) => ({ name: "x", start: [400, 400], legs: [leg], ...(root ? { root } : {}) });

describe("built-in scenarios", () => {
  it("start with a drive of the whole guidance screen, and keep one of the bottom sheet alone", () => {
    expect(parseScenario(BUILT_IN_SCENARIOS[DEFAULT_SCENARIO_FILE]).root).toBe("naviTop");
    const roots = Object.values(BUILT_IN_SCENARIOS).map((json) => parseScenario(json).root);
    expect(roots).toContain("navi");
  });

  it("are listed with the default first, each naming its root screen and what it shows", () => {
    const choices = builtInScenarioChoices(
      {
        "a.json": scenario(),
        "b.json": scenario("naviTop"),
        "c.json": scenario("bicycle"),
        "d.json": { name: "" },
      },
      "b.json",
    );
    // Only b.json moves; the others compare equal and keep their order, since the sort is stable.
    expect(choices).toEqual([
      ["b.json", "b.json (naviTop: whole guidance screen)"],
      ["a.json", "a.json (navi: bottom sheet only)"],
      ["c.json", "c.json (bicycle: whole guidance screen, bicycle bar)"],
      ["d.json", "d.json (faulty)"],
    ]);
  });
});
