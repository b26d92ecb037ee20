/*
 * Checks the colour arithmetic of VantorColors on literal values: first the day and night results
 * of the lookup, then the helpers that swap the alpha byte. The appearance is passed in
 * explicitly, so no application controller is needed.
 */
import { describe, expect, it } from "vitest";
import { VantorColors } from "./vantor-colors";

describe("VantorColors.adaptive", () => {
  it.each([
    { name: "white", color: 0xffffffff, night: 0xff282829 },
    { name: "on-surface grey", color: 0xff474953, night: 0xfff5f5f5 },
    { name: "the tooltip violet", color: 0xff6048f4, night: 0xff6048f4 },
    { name: "an opaque colour outside the table", color: 0xff123456, night: 0xff123456 },
    { name: "the 0.66 tint of grey", color: 0xa8474953, night: 0xa8f5f5f5 },
    { name: "the 0.18 tint of grey", color: 0x2e474953, night: 0x2ef5f5f5 },
    { name: "the 0.06 tint of blue", color: 0x0f0165ff, night: 0x0f3c89fe },
    { name: "the 0.66 tint of a colour outside the table", color: 0xa8123456, night: 0xa8123456 },
    { name: "grey at another opacity", color: 0x80474953, night: 0x80474953 },
    { name: "light grey, whose night colour is also a day colour", color: 0xfff5f5f5, night: 0xff292b33 },
  ])("keeps $name by day and turns it to its night colour at night", ({ color, night }) => {
    expect(VantorColors.adaptiveFor(color, false)).toBe(color >>> 0);
    // The table is applied once: grey becomes 0xfff5f5f5 and is not looked up again, though that
    // value has an entry of its own.
    expect(VantorColors.adaptiveFor(color, true)).toBe(night >>> 0);
  });

  it("sets opacity levels by replacing the alpha byte", () => {
    expect(VantorColors.colorHelper(0x12474953)).toBe(0xa8474953);
    expect(VantorColors.colorOutline(0xff474953)).toBe(0x2e474953);
    expect(VantorColors.colorSelectable(0xff0165ff)).toBe(0x0f0165ff);
    // 255 × 0.6 = 153, which is 0x99.
    expect(VantorColors.withOpacity(0xff0165ff, 0.6)).toBe(0x990165ff);
  });
});
