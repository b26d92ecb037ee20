/*
 * Checks that the colour tokens and their users agree: the right CSS for a day colour, a token for
 * each kit colour that night mode changes, and a definition behind each token the stylesheets
 * name. The last two checks walk the whole kit table and the CSS files on disk, so a new colour or
 * stylesheet is covered without touching the tests.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { GUIDANCE_TOKENS, KIT_TOKENS } from "./color-table";
import { tokenColor } from "./color-tokens";
import { VantorColors } from "./vantor-colors";

describe("colour tokens", () => {
  it.each([
    { color: VantorColors.secondary, css: "var(--color-secondary)" },
    { color: VantorColors.onBackgroundTheme1, css: "var(--color-on-surface)" },
    { color: VantorColors.colorOutline(0xff474953), css: "var(--color-on-surface-outline)" },
    {
      color: VantorColors.colorHelper(VantorColors.onSurfaceInformationRed),
      css: "var(--color-on-surface-information-red-helper)",
    },
    { color: 0x1f000000, css: "rgba(0, 0, 0, 0.1216)" },
    { color: 0xde000000, css: "rgba(0, 0, 0, 0.8706)" },
  ])("names $css for a day colour", ({ color, css }) => {
    expect(tokenColor(color)).toBe(css);
  });

  it("gives a token to every colour that night mode changes, so none keeps its day look", () => {
    const opaque = KIT_TOKENS.map(({ day }) => (day | 0xff000000) >>> 0);
    // Each kit colour is tried at all 256 opacities, and those the night look leaves alone drop
    // out.
    const changing = opaque
      .flatMap((color) => Array.from({ length: 256 }, (_, alpha) => ((alpha << 24) | (color & 0xffffff)) >>> 0))
      .filter((color) => VantorColors.adaptiveFor(color, true) !== color);
    // An empty list would let the next expectation pass without checking anything.
    expect(changing.length).toBeGreaterThan(0);
    expect(
      changing.filter((color) => !tokenColor(color).startsWith("var(")).map((color) => color.toString(16)),
    ).toEqual([]);
  });

  it("has every token the stylesheets of the module use", () => {
    const files = (dir: string): string[] =>
      readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
        entry.isDirectory() ? files(join(dir, entry.name)) : entry.name.endsWith(".css") ? [join(dir, entry.name)] : [],
      );
    const defined = new Set([...KIT_TOKENS, ...GUIDANCE_TOKENS].map(({ property }) => property));
    const used = files(new URL("..", import.meta.url).pathname).flatMap((file) =>
      [...readFileSync(file, "utf8").matchAll(/var\((--color-[\w-]+)/g)].map((match) => `${match[1]} in ${file}`),
    );
    expect(used.filter((use) => !defined.has(use.split(" ")[0] as string))).toEqual([]);
  });
});
