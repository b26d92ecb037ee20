// Manoeuvre arrows: white on the header card.
import { svg, text } from "./drawing.mjs";

/** A bent arrow: up from the bottom, then turned by `angle` degrees, its head inside the card. */
function manoeuvre(angle, { highway = false, uTurn = false } = {}) {
  const width = highway ? 11 : 8;
  let path;
  let end;
  // Tested first, so a U-turn ignores angle. The arc runs over the top from x 40 to x 20, and a
  // heading of Math.PI turns the head to point down, with its tip at y 52.
  if (uTurn) {
    path = "M40 58 L40 28 A10 10 0 0 0 20 28 L20 38";
    end = { x: 20, y: 42, a: Math.PI };
  } else if (angle === 0) {
    path = "M32 58 L32 20";
    end = { x: 32, y: 18, a: 0 };
  } else {
    // Angles are measured clockwise from straight up, hence sine for x and minus cosine for y. For
    // 90 the shaft bends at y 32 and ends at (48, 32), with the tip at (58, 32).
    const radians = (angle * Math.PI) / 180;
    // Turns sharper than 90 degrees come back down, so they get a shorter branch and a higher
    // bend. For 135 the branch ends near (41.2, 37.2) and the tip near (48.3, 44.3).
    const reach = Math.abs(angle) > 90 ? 13 : 16;
    const bendY = Math.abs(angle) > 90 ? 28 : 32;
    const x = 32 + Math.sin(radians) * reach;
    const y = bendY - Math.cos(radians) * reach;
    path = `M32 58 L32 ${bendY} L${x} ${y}`;
    end = { x, y, a: radians };
  }
  // Gives a point at a distance from the end of the arrow, in a direction counted from its
  // heading, so one formula turns the head for every case.
  const point = (offset, distance) =>
    `${end.x + Math.sin(end.a + offset) * distance},${end.y - Math.cos(end.a + offset) * distance}`;
  const arrowHead = `<polygon points="${point(0, 10)} ${point(Math.PI / 2, 11)} ${point(-Math.PI / 2, 11)}" fill="#ffffff"/>`;
  const body = `<path d="${path}" stroke="#ffffff" stroke-width="${width}" fill="none" stroke-linejoin="round"/>`;
  // Highway arrows carry a road's centre line, so they read as the expressway form.
  const lane = highway
    ? `<path d="${path}" stroke="#00864d" stroke-width="2" stroke-dasharray="4 3" fill="none"/>`
    : "";
  // The lane goes last, since the white shaft on the same path would hide it.
  return svg(64, 64, body + arrowHead + lane);
}

/**
 * Negative angles turn left, positive ones right.
 */
const MANOEUVRES = [
  ["route_arrow_backl", -135],
  ["route_arrow_l", -90],
  ["route_arrow_forl", -45],
  ["route_arrow_st", 0],
  ["route_arrow_forr", 45],
  ["route_arrow_r", 90],
  ["route_arrow_backr", 135],
];

/**
 * Squares are filled where row plus column is even, which gives six of the twelve cells.
 */
function goalArrow() {
  const squares = [];
  for (let row = 0; row < 3; row++) {
    for (let column = 0; column < 4; column++) {
      if ((row + column) % 2 === 0)
        squares.push(`<rect x="${22 + column * 7}" y="${12 + row * 7}" width="7" height="7" fill="#ffffff"/>`);
    }
  }
  return svg(
    64,
    64,
    `<rect x="18" y="10" width="3.5" height="46" rx="1.5" fill="#ffffff"/><rect x="21.5" y="12" width="28" height="21" fill="none" stroke="#ffffff" stroke-width="1.5"/>${squares.join("")}`,
  );
}

/**
 * The number is padded to two digits, so 7 shows as 07, as in the file name.
 */
function viaArrow(number) {
  return svg(
    64,
    64,
    `<circle cx="32" cy="32" r="24" fill="none" stroke="#ffffff" stroke-width="4"/>${text(32, 42, 26, String(number).padStart(2, "0"), { fill: "#ffffff", weight: 700 })}`,
  );
}

/** The header card's arrows: manoeuvres, highway turns, the goal and the waypoints. */
export function manoeuvreImages(add) {
  for (const [name, angle] of MANOEUVRES) add("naviTop", name, 64, 64, manoeuvre(angle));
  add("naviTop", "route_arrow_u", 64, 64, manoeuvre(0, { uTurn: true }));
  // Sharp and straight arrows have no highway form here.
  for (const [name, angle] of [
    ["route_arrow_highl", -90],
    ["route_arrow_highforl", -45],
    ["route_arrow_highforr", 45],
    ["route_arrow_highr", 90],
  ]) {
    add("naviTop", name, 64, 64, manoeuvre(angle, { highway: true }));
  }
  add("naviTop", "route_arrow_gorl", 64, 64, goalArrow());
  for (let number = 1; number <= 20; number++)
    add("naviTop", `route_arrow_via${String(number).padStart(2, "0")}`, 64, 64, viaArrow(number));
}
