// Vector sources of every image the module names. Each entry is a folder, a file name, a size in
// logical pixels and an SVG drawing; render.mjs turns them into PNGs at three times that size.

const FONT = "Noto Sans CJK JP";

/**
 * The view box equals the size, so coordinates in `body` are logical pixels and stay so when the
 * picture is rendered larger. `body` is inserted as markup, unescaped.
 */
const svg = (width, height, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;

/**
 * `y` is the text's baseline, not its top, and `x` its middle unless another anchor is given. The
 * content is not escaped, so a `<` or `&` in it would break the SVG. The font must be one that
 * render.mjs loads, since system fonts are turned off there.
 */
const text = (x, y, size, content, { fill = "#474953", weight = 400, anchor = "middle" } = {}) =>
  `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${size}" font-weight="${weight}" fill="${fill}" text-anchor="${anchor}">${content}</text>`;

// --- Lane arrows: a shared stem, one branch per direction token ----------------------------------

// Each token's direction, in degrees from straight up, clockwise.
const TOKEN_ANGLES = { st: 0, r2: 45, r: 90, r3: 135, l3: -135, l: -90, l2: -45 };
/**
 * One bit per direction, so a lane's number is the sum of its directions: 21 is 1 + 4 + 16, that
 * is `st`, `r2` and `r`. Integer keys are listed in ascending order, whatever their order here.
 */
const TOKEN_BITS = { 1: "st", 4: "r2", 16: "r", 64: "r3", 1024: "l3", 4096: "l", 16384: "l2" };

/** One branch leaving the stem's top at (12, 11), with its arrowhead. */
function branch(angle, color) {
  // Angles run clockwise from straight up and SVG's y grows downwards, hence sine for x and minus
  // cosine for y. For 90 degrees the branch ends at (19, 11), for 0 at (12, 3).
  const radians = (angle * Math.PI) / 180;
  const length = angle === 0 ? 8 : 7;
  const x = 12 + Math.sin(radians) * length;
  const y = 11 - Math.cos(radians) * length;
  // A back corner of the arrowhead, 4.2 from the branch's end. The offset of 0.62 π is about 112
  // degrees, more than a right angle, so the corner lies behind the end: straight up gives about
  // (15.9, 4.5) and (8.1, 4.5).
  const head = (offset) => {
    const a = radians + offset;
    return `${x + Math.sin(a) * 4.2},${y - Math.cos(a) * 4.2}`;
  };
  // The tip goes 3 beyond the line's end. For the straight branch that is y = 0, the very top of
  // the 24-pixel cell, so a longer branch would be cut off.
  const tip = `${x + Math.sin(radians) * 3},${y - Math.cos(radians) * 3}`;
  return (
    `<path d="M12 11 L${x} ${y}" stroke="${color}" stroke-width="2.6" stroke-linecap="round" fill="none"/>` +
    `<polygon points="${tip} ${head(Math.PI * 0.62)} ${head(-Math.PI * 0.62)}" fill="${color}"/>`
  );
}

/**
 * Draws a stem and one branch for each direction bit that is set: 4097 is 4096 + 1 and gives `st`
 * and `l`. Bits outside the table are ignored, and a number with no known bit leaves the bare
 * stem.
 */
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

/**
 * The number alone decides the drawing; the name is only the file's. Names follow no single
 * pattern (5 is `standr_2`, 69 is `st_r2_r3`), so they are written out instead of being built from
 * the bits.
 */
const LANE_TABLE = [
  [1, "lane_arrow_st"],
  [4, "lane_arrow_r_2"],
  [5, "lane_arrow_standr_2"],
  [16, "lane_arrow_r"],
  [17, "lane_arrow_standr"],
  [20, "lane_arrow_standr_3"],
  [21, "lane_arrow_st_r2_r"],
  [64, "lane_arrow_r3"],
  [65, "lane_arrow_st_r3"],
  [68, "lane_arrow_r2_r3"],
  [69, "lane_arrow_st_r2_r3"],
  [80, "lane_arrow_r_r3"],
  [81, "lane_arrow_st_r_r3"],
  [1024, "lane_arrow_l3"],
  [1025, "lane_arrow_st_l3"],
  [1028, "lane_arrow_r2_l3"],
  [4096, "lane_arrow_l"],
  [4097, "lane_arrow_standl"],
  [4100, "lane_arrow_r2_l"],
  [4101, "lane_arrow_st_r2_l"],
  [4112, "lane_arrow_landr"],
  [4113, "lane_arrow_st_r_l"],
  [5120, "lane_arrow_l_l3"],
  [5121, "lane_arrow_stl_l3"],
  [16384, "lane_arrow_l_2"],
  [16385, "lane_arrow_standl_2"],
  [16388, "lane_arrow_r2_l2"],
  [16400, "lane_arrow_r_r2"],
  [16401, "lane_arrow_st_r_l2"],
  [16404, "lane_arrow_r2_l2_r"],
  [17408, "lane_arrow_l2_l3"],
  [17409, "lane_arrow_st_l2_l3"],
  [17412, "lane_arrow_r2_l2_l3"],
  [20480, "lane_arrow_standl_3"],
  [20481, "lane_arrow_st_l2_l"],
  [20484, "lane_arrow_r2_l2_l"],
  [20496, "lane_arrow_l2_r_l"],
];

// --- Manoeuvre arrows: white on the header card --------------------------------------------------

/** A bent arrow: up from the bottom, then turned by `angle` degrees, its head inside the card. */
function manoeuvre(angle, { highway = false, uTurn = false } = {}) {
  // The highway form is wider to leave white on both sides of the 2-pixel centre line.
  const width = highway ? 11 : 8;
  let path;
  let end;
  // Tested before the angle, because the U-turn is asked for with angle 0 and would otherwise come
  // out as a straight arrow. It rises at x = 40, bends over an arc of radius 10 and comes down at
  // x = 20, so its head points down (π).
  if (uTurn) {
    path = "M40 58 L40 28 A10 10 0 0 0 20 28 L20 38";
    end = { x: 20, y: 42, a: Math.PI };
  } else if (angle === 0) {
    path = "M32 58 L32 20";
    end = { x: 32, y: 18, a: 0 };
  } else {
    const radians = (angle * Math.PI) / 180;
    // Turns sharper than 90 degrees run back downwards, so they bend higher and reach less far.
    // For 135 degrees the line ends near (41.2, 37.2), well above the stem's foot at 58.
    const reach = Math.abs(angle) > 90 ? 13 : 16;
    const bendY = Math.abs(angle) > 90 ? 28 : 32;
    const x = 32 + Math.sin(radians) * reach;
    const y = bendY - Math.cos(radians) * reach;
    path = `M32 58 L32 ${bendY} L${x} ${y}`;
    end = { x, y, a: radians };
  }
  // A point at `distance` from the arrow's end, turned by `offset` from its heading. Straight up,
  // with the end at (32, 18), the head's corners are (32, 8), (43, 18) and (21, 18).
  const point = (offset, distance) =>
    `${end.x + Math.sin(end.a + offset) * distance},${end.y - Math.cos(end.a + offset) * distance}`;
  const arrowHead = `<polygon points="${point(0, 10)} ${point(Math.PI / 2, 11)} ${point(-Math.PI / 2, 11)}" fill="#ffffff"/>`;
  const body = `<path d="${path}" stroke="#ffffff" stroke-width="${width}" fill="none" stroke-linejoin="round"/>`;
  // Highway arrows carry a road's centre line, so they read as the expressway form.
  const lane = highway
    ? `<path d="${path}" stroke="#00864d" stroke-width="2" stroke-dasharray="4 3" fill="none"/>`
    : "";
  // The centre line comes last: under the wider white body it would not be seen.
  return svg(64, 64, body + arrowHead + lane);
}

/**
 * Negative angles turn left. The U-turn and the goal and via pictures do not fit a single angle
 * and are added separately in `sources()`.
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

function goalArrow() {
  const squares = [];
  for (let row = 0; row < 3; row++) {
    for (let column = 0; column < 4; column++) {
      // Squares with an even sum of row and column are filled, 6 of the 12, which gives the
      // chequered flag. Four columns and three rows of 7 pixels match the 28 × 21 outline below.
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
 * Numbers below ten get a leading zero, as in the file name: 7 is drawn as 07.
 */
function viaArrow(number) {
  return svg(
    64,
    64,
    `<circle cx="32" cy="32" r="24" fill="none" stroke="#ffffff" stroke-width="4"/>${text(32, 42, 26, String(number).padStart(2, "0"), { fill: "#ffffff", weight: 700 })}`,
  );
}

// --- Map buttons ---------------------------------------------------------------------------------

const BUTTON_FACES = {
  day: { fill: "#ffffff", pressed: "#d5d7dc", ink: "#474953", edge: "#d0d2d8" },
  night: { fill: "#33343c", pressed: "#1c1d22", ink: "#f5f5f5", edge: "#4a4c55" },
};

/** A map button face of the button's own size, its icon drawn in a 48-pixel square at the centre. */
function mapButton(mode, pressed, icon, width = 48, height = 48) {
  // `icon` is here a function from the ink colour to markup and hides the module's `icon` helper.
  // The mode picks the ink, so one drawing serves day and night.
  const face = BUTTON_FACES[mode];
  // Centres the 48-pixel icon square on the face: 64 × 52 shifts it by (8, 2), and 64 × 118 by (8,
  // 35). The road switch relies on the latter, as its label starts at y = -22 and so lands at 13.
  const dx = (width - 48) / 2;
  const dy = (height - 48) / 2;
  return svg(
    width,
    height,
    `<rect x="4" y="2" width="${width - 8}" height="${height - 4}" rx="10" fill="${pressed ? face.pressed : face.fill}" stroke="${face.edge}" stroke-width="1"/><g transform="translate(${dx} ${dy})">${icon(face.ink)}</g>`,
  );
}

const zoomIn = (ink) => `<path d="M24 14 V34 M14 24 H34" stroke="${ink}" stroke-width="3.4" stroke-linecap="round"/>`;
const zoomOut = (ink) => `<path d="M14 24 H34" stroke="${ink}" stroke-width="3.4" stroke-linecap="round"/>`;
/**
 * Called twice: first with the state, which gives the function that `mapButton` then calls with
 * the ink. The active form has three fixed signal colours in both modes; the inactive one is drawn
 * in the ink and struck through.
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

// --- Small parts ---------------------------------------------------------------------------------

const icon = (body) => svg(24, 24, body);
/**
 * The point is at (12, 31), at the bottom centre of the 24 × 32 picture, and the label sits in the
 * round part of radius 10 around (12, 11).
 */
const pin = (label, color) =>
  svg(
    24,
    32,
    `<path d="M12 31 C12 31 2 19 2 11 A10 10 0 0 1 22 11 C22 19 12 31 12 31 Z" fill="${color}" stroke="#ffffff" stroke-width="1.5"/>${text(12, 15.5, 11, label, { fill: "#ffffff", weight: 700 })}`,
  );

// --- Feature pictures ----------------------------------------------------------------------------

/** A page picture: a soft panel, a drawing, and the page's texts. */
function page(title, lines, drawing, { width = 280, height = 265 } = {}) {
  // SVG text does not wrap, so each entry of `lines` is one printed line and must fit the width.
  // Baselines start at 214 and are 20 apart: a third line at 254 still fits the default height of
  // 265, a fourth at 274 would not.
  const body = lines.map((line, index) => text(width / 2, 214 + index * 20, 13, line)).join("");
  // The drawing is placed in the page's own coordinates, not the panel's, and should stay within
  // the panel, which runs from y = 44 to 184. It is painted over the panel and under the texts.
  return svg(
    width,
    height,
    `<rect width="${width}" height="${height}" fill="#ffffff"/><rect x="20" y="44" width="${width - 40}" height="140" rx="12" fill="#eef4ff"/>${drawing}${text(width / 2, 30, 16, title, { weight: 700, fill: "#0165ff" })}${body}`,
  );
}

/**
 * `x` and `y` give the top left corner of a 54 × 100 phone, so x = 113 centres it on a 280-wide
 * page.
 */
const phone = (x, y, screen = "#cfe0ff") =>
  `<rect x="${x}" y="${y}" width="54" height="100" rx="9" fill="#474953"/><rect x="${x + 4}" y="${y + 8}" width="46" height="82" rx="3" fill="${screen}"/>`;
/**
 * Starts at the cabin's top; the body follows 12 below and the wheels reach 41 below. The body is
 * 70 wide, so x = 105 centres the car on a 280-wide page.
 */
const car = (x, y, color = "#0165ff") =>
  `<rect x="${x}" y="${y + 12}" width="70" height="22" rx="8" fill="${color}"/><path d="M${x + 12} ${y + 12} L${x + 20} ${y} H${x + 50} L${x + 58} ${y + 12} Z" fill="${color}"/><circle cx="${x + 16}" cy="${y + 34}" r="7" fill="#474953"/><circle cx="${x + 54}" cy="${y + 34}" r="7" fill="#474953"/>`;
/**
 * Placed by the top left corner of its 56 × 48 box, unlike the clock below, which is placed by its
 * centre.
 */
const cameraGlyph = (x, y) =>
  `<rect x="${x}" y="${y + 8}" width="56" height="40" rx="8" fill="#474953"/><circle cx="${x + 28}" cy="${y + 28}" r="12" fill="#ffffff"/><circle cx="${x + 28}" cy="${y + 28}" r="7" fill="#0165ff"/><rect x="${x + 18}" y="${y}" width="20" height="10" rx="3" fill="#474953"/>`;
/**
 * The radius is written as plain text, and `canuse_departure` makes a smaller clock by replacing
 * exactly `r="26"`. With another radius here that replacement would find nothing and the clock
 * would keep its full size.
 */
const clockGlyph = (x, y) =>
  `<circle cx="${x}" cy="${y}" r="26" fill="#ffffff" stroke="#0165ff" stroke-width="4"/><path d="M${x} ${y - 16} V${y} H${x + 12}" stroke="#0165ff" stroke-width="4" stroke-linecap="round" fill="none"/>`;
/**
 * `y` is the foot of the bars, which grow upwards from it. The red one, at index 3, is also the
 * tallest at 66, and the five together are 94 wide.
 */
const bars = (x, y) =>
  [30, 52, 40, 66, 48]
    .map(
      (h, i) =>
        `<rect x="${x + i * 20}" y="${y - h}" width="14" height="${h}" rx="3" fill="${i === 3 ? "#f6293b" : "#0165ff"}"/>`,
    )
    .join("");
/**
 * `x` is the middle of the pole and `y` its top. The head reaches from 24 above to 4 below that
 * point, so it overlaps the pole without a gap, and the foot is 44 below.
 */
const orbisGlyph = (x, y, color = "#f6293b") =>
  `<rect x="${x - 6}" y="${y}" width="12" height="44" fill="#717383"/><rect x="${x - 22}" y="${y - 24}" width="44" height="28" rx="6" fill="${color}"/><circle cx="${x}" cy="${y - 10}" r="8" fill="#ffffff"/>`;

/**
 * `kind` must have an entry in both tables; a missing one would put the word "undefined" into the
 * SVG instead of raising an error.
 */
function orbisIcon(kind) {
  const colors = {
    fixorb: "#f6293b",
    moborb: "#ff7744",
    unmoborb: "#b0b2bc",
    moutra: "#6048f4",
    examin: "#028849",
    errcir: "#0165ff",
  };
  const color = colors[kind];
  const glyph = {
    fixorb: `<rect x="9" y="12" width="4" height="9" fill="#ffffff"/><rect x="5" y="4" width="12" height="9" rx="2" fill="#ffffff"/>`,
    moborb: `<rect x="4" y="8" width="14" height="8" rx="2" fill="#ffffff"/><circle cx="7" cy="17" r="2" fill="#ffffff"/><circle cx="15" cy="17" r="2" fill="#ffffff"/>`,
    unmoborb: `<rect x="4" y="8" width="14" height="8" rx="2" fill="#ffffff"/><path d="M4 4 L18 18" stroke="#ffffff" stroke-width="2"/>`,
    moutra: `<circle cx="11" cy="11" r="6" fill="none" stroke="#ffffff" stroke-width="2"/><path d="M11 11 L14 8" stroke="#ffffff" stroke-width="2"/>`,
    examin: `<path d="M5 6 H17 M11 6 V18" stroke="#ffffff" stroke-width="2.5" stroke-linecap="round"/>`,
    errcir: `<circle cx="11" cy="11" r="6" fill="none" stroke="#ffffff" stroke-width="2" stroke-dasharray="3 2"/>`,
  }[kind];
  return svg(22, 22, `<circle cx="11" cy="11" r="10.5" fill="${color}"/>${glyph}`);
}

/**
 * Just "dark" selects the light ink; any other mode is drawn in the dark one. The accents keep
 * their colours in both. `kind` is also the start of the file name, so a new kind needs its
 * drawing here and its name in the loop of `sources()`.
 */
function largeFeature(kind, mode) {
  const ink = mode === "dark" ? "#f5f5f5" : "#474953";
  const drawings = {
    icon_departure: `<path d="M14 64 L34 24 L46 40 L66 16" stroke="#0165ff" stroke-width="6" fill="none" stroke-linecap="round" stroke-linejoin="round"/><circle cx="14" cy="64" r="6" fill="${ink}"/><circle cx="66" cy="16" r="6" fill="#f6293b"/>`,
    icon_orbis: `<rect x="36" y="40" width="8" height="32" fill="${ink}"/><rect x="20" y="14" width="40" height="30" rx="7" fill="#f6293b"/><circle cx="40" cy="29" r="9" fill="#ffffff"/>`,
    icon_recorder: `<rect x="12" y="24" width="46" height="34" rx="7" fill="${ink}"/><path d="M58 34 L70 26 V56 L58 48 Z" fill="${ink}"/><circle cx="26" cy="36" r="5" fill="#f6293b"/>`,
  };
  return svg(80, 80, drawings[kind]);
}

/**
 * The whole drawing is in the mode's ink, so the two variants differ in nothing else.
 */
function cycling(mode) {
  const ink = mode === "dark" ? "#f5f5f5" : "#474953";
  return icon(
    `<circle cx="6" cy="16" r="4" fill="none" stroke="${ink}" stroke-width="1.8"/><circle cx="18" cy="16" r="4" fill="none" stroke="${ink}" stroke-width="1.8"/><path d="M6 16 L10 9 H15 L18 16 M10 9 L13 16 H6" stroke="${ink}" stroke-width="1.6" fill="none" stroke-linejoin="round"/><circle cx="14" cy="5" r="1.8" fill="${ink}"/>`,
  );
}

/** Every image: [folder, file, width, height, svg]. */
export function sources() {
  // Built afresh on each call, in the order of the `add` calls below, with no state kept between
  // calls.
  const list = [];
  // Folder and name make up the output path, so a repeated pair would overwrite the earlier
  // picture. The size must agree with the SVG's own: render.mjs scales by the width given here and
  // takes the height from the drawing's proportions.
  const add = (folder, name, width, height, drawing) => list.push({ folder, name, width, height, svg: drawing });

  for (const [bits, name] of LANE_TABLE) add("laneArrow", name, 24, 24, laneArrow(bits));
  // The two added lanes are outside the table because they need the dashed mark. Their bits are
  // plain left (4096) and plain right (16), so unmarked they would equal `lane_arrow_l` and
  // `lane_arrow_r`.
  add("laneArrow", "lane_arrow_ls", 24, 24, laneArrow(4096, { added: true }));
  add("laneArrow", "lane_arrow_rs", 24, 24, laneArrow(16, { added: true }));

  for (const [name, angle] of MANOEUVRES) add("naviTop", name, 64, 64, manoeuvre(angle));
  // The angle has no effect here, as the U-turn has its own path.
  add("naviTop", "route_arrow_u", 64, 64, manoeuvre(0, { uTurn: true }));
  // The highway form exists for these four turns; straight on and the sharp turns have the plain
  // form only.
  for (const [name, angle] of [
    ["route_arrow_highl", -90],
    ["route_arrow_highforl", -45],
    ["route_arrow_highforr", 45],
    ["route_arrow_highr", 90],
  ]) {
    add("naviTop", name, 64, 64, manoeuvre(angle, { highway: true }));
  }
  add("naviTop", "route_arrow_gorl", 64, 64, goalArrow());
  // Via points run from 01 to 20, and the file name is padded just as the drawn number is, so the
  // two agree.
  for (let number = 1; number <= 20; number++)
    add("naviTop", `route_arrow_via${String(number).padStart(2, "0")}`, 64, 64, viaArrow(number));

  // Drawn at the sizes the buttons are shown at: zoom 64 × 52 each, traffic 64 × 64, road change 64 × 118.
  const buttons = [
    ["button_float_zoom_in", zoomIn, 64, 52],
    ["button_float_zoom_out", zoomOut, 64, 52],
    ["button_float_jsystem_active", traffic(true), 64, 64],
    ["button_float_jsystem_inactive", traffic(false), 64, 64],
  ];
  // Each button gives four files: day has no suffix, night adds `_dark`, pressed adds `_tapped`,
  // and pressed at night is `_tapped_dark`, in that order.
  for (const [name, drawing, width, height] of buttons) {
    add("naviCommon", name, width, height, mapButton("day", false, drawing, width, height));
    add("naviCommon", `${name}_dark`, width, height, mapButton("night", false, drawing, width, height));
    add("naviCommon", `${name}_tapped`, width, height, mapButton("day", true, drawing, width, height));
    add("naviCommon", `${name}_tapped_dark`, width, height, mapButton("night", true, drawing, width, height));
  }
  // The road switch marks day and night by the prefixes `lm_` and `dm_`, not by a `_dark` suffix
  // like the buttons above. Its label and label colour stay the same in both modes; the face and
  // the ink change.
  for (const [kind, label, color] of [
    ["general", "一般", "#717383"],
    ["highway", "高速", "#00864d"],
  ]) {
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

  // The same dark ink as the default text colour and the day buttons.
  const grey = "#474953";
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
  add(
    "parts",
    "switch",
    24,
    24,
    icon(
      `<path d="M5 8 H18 M15 4 L19 8 L15 12 M19 16 H6 M9 12 L5 16 L9 20" stroke="${grey}" stroke-width="2" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
  );
  // Uses `svg` directly, since the `icon` helper is fixed at 24 × 24 and this picture is 22 × 22.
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
  add("parts", "pin_route_goal", 24, 32, pin("G", "#f6293b"));
  add("parts", "pin_via1", 24, 32, pin("1", "#0165ff"));
  add("parts", "pin_via2", 24, 32, pin("2", "#0165ff"));
  add("parts", "pin_via3", 24, 32, pin("3", "#0165ff"));
  // A plain strip, white here and nearly black in its `_nightMode` twin, of the same size so that
  // one can take the other's place.
  add("parts", "indicator_background", 375, 34, svg(375, 34, `<rect width="375" height="34" fill="#ffffff"/>`));
  add(
    "parts",
    "indicator_background_nightMode",
    375,
    34,
    svg(375, 34, `<rect width="375" height="34" fill="#282829"/>`),
  );

  add(
    "bottomSheet",
    "traffic",
    24,
    24,
    icon(
      `<path d="M6 21 L10 3 M18 21 L14 3" stroke="${grey}" stroke-width="2" stroke-linecap="round"/><path d="M12 19 V16 M12 12 V9 M12 6 V4" stroke="${grey}" stroke-width="2" stroke-linecap="round"/>`,
    ),
  );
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
  // The mode becomes the end of the file name. The browser test looks for
  // `icon_departure_large_dark.png` in the night palette, so renaming these breaks it.
  for (const mode of ["light", "dark"]) {
    add("bottomSheet", `icon_mobility_cycling_${mode}`, 24, 24, cycling(mode));
    for (const kind of ["icon_departure", "icon_orbis", "icon_recorder"])
      add("bottomSheet", `${kind}_large_${mode}`, 80, 80, largeFeature(kind, mode));
  }

  const features = "features";
  add(features, "dot", 6, 6, svg(6, 6, `<circle cx="3" cy="3" r="3" fill="#0165ff"/>`));
  // The name passed to `orbisIcon` is also part of the file name, so the six kinds here must match
  // the keys of its tables.
  for (const kind of ["fixorb", "moborb", "unmoborb", "moutra", "examin", "errcir"])
    add(features, `orbis_icon_${kind}_small`, 22, 22, orbisIcon(kind));
  // Each label shares its x with the sign above it, 90 and 250, so moving a sign means moving its
  // text too. The poles end at y = 140, above the labels' baseline of 166.
  add(
    features,
    "orbis_explan_img2",
    343,
    180,
    svg(
      343,
      180,
      `<rect width="343" height="180" rx="12" fill="#eef4ff"/>${orbisGlyph(90, 96)}${orbisGlyph(250, 96, "#ff7744")}${text(90, 166, 13, "固定式")}${text(250, 166, 13, "移動式")}`,
    ),
  );
  // The dashed line runs from in front of the car to x = 290, the middle of the pole, and the sign
  // is painted over its end.
  add(
    features,
    "orbis_explan_img3",
    343,
    180,
    svg(
      343,
      180,
      `<rect width="343" height="180" rx="12" fill="#fff4ee"/>${car(60, 80)}<path d="M150 100 H290" stroke="#f6293b" stroke-width="4" stroke-dasharray="8 6"/>${orbisGlyph(290, 80)}`,
    ),
  );
  // A small version of `bars` with its own scale: feet at y = 40, a step of 6.5 and the same red
  // bar at index 3, whose height of 28 puts its top at 12.
  add(
    features,
    "graph_departure",
    48,
    48,
    svg(
      48,
      48,
      `<rect width="48" height="48" rx="10" fill="#eef4ff"/>${[12, 22, 16, 28, 18].map((h, i) => `<rect x="${9 + i * 6.5}" y="${40 - h}" width="4.5" height="${h}" rx="1.5" fill="${i === 3 ? "#f6293b" : "#0165ff"}"/>`).join("")}`,
    ),
  );
  add(
    features,
    "myroute_departure",
    48,
    48,
    svg(
      48,
      48,
      `<rect width="48" height="48" rx="10" fill="#eef4ff"/><path d="M10 38 L22 16 L30 28 L40 10" stroke="#0165ff" stroke-width="4" fill="none" stroke-linecap="round"/>`,
    ),
  );
  // Both routes join the same two points. The grey one peaks near y = 39, where the red block lies
  // across it, while the blue one passes below at about 69, so it reads as the way round.
  add(
    features,
    "auto_reroute",
    120,
    120,
    svg(
      120,
      120,
      `<rect width="120" height="120" rx="16" fill="#eef4ff"/><path d="M20 96 C40 20 80 20 100 96" stroke="#b0b2bc" stroke-width="8" fill="none"/><path d="M20 96 C50 60 70 60 100 96" stroke="#0165ff" stroke-width="8" fill="none"/><rect x="48" y="30" width="24" height="10" rx="3" fill="#f6293b"/>`,
    ),
  );
  add(
    features,
    "myroute_notification",
    120,
    120,
    svg(
      120,
      120,
      `<rect width="120" height="120" rx="16" fill="#eef4ff"/>${clockGlyph(60, 56)}${text(60, 106, 12, "出発前に通知")}`,
    ),
  );
  add(
    features,
    "traffic_graph",
    343,
    160,
    svg(
      343,
      160,
      `<rect width="343" height="160" rx="12" fill="#eef4ff"/>${bars(90, 130)}${text(172, 150, 12, "時間帯ごとの所要時間")}`,
    ),
  );
  add(
    features,
    "setting",
    120,
    120,
    svg(
      120,
      120,
      `<rect width="120" height="120" rx="16" fill="#eef4ff"/><circle cx="60" cy="60" r="26" fill="none" stroke="#474953" stroke-width="10" stroke-dasharray="10 6"/><circle cx="60" cy="60" r="10" fill="#474953"/>`,
    ),
  );
  add(
    features,
    "playback",
    120,
    120,
    svg(
      120,
      120,
      `<rect width="120" height="120" rx="16" fill="#eef4ff"/><circle cx="60" cy="60" r="30" fill="#0165ff"/><path d="M52 46 L74 60 L52 74 Z" fill="#ffffff"/>`,
    ),
  );
  // The replacement works on the car's markup as text, so it changes any "70" in it. At (40, 60)
  // that is only the body's width, which becomes 40, while cabin and wheels keep their places. At
  // y = 58 the body's own y would be 70 and would change as well.
  add(
    features,
    "preview",
    120,
    120,
    svg(
      120,
      120,
      `<rect width="120" height="120" rx="16" fill="#eef4ff"/>${phone(33, 10, "#a9d3f0")}${car(40, 60, "#ff7744").replaceAll("70", "40")}`,
    ),
  );
  // Painted from back to front: the arm, the phone with its screen, then the clamp. The clamp is
  // 88 wide against the phone's 72, so it shows on both sides and seems to grip it.
  add(
    features,
    "holder",
    375,
    200,
    svg(
      375,
      200,
      `<rect width="375" height="200" fill="#f4f4f5"/><path d="M60 190 Q110 120 170 118" stroke="#717383" stroke-width="10" fill="none" stroke-linecap="round"/><rect x="158" y="40" width="72" height="130" rx="10" fill="#474953"/><rect x="164" y="52" width="60" height="106" rx="4" fill="#a9d3f0"/><rect x="150" y="96" width="88" height="16" rx="6" fill="#717383"/>${text(300, 100, 14, "スマホホルダー")}`,
    ),
  );
  add(
    features,
    "optout",
    120,
    120,
    svg(
      120,
      120,
      `<rect width="120" height="120" rx="16" fill="#eef4ff"/>${cameraGlyph(32, 24)}<path d="M30 96 H90" stroke="#0165ff" stroke-width="4" stroke-linecap="round"/><path d="M76 86 L90 96 L76 106" stroke="#0165ff" stroke-width="4" fill="none" stroke-linecap="round"/>`,
    ),
  );

  // The clock is shrunk to radius 20 by replacing text in its markup; its hands keep their length.
  // The bars stand at y = 170, inside the panel that ends at 184.
  add(
    features,
    "canuse_departure",
    280,
    265,
    page(
      "渋滞を避けて出発",
      ["出発時刻ごとの所要時間を見て、", "すいている時間に出発できます。"],
      `${bars(92, 170)}${clockGlyph(70, 90).replaceAll('r="26"', 'r="20"')}`,
    ),
  );
  add(
    features,
    "orbis_dialog_img",
    280,
    265,
    page(
      "スピード注意情報",
      ["地図上にオービスや取り締まりの", "情報をアイコンで表示します。"],
      `${orbisGlyph(140, 110)}`,
    ),
  );
  add(
    features,
    "canuse_allin",
    280,
    265,
    page(
      "ナビもドラレコも",
      ["スマホひとつで、ナビをしながら", "走行を録画できます。"],
      `${phone(70, 64)}${cameraGlyph(160, 94)}`,
    ),
  );
  // At x = 112 the 56-wide camera is centred on the page; the settings picture below moves it to
  // 80 to make room for its arrow.
  add(
    features,
    "access",
    280,
    265,
    page(
      "カメラの利用を許可",
      ["録画のためにカメラを使います。", "次の画面で「許可」を選んでください。"],
      `${cameraGlyph(112, 90)}`,
    ),
  );
  add(
    features,
    "access_setting",
    280,
    265,
    page(
      "設定でカメラを許可",
      ["カメラが許可されていません。", "設定画面からカメラを許可してください。"],
      `${cameraGlyph(80, 90)}<path d="M170 104 H210 M196 92 L210 104 L196 116" stroke="#0165ff" stroke-width="5" fill="none" stroke-linecap="round"/>`,
    ),
  );
  add(
    features,
    "recorder",
    280,
    265,
    page(
      "ドライブレコーダー",
      ["走行中の映像を自動で録画し、", "もしものときに見返せます。"],
      `${car(60, 100)}${cameraGlyph(160, 86)}`,
    ),
  );
  // The bar comes after the phone, so it lies in front as a holder would. Both are centred at x =
  // 140: the phone from 113 to 167, the bar from 100 to 180.
  add(
    features,
    "camera",
    280,
    265,
    page(
      "スマホを固定しましょう",
      ["ホルダーで前方が映る位置に", "しっかり固定してください。"],
      `${phone(113, 62, "#a9d3f0")}<rect x="100" y="108" width="80" height="12" rx="5" fill="#717383"/>`,
    ),
  );
  // The bolt is drawn over the phone and lies within its screen, which spans 117 to 163 across and
  // 70 to 152 down; moving the phone means moving the bolt's path too.
  add(
    features,
    "charging",
    280,
    265,
    page(
      "充電しながら使いましょう",
      ["録画中は電池を多く使います。", "車内で充電しながらご利用ください。"],
      `${phone(113, 62)}<path d="M140 110 L132 126 H142 L136 142 L152 120 H142 L148 110 Z" fill="#ffb300"/>`,
    ),
  );
  add(
    features,
    "beta_onboarding_1",
    280,
    265,
    page("β版へようこそ", ["新しい機能をいち早く", "お試しいただけます。"], `${car(105, 96)}`),
  );
  // The sheet is centred on the page, from x = 90 to 190, and its last line is shorter so that the
  // strokes read as written text.
  add(
    features,
    "beta_onboarding_2",
    280,
    265,
    page(
      "ご意見をお聞かせください",
      ["気づいたことはフィードバック", "フォームからお送りください。"],
      `<rect x="90" y="70" width="100" height="80" rx="10" fill="#ffffff" stroke="#0165ff" stroke-width="4"/><path d="M106 94 H174 M106 110 H174 M106 126 H150" stroke="#0165ff" stroke-width="4" stroke-linecap="round"/>`,
    ),
  );
  add(
    features,
    "beta_onboarding_3",
    280,
    265,
    page("ドラレコも使えます", ["カメラを使って、走行を", "録画することができます。"], `${cameraGlyph(112, 90)}`),
  );
  return list;
}
