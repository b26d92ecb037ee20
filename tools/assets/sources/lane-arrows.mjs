// Lane arrows: a shared stem, one branch per direction token.
import { readFileSync } from "node:fs";
import { svg } from "./drawing.mjs";

// Each token's direction, in degrees from straight up, clockwise.
const TOKEN_ANGLES = { st: 0, r2: 45, r: 90, r3: 135, l3: -135, l: -90, l2: -45 };
const TOKEN_BITS = { 1: "st", 4: "r2", 16: "r", 64: "r3", 1024: "l3", 4096: "l", 16384: "l2" };

/** One branch leaving the stem's top at (12, 11), with its arrowhead. */
function branch(angle, color) {
  const radians = (angle * Math.PI) / 180;
  const length = angle === 0 ? 8 : 7;
  const x = 12 + Math.sin(radians) * length;
  const y = 11 - Math.cos(radians) * length;
  const head = (offset) => {
    const a = radians + offset;
    return `${x + Math.sin(a) * 4.2},${y - Math.cos(a) * 4.2}`;
  };
  const tip = `${x + Math.sin(radians) * 3},${y - Math.cos(radians) * 3}`;
  return (
    `<path d="M12 11 L${x} ${y}" stroke="${color}" stroke-width="2.6" stroke-linecap="round" fill="none"/>` +
    `<polygon points="${tip} ${head(Math.PI * 0.62)} ${head(-Math.PI * 0.62)}" fill="${color}"/>`
  );
}

function laneArrow(bits, { added } = {}) {
  const tokens = Object.entries(TOKEN_BITS)
    .filter(([bit]) => (bits & Number(bit)) > 0)
    .map(([, token]) => token);
  const color = "#ffffff";
  const stem = `<path d="M12 23 L12 11" stroke="${color}" stroke-width="2.6" stroke-linecap="round"/>`;
  const branches = tokens.map((token) => branch(TOKEN_ANGLES[token], color)).join("");
  // An added lane is marked by a dashed outline of its cell.
  const mark = added
    ? `<rect x="1.5" y="1.5" width="21" height="21" rx="3" fill="none" stroke="${color}" stroke-width="1.2" stroke-dasharray="2.5 2"/>`
    : "";
  return svg(24, 24, mark + stem + branches);
}

// The module's own table of which sums of direction bits have a picture, and its name: the tool
// draws each picture from its bits, so the two can never name different pictures.
const LANE_TABLE = Object.entries(
  JSON.parse(readFileSync(new URL("../../../src/navi/lane-arrows.json", import.meta.url), "utf8")),
).map(([bits, name]) => [Number(bits), name]);

/** The lane strip's arrows, one per lane of every sum of direction bits. */
export function laneArrowImages(add) {
  for (const [bits, name] of LANE_TABLE) add("laneArrow", name, 24, 24, laneArrow(bits));
  add("laneArrow", "lane_arrow_ls", 24, 24, laneArrow(4096, { added: true }));
  add("laneArrow", "lane_arrow_rs", 24, 24, laneArrow(16, { added: true }));
}
