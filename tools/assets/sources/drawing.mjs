// The SVG pieces every picture is drawn with.
const FONT = "Noto Sans CJK JP";

export const svg = (width, height, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;

export const text = (x, y, size, content, { fill = "#474953", weight = 400, anchor = "middle" } = {}) =>
  `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${size}" font-weight="${weight}" fill="${fill}" text-anchor="${anchor}">${content}</text>`;

/** A 24-pixel icon. */
export const icon = (body) => svg(24, 24, body);

/** The ink of the icons on light ground. */
export const grey = "#474953";
