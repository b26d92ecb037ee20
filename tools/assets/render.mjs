// `npm run assets`: renders every vector source to a PNG at three times its logical size, under
// assets/images/<folder>/. The same sources and fonts give the same bytes.
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { Resvg } from "@resvg/resvg-js";
import { sources } from "./sources.mjs";

const root = join(dirname(fileURLToPath(import.meta.url)), "..", "..");
const SCALE = 3;
const FONT_FILES = [
  "/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc",
  "/usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc",
];

let count = 0;
for (const image of sources()) {
  const resvg = new Resvg(image.svg, {
    fitTo: { mode: "width", value: image.width * SCALE },
    font: { fontFiles: FONT_FILES, loadSystemFonts: false, defaultFontFamily: "Noto Sans CJK JP" },
    background: "rgba(0,0,0,0)",
  });
  const file = join(root, "assets", "images", image.folder, `${image.name}.png`);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, resvg.render().asPng());
  count++;
}
console.log(`Rendered ${count} images into assets/images/.`);
