/*
 * Checks that each guidance colour has its day value under `:root` and its night value under
 * `:root[data-theme="night"]`. The stylesheet is read as plain text, so no browser or style engine
 * takes part.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { cssColor } from "../platform/ui/theme";

const sheet = readFileSync(new URL("../components/tokens.css", import.meta.url), "utf8");

/** The value `property` takes in the last rule of `selector` that declares it. */
function valueIn(selector: string, property: string): string | undefined {
  let value: string | undefined;
  // The selector must be followed by a space and a brace, so `:root` does not also find the night
  // rule. Starting again at `start + 1` moves past the last hit, and -1 ends the loop.
  for (let start = sheet.indexOf(`${selector} {`); start >= 0; start = sheet.indexOf(`${selector} {`, start + 1)) {
    const body = sheet.slice(sheet.indexOf("{", start) + 1, sheet.indexOf("}", start));
    const match = new RegExp(`${property}:\\s*([^;]+);`).exec(body);
    // Overwriting lets the last declaration win, as in the cascade; rules without the property
    // leave the earlier value.
    if (match) value = match[1]?.trim();
  }
  return value;
}

// The guidance colours as the views drew them by day and by night.
const pairs = [
  { property: "--color-navi-header-blue", day: 0xff004bbe, night: 0xff0341a1 },
  { property: "--color-navi-header-green", day: 0xff00864d, night: 0xff00653a },
  { property: "--color-navi-lane-blue", day: 0xff0165ff, night: 0xff215dbb },
  { property: "--color-navi-lane-green", day: 0xff03a056, night: 0xff028045 },
  { property: "--color-navi-exit-chip", day: 0xff0165ff, night: 0xff0341a1 },
  { property: "--color-navi-stop", day: 0xfff6293b, night: 0xffff4a5a },
  { property: "--color-navi-traffic-label", day: 0xff474953, night: 0xff474953 },
];

describe("guidance colour tokens", () => {
  it.each(pairs)("$property has its day and its night value", ({ property, day, night }) => {
    expect(valueIn(":root", property)).toBe(cssColor(day));
    expect(valueIn(':root[data-theme="night"]', property)).toBe(cssColor(night));
  });
});
