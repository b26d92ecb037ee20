// Small parts: icons, pins and the indicator's ground.
import { grey, icon, svg, text } from "./drawing.mjs";

/**
 * The outline starts and ends at the tip (12, 31), the bottom centre of the 24 by 32 box, so a
 * marker placed by that point stays on its spot. The arc from (2, 11) to (22, 11) makes the head a
 * half circle of radius 10 around (12, 11).
 */
const pin = (label, color) =>
  svg(
    24,
    32,
    `<path d="M12 31 C12 31 2 19 2 11 A10 10 0 0 1 22 11 C22 19 12 31 12 31 Z" fill="${color}" stroke="#ffffff" stroke-width="1.5"/>${text(12, 15.5, 11, label, { fill: "#ffffff", weight: 700 })}`,
  );

/** The small parts: icons, pins, the indicator's ground. */
export function partImages(add) {
  add(
    "parts",
    "pause",
    24,
    24,
    icon(
      `<rect x="6" y="5" width="4" height="14" rx="1" fill="${grey}"/><rect x="14" y="5" width="4" height="14" rx="1" fill="${grey}"/>`,
    ),
  );
  add("parts", "navigation", 24, 24, icon(`<path d="M12 3 L20 21 L12 17 L4 21 Z" fill="${grey}"/>`));
  // The lower arrow is the upper one turned half a circle about (12, 12): the head at (19, 8)
  // becomes (5, 16).
  add(
    "parts",
    "switch",
    24,
    24,
    icon(
      `<path d="M5 8 H18 M15 4 L19 8 L15 12 M19 16 H6 M9 12 L5 16 L9 20" stroke="${grey}" stroke-width="2" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
  );
  // Drawn through svg because it is 22 wide, while the icon calls here are all registered at 24;
  // the size is written twice and must agree.
  add(
    "parts",
    "question",
    22,
    22,
    svg(
      22,
      22,
      `<circle cx="11" cy="11" r="10" fill="#0165ff"/>${text(11, 16, 14, "?", { fill: "#ffffff", weight: 700 })}`,
    ),
  );
  add(
    "parts",
    "expand",
    22,
    22,
    svg(
      22,
      22,
      `<path d="M5 8 L11 14 L17 8" stroke="${grey}" stroke-width="2.2" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
  );
  add(
    "parts",
    "help",
    24,
    24,
    // It stands in the dark app bar of the feature screens, so it is drawn in the bar's light ink.
    icon(
      `<circle cx="12" cy="12" r="10" fill="none" stroke="#f5f5f5" stroke-width="2"/>${text(12, 17, 13, "?", { fill: "#f5f5f5", weight: 700 })}`,
    ),
  );
  // The size repeats the one fixed inside pin, so change both together.
  add("parts", "pin_route_goal", 24, 32, pin("G", "#f6293b"));
  add("parts", "pin_via1", 24, 32, pin("1", "#0165ff"));
  add("parts", "pin_via2", 24, 32, pin("2", "#0165ff"));
  add("parts", "pin_via3", 24, 32, pin("3", "#0165ff"));
  add("parts", "indicator_background", 375, 34, svg(375, 34, `<rect width="375" height="34" fill="#ffffff"/>`));
  // Differs from the light ground only in its fill.
  add(
    "parts",
    "indicator_background_nightMode",
    375,
    34,
    svg(375, 34, `<rect width="375" height="34" fill="#282829"/>`),
  );
}
