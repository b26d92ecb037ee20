import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { cssColor } from "../platform/ui/theme";
import { COLOR_TOKENS, tokenColor } from "./color-tokens";
import { VantorColors } from "./vantor-colors";

const sheet = readFileSync(new URL("./tokens.css", import.meta.url), "utf8");

/** The declarations of the one rule whose selector is `selector`. */
function declarations(selector: string): Map<string, string> {
  const start = sheet.indexOf(`${selector} {`);
  if (start < 0) throw new Error(`no rule ${selector}`);
  const body = sheet.slice(sheet.indexOf("{", start) + 1, sheet.indexOf("}", start));
  return new Map(
    body
      .split(";")
      .map((line) => line.trim())
      .filter(Boolean)
      .map((line) => {
        const colon = line.indexOf(":");
        return [line.slice(0, colon).trim(), line.slice(colon + 1).trim()] as const;
      }),
  );
}

describe("colour tokens", () => {
  it.each([
    { theme: "day", selector: ':root,\n[data-theme="day"]', isNight: false },
    { theme: "night", selector: ':root[data-theme="night"]', isNight: true },
  ])("the $theme rule gives every token what adaptive gives its colour", ({ selector, isNight }) => {
    const expected = new Map(
      COLOR_TOKENS.map(([property, day]) => [property, cssColor(VantorColors.adaptiveFor(day, isNight))]),
    );
    expect(declarations(selector)).toEqual(expected);
  });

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
    const opaque = COLOR_TOKENS.map(([, day]) => (day | 0xff000000) >>> 0);
    const changing = opaque
      .flatMap((color) => Array.from({ length: 256 }, (_, alpha) => ((alpha << 24) | (color & 0xffffff)) >>> 0))
      .filter((color) => VantorColors.adaptiveFor(color, true) !== color);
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
    // The kit's tokens, and those tokens.css declares beside them with night values of their own.
    const defined = new Set([
      ...COLOR_TOKENS.map(([property]) => property),
      ...[...sheet.matchAll(/(--color-[\w-]+):/g)].map((match) => match[1]),
    ]);
    const used = files(new URL("..", import.meta.url).pathname).flatMap((file) =>
      [...readFileSync(file, "utf8").matchAll(/var\((--color-[\w-]+)/g)].map((match) => `${match[1]} in ${file}`),
    );
    expect(used.filter((use) => !defined.has(use.split(" ")[0] as string))).toEqual([]);
  });
});
