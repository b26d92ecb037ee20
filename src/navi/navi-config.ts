import laneArrows from "./lane-arrows.json";

/**
 * Each sum of counted direction bits that has a lane picture, with the picture's base name, in
 * ascending order of the sums. The asset tool draws every picture from the same rows.
 */
const LANE_ARROWS = Object.entries(laneArrows).map(([bits, name]) => [Number(bits), name] as const);

/** The lane-arrow tables, built once and never changed. */
export const NaviConfig = Object.freeze({
  /** The lane direction bits that count, in token order: st, r2, r, r3, l3, l, l2. */
  kDirections: Object.freeze([1, 4, 16, 64, 1024, 4096, 16384] as const),

  /** Lane arrow base names, by index. */
  icons01: Object.freeze(LANE_ARROWS.map(([, name]) => name)) as readonly string[],

  /** Sum of counted direction bits → index into `icons01`. */
  arrowIDs: new Map(LANE_ARROWS.map(([bits], index) => [bits, index])) as ReadonlyMap<number, number>,

  laneArrowFolder: "assets/images/laneArrow/",
  naviTopFolder: "assets/images/naviTop/",
  /** Lanes added on the left or the right before a crossing. */
  addedLeftLaneImage: "assets/images/laneArrow/lane_arrow_ls.png",
  addedRightLaneImage: "assets/images/laneArrow/lane_arrow_rs.png",
  goalArrowImage: "assets/images/naviTop/route_arrow_gorl.png",
});
