import type { MapPoint } from "../core/drive-scenario";

// The simulator's small city, in metres east (x) and south (y) of its north-west corner.

/** Metres from one street of the grid to the next. */
export const BLOCK = 400;

/** An area of the map, in metres. */
export interface MapArea {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * The ordinary streets across `area`: straight lines of the city's grid, which goes on past the
 * city's edges as its suburbs would, so that any view of the map is filled. Each runs from one side
 * of the area to the other and is named by its direction and place.
 */
export function streetsAcross(area: MapArea): { readonly key: string; readonly points: MapPoint[] }[] {
  const right = area.x + area.width;
  const bottom = area.y + area.height;
  const streets: { key: string; points: MapPoint[] }[] = [];
  for (let y = Math.ceil(area.y / BLOCK) * BLOCK; y <= bottom; y += BLOCK) {
    streets.push({
      key: `h${y}`,
      points: [
        [area.x, y],
        [right, y],
      ],
    });
  }
  for (let x = Math.ceil(area.x / BLOCK) * BLOCK; x <= right; x += BLOCK) {
    streets.push({
      key: `v${x}`,
      points: [
        [x, area.y],
        [x, bottom],
      ],
    });
  }
  return streets;
}

/** The elevated expressway with its ramps. */
export const highway: readonly MapPoint[] = [
  [200, 2900],
  [1600, 2100],
  [2200, 1800],
  [2600, 1400],
  [3000, 1100],
  [3400, 870],
  [3950, 500],
];

export const ramps: readonly (readonly MapPoint[])[] = [
  [
    [1400, 2000],
    [1600, 2100],
  ],
  [
    [3400, 870],
    [3600, 800],
  ],
];

/** Roads on which the traffic layer shows congestion, with its level (1 slow, 2 jammed). */
export const congestion: readonly { readonly path: readonly MapPoint[]; readonly level: 1 | 2 }[] = [
  {
    path: [
      [1200, 1300],
      [1200, 1900],
    ],
    level: 1,
  },
  {
    path: [
      [2200, 1800],
      [2600, 1400],
    ],
    level: 2,
  },
  {
    path: [
      [0, 800],
      [1100, 800],
    ],
    level: 2,
  },
];

/** The river, which comes from far west of the city and goes on far east of it, as the streets do. */
export const river: readonly MapPoint[] = [
  [-100_000, 1450],
  [0, 1450],
  [700, 1500],
  [1500, 1380],
  [2300, 1550],
  [3000, 1950],
  [4000, 2100],
  [100_000, 2100],
];

export const parks: readonly {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}[] = [
  { x: 420, y: 1620, width: 360, height: 360 },
  { x: 2820, y: 2420, width: 760, height: 360 },
  { x: 3220, y: 1620, width: 360, height: 360 },
];

export const labels: readonly { readonly at: MapPoint; readonly text: string }[] = [
  { at: [600, 300], text: "日本橋" },
  { at: [1300, 1150], text: "大手町" },
  { at: [1300, 2050], text: "銀座" },
  { at: [2700, 1350], text: "浜崎橋JCT" },
  { at: [3400, 1700], text: "お台場" },
];
