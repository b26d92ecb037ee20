// The drawings the feature pictures share: the page picture and its glyphs.
import { svg, text } from "./drawing.mjs";

/** A page picture: a soft panel, a drawing, and the page's texts. */
export function page(title, lines, drawing, { width = 280, height = 265 } = {}) {
  // Lines are not wrapped, so the caller splits the text. Baselines start at 214 and step by 20:
  // two lines sit at 214 and 234, while a fourth would land at 274, below the default height of
  // 265.
  const body = lines.map((line, index) => text(width / 2, 214 + index * 20, 13, line)).join("");
  // Later elements paint over earlier ones, so the drawing lies on the panel and the texts on top.
  // The panel covers y 44 to 184 and, at the default width, x 20 to 260; callers place their
  // drawings inside that range. Strings go in unescaped, so they must not hold raw markup
  // characters.
  return svg(
    width,
    height,
    `<rect width="${width}" height="${height}" fill="#ffffff"/><rect x="20" y="44" width="${width - 40}" height="140" rx="12" fill="#eef4ff"/>${drawing}${text(width / 2, 30, 16, title, { weight: 700, fill: "#0165ff" })}${body}`,
  );
}

export const phone = (x, y, screen = "#cfe0ff") =>
  `<rect x="${x}" y="${y}" width="54" height="100" rx="9" fill="#474953"/><rect x="${x + 4}" y="${y + 8}" width="46" height="82" rx="3" fill="${screen}"/>`;
/**
 * x and y are the top left corner of the whole car: it is 70 wide, and the wheels reach down to y
 * + 41.
 */
export const car = (x, y, color = "#0165ff") =>
  `<rect x="${x}" y="${y + 12}" width="70" height="22" rx="8" fill="${color}"/><path d="M${x + 12} ${y + 12} L${x + 20} ${y} H${x + 50} L${x + 58} ${y + 12} Z" fill="${color}"/><circle cx="${x + 16}" cy="${y + 34}" r="7" fill="#474953"/><circle cx="${x + 54}" cy="${y + 34}" r="7" fill="#474953"/>`;
/**
 * Fills a box 56 wide and 48 high whose top left corner is x, y.
 */
export const cameraGlyph = (x, y) =>
  `<rect x="${x}" y="${y + 8}" width="56" height="40" rx="8" fill="#474953"/><circle cx="${x + 28}" cy="${y + 28}" r="12" fill="#ffffff"/><circle cx="${x + 28}" cy="${y + 28}" r="7" fill="#0165ff"/><rect x="${x + 18}" y="${y}" width="20" height="10" rx="3" fill="#474953"/>`;
/**
 * Here x and y are the centre, and with half the stroke the face reaches 28 in each direction.
 */
export const clockGlyph = (x, y) =>
  `<circle cx="${x}" cy="${y}" r="26" fill="#ffffff" stroke="#0165ff" stroke-width="4"/><path d="M${x} ${y - 16} V${y} H${x + 12}" stroke="#0165ff" stroke-width="4" stroke-linecap="round" fill="none"/>`;
/**
 * y is the ground line that the bars grow up from. Steps of 20 with 14-wide bars make the group 94
 * wide, and index 3, the tallest at 66, is the red one.
 */
export const bars = (x, y) =>
  [30, 52, 40, 66, 48]
    .map(
      (h, i) =>
        `<rect x="${x + i * 20}" y="${y - h}" width="14" height="${h}" rx="3" fill="${i === 3 ? "#f6293b" : "#0165ff"}"/>`,
    )
    .join("");
/**
 * x is the middle of the pole and y its top. The head runs from y - 24 to y + 4, overlapping the
 * pole by 4 so that no gap shows; the whole glyph is 68 high.
 */
export const orbisGlyph = (x, y, color = "#f6293b") =>
  `<rect x="${x - 6}" y="${y}" width="12" height="44" fill="#717383"/><rect x="${x - 22}" y="${y - 24}" width="44" height="28" rx="6" fill="${color}"/><circle cx="${x}" cy="${y - 10}" r="8" fill="#ffffff"/>`;

/**
 * kind must be a key of both tables below, since neither lookup has a fallback. A new kind needs a
 * colour, a glyph and an entry in the list featureImages loops over.
 */
export function orbisIcon(kind) {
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
  // The disc comes first because the white glyph has to lie over it.
  return svg(22, 22, `<circle cx="11" cy="11" r="10.5" fill="${color}"/>${glyph}`);
}
