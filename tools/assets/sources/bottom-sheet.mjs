// The bottom sheet's icons and its large feature pictures.
import { grey, icon, svg, text } from "./drawing.mjs";

/**
 * Draws on an 80 by 80 canvas. kind has to be a key of drawings: a missing key gives undefined,
 * which svg would write into the markup as plain text without any error.
 */
function largeFeature(kind, mode) {
  // An exact "dark" picks the pale ink, and any other value falls back to the dark grey. The blue,
  // red and white parts have fixed colours, so they look the same in both modes.
  const ink = mode === "dark" ? "#f5f5f5" : "#474953";
  const drawings = {
    icon_departure: `<path d="M14 64 L34 24 L46 40 L66 16" stroke="#0165ff" stroke-width="6" fill="none" stroke-linecap="round" stroke-linejoin="round"/><circle cx="14" cy="64" r="6" fill="${ink}"/><circle cx="66" cy="16" r="6" fill="#f6293b"/>`,
    icon_orbis: `<rect x="36" y="40" width="8" height="32" fill="${ink}"/><rect x="20" y="14" width="40" height="30" rx="7" fill="#f6293b"/><circle cx="40" cy="29" r="9" fill="#ffffff"/>`,
    icon_recorder: `<rect x="12" y="24" width="46" height="34" rx="7" fill="${ink}"/><path d="M58 34 L70 26 V56 L58 48 Z" fill="${ink}"/><circle cx="26" cy="36" r="5" fill="#f6293b"/>`,
  };
  return svg(80, 80, drawings[kind]);
}

/**
 * Returns the finished SVG string, not a fragment, because icon already wraps the body in a 24 by
 * 24 canvas.
 */
function cycling(mode) {
  const ink = mode === "dark" ? "#f5f5f5" : "#474953";
  return icon(
    `<circle cx="6" cy="16" r="4" fill="none" stroke="${ink}" stroke-width="1.8"/><circle cx="18" cy="16" r="4" fill="none" stroke="${ink}" stroke-width="1.8"/><path d="M6 16 L10 9 H15 L18 16 M10 9 L13 16 H6" stroke="${ink}" stroke-width="1.6" fill="none" stroke-linejoin="round"/><circle cx="14" cy="5" r="1.8" fill="${ink}"/>`,
  );
}

/** The bottom sheet's icons and feature pictures, light and dark. */
export function bottomSheetImages(add) {
  add(
    "bottomSheet",
    "traffic",
    24,
    24,
    icon(
      `<path d="M6 21 L10 3 M18 21 L14 3" stroke="${grey}" stroke-width="2" stroke-linecap="round"/><path d="M12 19 V16 M12 12 V9 M12 6 V4" stroke="${grey}" stroke-width="2" stroke-linecap="round"/>`,
    ),
  );
  // The y of text is the baseline, not the middle, so 17.5 sets the letter inside the frame that
  // runs from 3 to 21.
  add(
    "bottomSheet",
    "parking",
    24,
    24,
    icon(
      `<rect x="3" y="3" width="18" height="18" rx="4" fill="none" stroke="${grey}" stroke-width="2"/>${text(12, 17.5, 13, "P", { fill: grey, weight: 700 })}`,
    ),
  );
  add(
    "bottomSheet",
    "map",
    24,
    24,
    icon(
      `<path d="M3 6 L9 4 L15 6 L21 4 V18 L15 20 L9 18 L3 20 Z M9 4 V18 M15 6 V20" stroke="${grey}" stroke-width="1.8" fill="none" stroke-linejoin="round"/>`,
    ),
  );
  // Each mode adds one cycling icon and three large pictures, eight images in all. The mode ends
  // the file name as well as choosing the ink, so both have to use the same word.
  for (const mode of ["light", "dark"]) {
    add("bottomSheet", `icon_mobility_cycling_${mode}`, 24, 24, cycling(mode));
    for (const kind of ["icon_departure", "icon_orbis", "icon_recorder"])
      add("bottomSheet", `${kind}_large_${mode}`, 80, 80, largeFeature(kind, mode));
  }
}
