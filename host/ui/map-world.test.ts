/*
 * Checks the street grid by geometry rather than by a list of expected streets. Three areas, among
 * them one partly and one wholly outside the city, must have no gap wider than BLOCK, and their
 * streets must reach from side to side. A second test pins the grid to multiples of 400.
 */
import { describe, expect, it } from "vitest";
import { BLOCK, type MapArea, streetsAcross } from "./map-world";

/** The places of the streets that run one way, in order, with the area's edges around them. */
function stops(area: MapArea, direction: "h" | "v"): number[] {
  const [start, length] = direction === "h" ? [area.y, area.height] : [area.x, area.width];
  // The first point is enough, as both ends of a street share the coordinate read here.
  const places = streetsAcross(area)
    .filter(({ key }) => key.startsWith(direction))
    .map(({ points }) => (direction === "h" ? points[0]?.[1] : points[0]?.[0]) as number);
  return [start, ...places.sort((a, b) => a - b), start + length];
}

describe("streetsAcross", () => {
  it.each<[string, MapArea]>([
    ["inside the city", { x: 500, y: 700, width: 1200, height: 2000 }],
    [
      "over the city's north-west corner, as a tablet sees it at the start",
      { x: -420, y: -780, width: 1640, height: 2360 },
    ],
    ["far outside the city, at the lowest zoom", { x: -30_000, y: 12_000, width: 18_880, height: 13_120 }],
  ])("fills the area %s with the grid, each street from side to side", (_name, area) => {
    for (const direction of ["h", "v"] as const) {
      const places = stops(area, direction);
      // Since the area's edges are in the list, a missing first or last street also shows as a
      // gap.
      for (let i = 1; i < places.length; i++) {
        expect((places[i] as number) - (places[i - 1] as number)).toBeLessThanOrEqual(BLOCK);
      }
    }
    for (const { key, points } of streetsAcross(area)) {
      const [from, to] = points;
      if (key.startsWith("h")) expect([from?.[0], to?.[0]]).toEqual([area.x, area.x + area.width]);
      else expect([from?.[1], to?.[1]]).toEqual([area.y, area.y + area.height]);
    }
  });

  it("keeps the city's own streets where they are", () => {
    // Here y runs from h0 to h2800 and x from v0 to v4000; 500 is no multiple of 400.
    const keys = streetsAcross({ x: 0, y: 0, width: 4000, height: 3000 }).map(({ key }) => key);
    expect(keys).toContain("h400");
    expect(keys).toContain("v3600");
    expect(keys).not.toContain("h500");
  });
});
