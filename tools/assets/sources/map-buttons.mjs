// Map buttons.
import { svg, text } from "./drawing.mjs";

/**
 * Both faces need the same four keys, because mapButton reads them without a fallback.
 */
const BUTTON_FACES = {
  day: { fill: "#ffffff", pressed: "#d5d7dc", ink: "#474953", edge: "#d0d2d8" },
  night: { fill: "#33343c", pressed: "#1c1d22", ink: "#f5f5f5", edge: "#4a4c55" },
};

/** A map button face of the button's own size, its icon drawn in a 48-pixel square at the centre. */
function mapButton(mode, pressed, icon, width = 48, height = 48) {
  const face = BUTTON_FACES[mode];
  // Centres the 48-pixel square without scaling it: a 64 by 52 button shifts it by 8 and 2, a 64
  // by 118 one by 8 and 35. Nothing clips the icon to the square, and roadSwitch relies on this:
  // its label starts at y -22, which lands at 13 on the tall button.
  const dx = (width - 48) / 2;
  const dy = (height - 48) / 2;
  // icon is a function, called here with the ink of the chosen face, so one drawing serves day and
  // night. Being pressed changes the fill alone; ink and edge stay the same.
  return svg(
    width,
    height,
    `<rect x="4" y="2" width="${width - 8}" height="${height - 4}" rx="10" fill="${pressed ? face.pressed : face.fill}" stroke="${face.edge}" stroke-width="1"/><g transform="translate(${dx} ${dy})">${icon(face.ink)}</g>`,
  );
}

const zoomIn = (ink) => `<path d="M24 14 V34 M14 24 H34" stroke="${ink}" stroke-width="3.4" stroke-linecap="round"/>`;
const zoomOut = (ink) => `<path d="M14 24 H34" stroke="${ink}" stroke-width="3.4" stroke-linecap="round"/>`;
/**
 * Takes its arguments in two steps: the state is fixed when the button list is built, and
 * mapButton supplies the ink later. The active form adds three marks in fixed colours, while the
 * inactive one uses the ink for a dashed line and a slash.
 */
const traffic = (active) => (ink) =>
  `<path d="M15 36 L21 12 M33 36 L27 12" stroke="${ink}" stroke-width="2.2" stroke-linecap="round"/>` +
  (active
    ? `<path d="M24 34 L24 29" stroke="#e53935" stroke-width="3" stroke-linecap="round"/><path d="M24 25 L24 21" stroke="#fb8c00" stroke-width="3" stroke-linecap="round"/><path d="M24 17 L24 14" stroke="#43a047" stroke-width="3" stroke-linecap="round"/>`
    : `<path d="M24 34 L24 14" stroke="${ink}" stroke-width="1.6" stroke-dasharray="3 3"/><path d="M12 38 L36 10" stroke="${ink}" stroke-width="2.2" stroke-linecap="round"/>`);
/** The road switch: the current road's label on top, the arrows of the switch below it. */
const roadSwitch = (label, color) => (ink) =>
  `<rect x="6" y="-22" width="36" height="24" rx="5" fill="${color}"/>${text(24, -5, 13, label, { fill: "#ffffff", weight: 700 })}` +
  `<path d="M14 20 H32 M28 15 L33 20 L28 25 M34 36 H16 M20 31 L15 36 L20 41" stroke="${ink}" stroke-width="2.4" fill="none" stroke-linecap="round" stroke-linejoin="round"/>` +
  text(24, 62, 10, "切替", { fill: ink, weight: 600 });

/** The map buttons, each by day and night, plain and pressed. */
export function mapButtonImages(add) {
  // Drawn at the sizes the buttons are shown at: zoom 64 × 52 each, traffic 64 × 64, road change 64 × 118.
  const buttons = [
    ["button_float_zoom_in", zoomIn, 64, 52],
    ["button_float_zoom_out", zoomOut, 64, 52],
    ["button_float_jsystem_active", traffic(true), 64, 64],
    ["button_float_jsystem_inactive", traffic(false), 64, 64],
  ];
  // Four variants per entry make sixteen images. The size is passed twice, once to add and once to
  // mapButton, and both must agree because the renderer scales by the width given to add. In the
  // names, the pressed suffix comes before the dark one.
  for (const [name, drawing, width, height] of buttons) {
    add("naviCommon", name, width, height, mapButton("day", false, drawing, width, height));
    add("naviCommon", `${name}_dark`, width, height, mapButton("night", false, drawing, width, height));
    add("naviCommon", `${name}_tapped`, width, height, mapButton("day", true, drawing, width, height));
    add("naviCommon", `${name}_tapped_dark`, width, height, mapButton("night", true, drawing, width, height));
  }
  // These buttons carry the mode as a prefix, lm for day and dm for night, instead of the _dark
  // suffix used above. Two kinds in four variants give eight images.
  for (const [kind, label, color] of [
    ["general", "一般", "#717383"],
    ["highway", "高速", "#00864d"],
  ]) {
    // The height of 118 is needed by roadSwitch: its caption baseline at 62 moves to 97 after the
    // shift of 35, still on the face.
    add("naviCommon", `lm_button_float_${kind}`, 64, 118, mapButton("day", false, roadSwitch(label, color), 64, 118));
    add(
      "naviCommon",
      `lm_button_float_${kind}_tapped`,
      64,
      118,
      mapButton("day", true, roadSwitch(label, color), 64, 118),
    );
    add("naviCommon", `dm_button_float_${kind}`, 64, 118, mapButton("night", false, roadSwitch(label, color), 64, 118));
    add(
      "naviCommon",
      `dm_button_float_${kind}_tapped`,
      64,
      118,
      mapButton("night", true, roadSwitch(label, color), 64, 118),
    );
  }
}
